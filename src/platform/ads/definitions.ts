// What the app asks of the mobile ads SDK: initialisation with adapter
// statuses, interstitial, banner and native ads with their callbacks, and the
// view of a loaded ad. The browser stand-in and the device plug-in both serve it.
import type { ReactNode } from 'react';

/** The default ad request: no targeting, no extras. */
export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

export interface ResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter name -> status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdImpression?(ad: A): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  /** Shows the ad over the app; the outcome arrives through the callbacks. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly kind: 'banner';
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
  onAdImpression?(ad: NativeAd): void;
  onAdClicked?(ad: NativeAd): void;
}

export type NativeAdCustomOptions = Readonly<Record<string, unknown>>;

export interface NativeAd {
  readonly kind: 'native';
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
  /** The slot's box; a banner drawn over the page (not inside it) is placed over this box. */
  anchor?: () => Element | null;
}

export interface NativeAdOptions {
  adUnitId: string;
  factoryId: string;
  request: AdRequest;
  listener: NativeAdListener;
  customOptions: NativeAdCustomOptions;
}

export interface MobileAds {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
  createNative(options: NativeAdOptions): NativeAd;
  /** The view that shows a loaded banner or native ad. */
  renderAd(ad: BannerAd | NativeAd): ReactNode;
}

/** What a native-ad factory lays out. */
export interface NativeAdAssets {
  headline: string;
  advertiser: string;
  body: string;
  store: string;
  price: string;
  callToAction: string;
}

/** Lays out a loaded native ad with the custom options the app passed. */
export type NativeAdFactory = (assets: NativeAdAssets, customOptions: NativeAdCustomOptions) => ReactNode;
