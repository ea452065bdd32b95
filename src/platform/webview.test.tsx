/*
 * Drives `PullToRefreshController` directly, without drawing a web view: pulls and ends go in, and
 * the refresh count and what a subscriber sees come out.
 */
import { describe, expect, it } from 'vitest';
import { PullToRefreshController } from './webview';

describe('pull to refresh', () => {
  it('shows the indicator on a pull, asks once for a refresh and hides it when ended', () => {
    let refreshes = 0;
    const changes: boolean[] = [];
    const controller = new PullToRefreshController({ settings: { enabled: true }, onRefresh: () => refreshes++ });
    controller.subscribe(() => changes.push(controller.isRefreshing));
    controller.pulled();
    // Returns early because the first pull is still refreshing; the second end likewise changes
    // nothing, so the listener hears one true and one false.
    controller.pulled();
    controller.endRefreshing();
    controller.endRefreshing();
    expect(refreshes).toBe(1);
    expect(changes).toEqual([true, false]);
  });

  it('does nothing on a pull when disabled', () => {
    let refreshes = 0;
    const controller = new PullToRefreshController({ settings: { enabled: false }, onRefresh: () => refreshes++ });
    controller.pulled();
    expect(refreshes).toBe(0);
    expect(controller.isRefreshing).toBe(false);
  });
});
