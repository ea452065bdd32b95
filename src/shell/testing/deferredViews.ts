import { beforeAll } from 'vitest';
import { prefetchDeferredUi } from '../deferredUi';

// The app fetches these after its first screen; views under test find them there.
// Their first fetch transforms the component library, which takes a while on a busy machine.
beforeAll(() => prefetchDeferredUi(), 120_000);
