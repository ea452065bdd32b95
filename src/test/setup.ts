import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { prefetchDeferredUi } from '../shell/deferredUi';

// The app fetches these after its first screen; views under test find them there.
beforeAll(() => prefetchDeferredUi());

afterEach(() => cleanup());
