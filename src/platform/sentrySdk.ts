// What the app uses of the error-reporting SDK, by name, so the rest of it
// stays out of the fetched code.
export { addBreadcrumb, captureException, getCurrentScope, init } from '@sentry/react';
