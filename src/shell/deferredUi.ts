// The code the start page does not draw, fetched once its tiles are visible so
// that a tap finds it there.
import { deferredModule } from '../toolkit/deferred';
import { snackBarViewModule } from '../toolkit/snackBar';
import { drawerModule } from './drawerControl';
import { overflowMenuModule } from './headerParts';

export const deferredViewsModule = deferredModule(() => import('./deferredViews'));
export const appSnackBarViewModule = deferredModule(() => import('./deferredViews').then((m) => ({ SnackBarView: m.AppSnackBarView })));

const startPageDeferred = [deferredViewsModule, appSnackBarViewModule, drawerModule, overflowMenuModule, snackBarViewModule] as const;

export function prefetchDeferredUi(): Promise<unknown> {
  return Promise.all(startPageDeferred.map((m) => m.load())).catch(() => undefined);
}
