/**
 * The first set of ad operations: a bottom banner, an interstitial every 60 s after the last
 * one closed (or failed to load), and skippable videos every 10 minutes with the music muted
 * while one plays. Nothing starts them. Each ad event handler is subscribed once per network,
 * and each close or failed load arms exactly one next attempt.
 */
import type { AdNetwork } from '../../platform/ads';
import { app } from '../app-context';
import { isConnected } from '../net/connection';
import { registerOperations } from '../operations';

export const INTERSTITIAL_PAUSE_MS = 60_000;
export const VIDEO_PAUSE_MS = 600_000;

const subscribed = new WeakMap<AdNetwork, Set<string>>();
let interstitialTimer: ReturnType<typeof setTimeout> | null = null;
let videoTimer: ReturnType<typeof setTimeout> | null = null;
/** The music volume held while a video shows; null when none is held. */
let keptVolume: number | null = null;

function network(): AdNetwork {
  return app().shell.ads.network;
}

/** Runs `subscribe` once for this network and group of handlers. */
function once(net: AdNetwork, group: string, subscribe: () => void): void {
  let groups = subscribed.get(net);
  if (!groups) subscribed.set(net, (groups = new Set()));
  if (groups.has(group)) return;
  groups.add(group);
  subscribe();
}

/** Start-up of the network and the banner, then the first interstitial. */
export function showAds(): void {
  const { background, settings } = app();
  if (!isConnected()) {
    background.whenOnline('showAds', showAds);
    return;
  }
  const net = network();
  net.disableLocationCheck();
  net.confirm('skippableVideo');
  net.setAutoCache('interstitial', false);
  net.setAutoCache('skippableVideo', true);
  net.initialize(settings.adAppKey, ['interstitial', 'skippableVideo', 'banner']);
  net.show('banner');
  showInterstitial();
}

/** Loads one interstitial; it shows once loaded. */
export function showInterstitial(): void {
  if (!isConnected()) {
    app().background.whenOnline('showInterstitial', showInterstitial);
    return;
  }
  const net = network();
  once(net, 'interstitial', () => {
    net.on('interstitialLoaded', () => net.show('interstitial'));
    net.on('interstitialFailed', interstitial);
    net.on('interstitialClosed', interstitial);
  });
  net.cache('interstitial');
  net.enableCallbacks('interstitial', true);
}

/** Arms the next interstitial 60 s from now; offline, arms it at the next "online" event. */
export function interstitial(): void {
  if (!isConnected()) {
    app().background.whenOnline('interstitial', interstitial);
    return;
  }
  if (interstitialTimer !== null) clearTimeout(interstitialTimer);
  interstitialTimer = setTimeout(() => {
    interstitialTimer = null;
    showInterstitial();
  }, INTERSTITIAL_PAUSE_MS);
}

/** Arms the next video 10 minutes from now; offline, arms it at the next "online" event. */
export function skippableVideo(): void {
  if (!isConnected()) {
    app().background.whenOnline('skippableVideo', skippableVideo);
    return;
  }
  if (videoTimer !== null) clearTimeout(videoTimer);
  videoTimer = setTimeout(() => {
    videoTimer = null;
    showSkippableVideo();
  }, VIDEO_PAUSE_MS);
}

function restoreVolume(): void {
  if (keptVolume === null) return;
  const level = keptVolume;
  keptVolume = null;
  app()
    .shell.ads.volume.set(level)
    .catch(() => undefined);
}

async function playVideo(): Promise<void> {
  const { volume } = app().shell.ads;
  try {
    keptVolume = await volume.get();
    await volume.set(0);
  } catch {
    // Without the volume plugin the video plays at the phone's volume.
  }
  network().show('skippableVideo');
}

/** Turns the video callbacks on; the network caches videos itself and reports one loaded. */
export function showSkippableVideo(): void {
  if (!isConnected()) {
    app().background.whenOnline('showSkippableVideo', showSkippableVideo);
    return;
  }
  const net = network();
  once(net, 'video', () => {
    net.on('videoLoaded', () => void playVideo());
    net.on('videoFinished', () => {
      if (keptVolume !== null)
        app()
          .shell.ads.volume.set(keptVolume)
          .catch(() => undefined);
    });
    const end = () => {
      restoreVolume();
      skippableVideo();
    };
    net.on('videoFailed', end);
    net.on('videoClosed', end);
  });
  net.enableCallbacks('skippableVideo', true);
}

/** Forgets the timers and the held volume: for tests, which reuse one module. */
export function resetAds(): void {
  if (interstitialTimer !== null) clearTimeout(interstitialTimer);
  if (videoTimer !== null) clearTimeout(videoTimer);
  interstitialTimer = videoTimer = null;
  keptVolume = null;
}

registerOperations({ showAds, showInterstitial, interstitial, showSkippableVideo, skippableVideo });
