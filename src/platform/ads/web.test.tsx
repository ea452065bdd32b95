import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultAdRequest, standardBannerSize, type InterstitialAd } from './definitions';
import { korvaneNativeAdFactory, korvaneNativeAdFactoryId } from './nativeAdLayout';
import { webAdLoadDelayMs, WebMobileAds } from './web';
import { defaultSimulation, type Simulation } from '../simulation';
import { listenToBackButtonClaims, type BackButtonClaim } from '../backClaims';
import { FakeClock } from '../testFakes';

function sdk(overrides: Partial<Simulation> = {}) {
  const clock = new FakeClock();
  // Overrides are merged over the defaults, so a test names just the setting it changes.
  const ads = new WebMobileAds(() => ({ ...defaultSimulation, ...overrides }), clock);
  ads.registerNativeAdFactory(korvaneNativeAdFactoryId, korvaneNativeAdFactory);
  return { ads, clock };
}

afterEach(() => {
  cleanup();
  // Interstitial overlays are appended to the body outside React, so `cleanup` does not remove
  // them. Without this, a dialog left open by one test would be found by the next.
  document.body.innerHTML = '';
});

describe('web ads stand-in: initialisation', () => {
  it('answers its adapter statuses after the simulated delay', async () => {
    const { ads, clock } = sdk({ adsInitDelayMs: 10000 });
    let answered: Map<string, unknown> | null = null;
    void ads.initialize().then((s) => {
      answered = new Map(s.adapterStatuses);
    });
    // One millisecond short of the 10000 ms delay, the promise must still be pending.
    clock.advance(9999);
    await Promise.resolve();
    expect(answered).toBeNull();
    clock.advance(1);
    // Advancing the clock resolves the promise, but its `then` handler runs as a microtask, so the
    // test yields once before reading `answered`.
    await Promise.resolve();
    // TypeScript does not see the assignment made inside the callback and still takes `answered`
    // for null, hence the double cast.
    expect([...(answered as unknown as Map<string, { state: string }>).values()].map((s) => s.state)).toEqual(['ready']);
  });
});

