import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSimulation } from '../simulation';
import { defaultAdRequest } from './definitions';
import { cssFromColourText, korvaneNativeAdFactory, korvaneNativeAdFactoryId } from './nativeAdLayout';
import { webAdLoadDelayMs, WebMobileAds } from './web';
import { FakeClock } from '../testFakes';

function sdk() {
  const clock = new FakeClock();
  const ads = new WebMobileAds(() => defaultSimulation, clock);
  ads.registerNativeAdFactory(korvaneNativeAdFactoryId, korvaneNativeAdFactory);
  return { ads, clock };
}

afterEach(cleanup);

describe('native-ad layout', () => {
  it('lays out a native ad with its factory and the given text styles', () => {
    const { ads, clock } = sdk();
    const listener = { onAdLoaded: vi.fn() };
    // Colours are ARGB, alpha first: ff 10 20 30 gives rgb(16, 32, 48) at full opacity, and the
    // leading 80 is 128 / 255, about 0.502.
    const customOptions = { headlineTextStyle: { fontSize: 16, color: '#ff102030' }, callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#80000000' } };
    const ad = ads.createNative({ adUnitId: 'unit-n', factoryId: korvaneNativeAdFactoryId, request: defaultAdRequest, listener, customOptions });
    void ad.load();
    clock.advance(webAdLoadDelayMs);
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    render(<>{ads.renderAd(ad)}</>);
    expect(screen.getByTestId('test-native-ad')).toHaveTextContent('Test ad');
    const headline = screen.getByTestId('native-ad-headline');
    expect(headline.style.fontSize).toBe('16px');
    expect(headline.style.color).toBe('rgb(16, 32, 48)');
    expect(screen.getByTestId('native-ad-call-to-action').style.backgroundColor).toBe('rgba(0, 0, 0, 0.502)');
  });

  it.each([
    ['#ff000000', 'rgba(0, 0, 0, 1)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['red', undefined],
    [12, undefined],
  ])('reads the colour text %s as %s', (text, css) => {
    // "#0" is a valid short form that parses to 0, so its alpha is 0 as well and black comes out
    // fully transparent.
    expect(cssFromColourText(text)).toBe(css);
  });
});
