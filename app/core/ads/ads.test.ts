/*
 * Checks both sets of ad operations against a test app whose shell logs each ad call with its
 * arguments. The tests move a fake clock, click the buttons of placeholder ads, switch the
 * connection and emit pause and resume, then count the logged calls. The first set keeps its
 * timers and the held volume in its module, so these are reset before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test-app';
import { bindAdUnits, PLUGIN_MISSING } from './ad-units';
import { INTERSTITIAL_PAUSE_MS, resetAds, showAds, showSkippableVideo } from './show-ads';

const calls = (app: TestApp) => app.shell.ads.log.map((c) => c.call);
/**
 * With `arg` given, only calls whose first argument equals it count, so interstitial loads are
 * told apart from video loads under the same call name.
 */
const count = (app: TestApp, call: string, arg?: unknown) =>
  app.shell.ads.log.filter((c) => c.call === call && (arg === undefined || c.args[0] === arg)).length;
/**
 * Finds the button by its exact text; when there is none, the click is silently skipped.
 */
const close = (kind: string, button: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-ad="${kind}"] button`)]
    .find((b) => b.textContent === button)
    ?.click();

describe('ads of the first network', () => {
  let app: TestApp;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    app = createTestApp();
    resetAds();
  });
  afterEach(() => vi.useRealTimers());

  it('starts the network and the banner, then shows an interstitial; a close arms exactly one next', async () => {
    showAds();
    // Only the six start-up calls are compared, in order; the interstitial's cache call comes
    // after them.
    expect(calls(app).slice(0, 6)).toEqual([
      'disableLocationCheck',
      'confirm',
      'setAutoCache',
      'setAutoCache',
      'initialize',
      'show',
    ]);
    expect(app.shell.ads.log[4]?.args).toEqual([
      '48 characters',
      ['interstitial', 'skippableVideo', 'banner'],
    ]);
    expect(document.querySelector('[data-ad="banner"]')?.textContent).toContain('Banner ad placeholder');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('[data-ad="interstitial"]')).not.toBeNull();
    close('interstitial', 'Close');
    // A second close must not add a load: `interstitial` clears the armed timer before setting a
    // new one.
    close('interstitial', 'Close');
    expect(count(app, 'cache', 'interstitial')).toBe(1);
    // At 59,999 ms the count is still the 1 from showAds; the next millisecond fires the timer and
    // makes it 2.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_PAUSE_MS - 1);
    expect(count(app, 'cache', 'interstitial')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(count(app, 'cache', 'interstitial')).toBe(2);
  });

  it('an interstitial that fails to load arms one attempt 60 s later, which waits for "online" when offline', async () => {
    app.shell.ads.fill = false;
    showAds();
    await vi.advanceTimersByTimeAsync(0);
    app.shell.setConnection('none');
    // The timer fires at 60 s while offline, so showInterstitial only registers for "online" and
    // caches nothing, however long the wait.
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_PAUSE_MS * 3);
    expect(count(app, 'cache', 'interstitial')).toBe(1);
    app.shell.ads.fill = true;
    app.shell.setConnection('wifi');
    expect(count(app, 'cache', 'interstitial')).toBe(2);
  });

  it('mutes the music while a video plays and gives it back; a failed video leaves the volume alone', async () => {
    app.shell.ads.volume.level = 9;
    app.shell.ads.fill = false;
    showSkippableVideo();
    // The test asks for the load itself, since showSkippableVideo only subscribes and turns the
    // callbacks on.
    app.shell.ads.network.cache('skippableVideo');
    await vi.advanceTimersByTimeAsync(0);
    // A failed load never reaches playVideo, so no volume is held and restoreVolume returns
    // without setting one.
    expect(count(app, 'setVolume')).toBe(0);
    expect(app.shell.ads.volume.level).toBe(9);

    app.shell.ads.fill = true;
    app.shell.ads.network.cache('skippableVideo');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.shell.ads.volume.level).toBe(0);
    close('video', 'Skip');
    // Lets the promises behind the volume change settle before the level is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.shell.ads.volume.level).toBe(9);
  });
});

describe('ads of the second network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('at device ready makes a banner every 20 s and an interstitial unless in the background', async () => {
    const app = createTestApp();
    bindAdUnits();
    expect(count(app, 'createBanner')).toBe(1);
    expect(app.shell.ads.log[0]?.args[0]).toEqual({
      adId: 'stand-in-banner-unit',
      position: 'bottom-center',
      overlap: false,
      offsetTopBar: false,
      bgColor: 'black',
    });
    expect(count(app, 'prepareInterstitial')).toBe(1);
    app.shell.emit('pause');
    await vi.advanceTimersByTimeAsync(100_000);
    // One banner at the start and five more in 100 s, at 20 s each, make 6; the pause does not
    // stop banners.
    expect(count(app, 'createBanner')).toBe(6);
    expect(count(app, 'prepareInterstitial')).toBe(1);
    app.shell.emit('resume');
    await vi.advanceTimersByTimeAsync(100_000);
    // Resuming prepares nothing by itself; the timer rearmed during the pause fires at 200 s and
    // makes the second.
    expect(count(app, 'prepareInterstitial')).toBe(2);
  });

  it('without the plugin says so', () => {
    const app = createTestApp();
    vi.spyOn(app.shell.ads.units, 'available').mockReturnValue(false);
    bindAdUnits();
    // The banner and the interstitial each report the missing plugin, hence two equal alerts.
    expect(app.shell.alerts).toEqual([PLUGIN_MISSING, PLUGIN_MISSING]);
  });
});