describe('web ads stand-in: interstitial', () => {
  async function loaded(overrides: Partial<Simulation> = {}) {
    const { ads, clock } = sdk(overrides);
    const onAdLoaded = vi.fn<(ad: InterstitialAd) => void>();
    const onAdFailedToLoad = vi.fn();
    await ads.loadInterstitial('unit-i', defaultAdRequest, { onAdLoaded, onAdFailedToLoad });
    // Awaiting `loadInterstitial` only starts the load; the answer comes from a timer, so the
    // clock has to move before either callback has been called.
    clock.advance(webAdLoadDelayMs);
    return { ads, clock, onAdLoaded, onAdFailedToLoad };
  }

  it('fills, shows a labelled full-screen ad with a close control and reports impression and dismissal', async () => {
    const { onAdLoaded } = await loaded();
    const ad = onAdLoaded.mock.calls[0][0];
    const calls: string[] = [];
    // The callbacks are attached after loading and before `show`, because the impression is
    // reported while `show` runs.
    ad.fullScreenContentCallback = {
      onAdImpression: () => calls.push('impression'),
      onAdDismissedFullScreenContent: () => calls.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => calls.push('failed'),
    };
    await ad.show();
    const overlay = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    expect(overlay).toHaveTextContent('Test ad');
    expect(calls).toEqual(['impression']);
    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(calls).toEqual(['impression', 'dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the back button while shown: back closes it as its close button does', async () => {
    const { onAdLoaded } = await loaded();
    const ad = onAdLoaded.mock.calls[0][0];
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    const held: BackButtonClaim[] = [];
    // Mirrors the claims currently held, so the test can press back by calling the claim itself.
    const stop = listenToBackButtonClaims((claim, added) => {
      if (added) held.push(claim);
      else held.splice(held.indexOf(claim), 1);
    });
    try {
      // Loading alone must not take the back button; the claim begins with `show`.
      expect(held).toEqual([]);
      await ad.show();
      expect(held).toHaveLength(1);
      act(() => held[0].onBack());
      expect(dismissed).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(held).toEqual([]);
    } finally {
      stop();
    }
  });

  it('keeps the keyboard inside itself while shown and gives the focus back afterwards', async () => {
    const behind = document.createElement('button');
    behind.textContent = 'Open drawer';
    document.body.append(behind);
    // The focus must be on this button before `show`, since that is when the element to return to
    // is remembered.
    behind.focus();
    const { onAdLoaded } = await loaded();
    const ad = onAdLoaded.mock.calls[0][0];
    await ad.show();
    const overlay = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    const close = screen.getByRole('button', { name: 'Close ad' });
    // The overlay holds the focus at first, not the close button, so a key still held down cannot
    // dismiss the ad.
    expect(document.activeElement).toBe(overlay);
    expect(behind.inert).toBe(true);
    // The close button is the only stop, so every step lands on it. From the overlay the index is
    // -1 and (-1 + 1) % 1 = 0; the next Tab gives (0 + 1) % 1 = 0; Shift+Tab from index 0 wraps to
    // the last stop, which is 0 again.
    for (const shiftKey of [false, false, true]) {
      const tab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      close.dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(close);
    }
    act(() => close.click());
    expect(behind.inert).toBe(false);
    expect(document.activeElement).toBe(behind);
  });

  // The number is how often `show` is called. A simulated failure needs one call and leaves no
  // dialog; the repeat case needs two, where the first opens a dialog and the second fails, which
  // is why `shows - 1` dialogs are expected.
  it.each([
    ['the simulation says so', { interstitialShow: 'fail' } as const, 1],
    ['it was shown before', {}, 2],
  ])('fails to show when %s', async (_name, overrides, shows) => {
    const { onAdLoaded, clock } = await loaded(overrides);
    const ad = onAdLoaded.mock.calls[0][0];
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    for (let i = 0; i < shows; i++) await ad.show();
    // Show failures are reported through a zero-delay timer, so they arrive only once the clock is
    // advanced, even by 0.
    clock.advance(0);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(shows - 1);
  });

  it('fails to load when the simulation says so', async () => {
    const { onAdLoaded, onAdFailedToLoad } = await loaded({ interstitialLoad: 'fail' });
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });
});

describe('web ads stand-in: banner and native', () => {
  it('renders a loaded banner as a 320 x 50 test ad with one impression', () => {
    const { ads, clock } = sdk();
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    const banner = ads.createBanner({ adUnitId: 'unit-b', size: standardBannerSize, request: defaultAdRequest, listener });
    void banner.load();
    clock.advance(webAdLoadDelayMs);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(banner.responseInfo?.responseId).toMatch(/^test-response-/);
    const { rerender } = render(<>{ads.renderAd(banner)}</>);
    // The second render with the same ad must not count as another impression.
    rerender(<>{ads.renderAd(banner)}</>);
    const view = screen.getByTestId('test-banner-ad');
    expect([view.style.width, view.style.height]).toEqual(['320px', '50px']);
    expect(view).toHaveTextContent('Test ad');
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['banner', { bannerLoad: 'fail' } as const],
    ['native', { nativeLoad: 'fail' } as const],
  ])('fails a %s load when the simulation says so', (kind, overrides) => {
    const { ads, clock } = sdk(overrides);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // Both kinds share one loading path, so the same listener and the same expectations serve for
    // either.
    const ad = kind === 'banner'
      ? ads.createBanner({ adUnitId: 'u', size: standardBannerSize, request: defaultAdRequest, listener })
      : ads.createNative({ adUnitId: 'u', factoryId: korvaneNativeAdFactoryId, request: defaultAdRequest, listener, customOptions: {} });
    void ad.load();
    clock.advance(webAdLoadDelayMs);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it('answers nothing for an ad disposed while it loads', () => {
    const { ads, clock } = sdk();
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const banner = ads.createBanner({ adUnitId: 'u', size: standardBannerSize, request: defaultAdRequest, listener });
    void banner.load();
    // Disposing cancels the pending timer, so neither success nor failure may be reported
    // afterwards.
    void banner.dispose();
    clock.advance(webAdLoadDelayMs);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('fails a native ad whose factory is not registered', () => {
    const { ads, clock } = sdk();
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // The settings are left at their defaults here, so the failure comes from the factory lookup
    // alone.
    void ads.createNative({ adUnitId: 'u', factoryId: 'unknownFactory', request: defaultAdRequest, listener, customOptions: {} }).load();
    clock.advance(webAdLoadDelayMs);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });
});
