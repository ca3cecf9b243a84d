/**
 * What the phone's ad plugins give the app. Two networks: the first by an app key, with
 * banners, interstitials and skippable videos and their events; the second by ad unit ids,
 * with a banner and an interstitial. The music volume is read and set around video ads.
 * The browser shell draws labelled placeholders and records every call; the Cordova shell
 * drives the plugins.
 */

export type AdType = 'interstitial' | 'skippableVideo' | 'banner';

export type AdEvent =
  | 'interstitialLoaded'
  | 'interstitialFailed'
  | 'interstitialClosed'
  | 'videoLoaded'
  | 'videoFailed'
  | 'videoFinished'
  | 'videoClosed';

/** The first network. */
export interface AdNetwork {
  disableLocationCheck(): void;
  /** Confirms the use of an ad type the network asks to be confirmed (skippable videos). */
  confirm(type: AdType): void;
  setAutoCache(type: AdType, on: boolean): void;
  initialize(appKey: string, types: AdType[]): void;
  /** Shows an ad of a type; a banner shows at the bottom of the screen. */
  show(type: AdType): void;
  cache(type: AdType): void;
  /** Turns the event callbacks of a type on or off. */
  enableCallbacks(type: 'interstitial' | 'skippableVideo', on: boolean): void;
  /** Subscribes to an event; answers an unsubscriber. */
  on(event: AdEvent, fn: () => void): () => void;
}

export interface UnitBannerOptions {
  adId: string;
  position: 'bottom-center';
  overlap: boolean;
  offsetTopBar: boolean;
  bgColor: string;
}

export interface UnitInterstitialOptions {
  adId: string;
  overlap: boolean;
  offsetTopBar: boolean;
  autoShow: boolean;
}

/** The second network. */
export interface AdUnits {
  /** False when the network's plugin is missing. */
  available(): boolean;
  createBanner(o: UnitBannerOptions): void;
  prepareInterstitial(o: UnitInterstitialOptions): void;
}

export interface MusicVolume {
  get(): Promise<number>;
  set(volume: number): Promise<void>;
}

export interface Ads {
  readonly network: AdNetwork;
  readonly units: AdUnits;
  readonly volume: MusicVolume;
}
