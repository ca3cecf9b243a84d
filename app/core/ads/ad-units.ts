/**
 * The second set of ad operations, by ad unit ids: a banner made anew every 20 s while
 * online and an interstitial prepared every 100 s while the app is in the foreground. The
 * screen document does not load this set; `bindAdUnits` is what its script would run.
 */
import { app } from '../app-context';
import { isConnected } from '../net/connection';

export const BANNER_PERIOD_MS = 20_000;
export const INTERSTITIAL_PERIOD_MS = 100_000;
export const PLUGIN_MISSING = 'AdMob plugin not ready';

let inBackground = false;

function again(name: string, fn: () => void, ms: number): void {
  if (isConnected()) setTimeout(fn, ms);
  else app().background.whenOnline(name, fn);
}

/** A banner at the bottom centre; the next one is scheduled first. */
export function showBanner(): void {
  const { shell, settings } = app();
  again('showBanner', showBanner, BANNER_PERIOD_MS);
  if (!shell.ads.units.available()) {
    void shell.alert(PLUGIN_MISSING);
    return;
  }
  shell.ads.units.createBanner({
    adId: settings.adBannerUnit,
    position: 'bottom-center',
    overlap: false,
    offsetTopBar: false,
    bgColor: 'black',
  });
}

/** An interstitial that shows once loaded; skipped (and rescheduled) while in the background. */
export function showInterstitial(): void {
  const { shell, settings } = app();
  if (inBackground) {
    setTimeout(showInterstitial, INTERSTITIAL_PERIOD_MS);
    return;
  }
  again('showUnitInterstitial', showInterstitial, INTERSTITIAL_PERIOD_MS);
  if (!shell.ads.units.available()) {
    void shell.alert(PLUGIN_MISSING);
    return;
  }
  shell.ads.units.prepareInterstitial({
    adId: settings.adInterstitialUnit,
    overlap: false,
    offsetTopBar: false,
    autoShow: true,
  });
}

export function onPause(): void {
  inBackground = true;
}

export function onResume(): void {
  inBackground = false;
}

/** On device ready: the banner and the interstitial, now or at the next "online" event. */
export function showAdd(): void {
  if (isConnected()) {
    showBanner();
    showInterstitial();
  } else {
    app().background.whenOnline('showAdd', showAdd);
  }
}

/** What the set's own script binds when it is loaded. */
export function bindAdUnits(): void {
  const { shell } = app();
  shell.onDeviceReady(showAdd);
  shell.on('pause', onPause);
  shell.on('resume', onResume);
}
