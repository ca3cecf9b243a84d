// Ads inside a Cordova app: the first network's plugin (ad types as numeric flags, events on
// the document), the second network's plugin by ad unit ids, and the music-volume plugin.
import type { AdEvent, AdNetwork, AdType, AdUnits, Ads, MusicVolume } from '../ads';
import type { CordovaAppodeal, CordovaWindow } from './plugins';

/**
 * Record over `AdEvent` makes the compiler demand a plugin event name for each app event; `on`
 * subscribes by these names.
 */
const EVENTS: Record<AdEvent, string> = {
  interstitialLoaded: 'onInterstitialLoaded',
  interstitialFailed: 'onInterstitialFailedToLoad',
  interstitialClosed: 'onInterstitialClosed',
  videoLoaded: 'onSkippableVideoLoaded',
  videoFailed: 'onSkippableVideoFailedToLoad',
  videoFinished: 'onSkippableVideoFinished',
  videoClosed: 'onSkippableVideoClosed',
};

/**
 * Looks the plugin up on each call, not at construction, so an instance can exist before the
 * plugin object does. Calls that need the plugin throw when it is missing; `on` needs only the
 * document.
 */
class PluginNetwork implements AdNetwork {
  constructor(private readonly win: CordovaWindow) {}

  private plugin(): CordovaAppodeal {
    const p = this.win.Appodeal;
    if (!p) throw new Error('ad plugin missing');
    return p;
  }

  private flag(type: AdType): number {
    const p = this.plugin();
    return type === 'interstitial'
      ? p.INTERSTITIAL
      : type === 'skippableVideo'
        ? p.SKIPPABLE_VIDEO
        : p.BANNER;
  }

  disableLocationCheck(): void {
    this.plugin().disableLocationPermissionCheck();
  }
  confirm(type: AdType): void {
    this.plugin().confirm(this.flag(type));
  }
  setAutoCache(type: AdType, on: boolean): void {
    this.plugin().setAutoCache(this.flag(type), on);
  }
  /**
   * The types travel as one number, their flags joined by bitwise OR: with flags 1 and 4, 0 | 1
   * gives 1, then 1 | 4 gives 5. An empty list gives 0.
   */
  initialize(appKey: string, types: AdType[]): void {
    this.plugin().initialize(
      appKey,
      types.reduce((all, t) => all | this.flag(t), 0),
    );
  }
  show(type: AdType): void {
    const p = this.plugin();
    // Showing a banner takes the flag that carries its place on the screen, while the other calls
    // take the plain `BANNER` flag.
    p.show(type === 'banner' ? p.BANNER_BOTTOM : this.flag(type));
  }
  cache(type: AdType): void {
    this.plugin().cache(this.flag(type));
  }
  enableCallbacks(type: 'interstitial' | 'skippableVideo', on: boolean): void {
    if (type === 'interstitial') this.plugin().enableInterstitialCallbacks(on);
    else this.plugin().enableSkippableVideoCallbacks(on);
  }
  /**
   * The returned function unsubscribes. The document keeps one listener per name and function, so
   * subscribing the same `fn` twice to an event calls it once, and either returned function ends
   * both.
   */
  on(event: AdEvent, fn: () => void): () => void {
    const name = EVENTS[event];
    const doc = this.win.document;
    doc.addEventListener(name, fn, false);
    return () => doc.removeEventListener(name, fn, false);
  }
}

/**
 * Without its plugin the calls here do nothing and report nothing, unlike the network's, which
 * throw; `available` is how a caller can tell.
 */
class PluginUnits implements AdUnits {
  constructor(private readonly win: CordovaWindow) {}
  available(): boolean {
    return this.win.AdMob !== undefined;
  }
  createBanner(o: Parameters<AdUnits['createBanner']>[0]): void {
    const p = this.win.AdMob;
    // Position comes after the spread, so it wins over one in `o`, and the caller's object stays
    // unchanged.
    p?.createBanner({ ...o, position: p.AD_POSITION.BOTTOM_CENTER });
  }
  prepareInterstitial(o: Parameters<AdUnits['prepareInterstitial']>[0]): void {
    this.win.AdMob?.prepareInterstitial({ ...o });
  }
}

/**
 * Turns the plugin's callbacks into promises. A missing plugin rejects instead of throwing, so one
 * rejection handler covers that and a failed call.
 */
class PluginVolume implements MusicVolume {
  constructor(private readonly win: CordovaWindow) {}
  get(): Promise<number> {
    const p = this.win.plugins?.musicVolume;
    if (!p) return Promise.reject(new Error('music volume plugin missing'));
    return new Promise((ok, fail) => p.getVolume(ok, fail));
  }
  set(volume: number): Promise<void> {
    const p = this.win.plugins?.musicVolume;
    if (!p) return Promise.reject(new Error('music volume plugin missing'));
    return new Promise((ok, fail) => p.setVolume(volume, ok, fail));
  }
}

/**
 * Hands the same window to the three parts; building them touches no plugin.
 */
export class CordovaAds implements Ads {
  readonly network: AdNetwork;
  readonly units: AdUnits;
  readonly volume: MusicVolume;
  constructor(win: CordovaWindow) {
    this.network = new PluginNetwork(win);
    this.units = new PluginUnits(win);
    this.volume = new PluginVolume(win);
  }
}
