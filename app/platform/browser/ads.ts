// Ads in a browser: no network serves any, so each ad is a labelled placeholder drawn over the
// page, and every call is recorded for the tests. An ad asked for loads on the next turn of the
// event loop, unless `fill` is off, when it fails to load.
import { Emitter } from '../emitter';
import type {
  AdEvent,
  AdNetwork,
  AdType,
  AdUnits,
  Ads,
  MusicVolume,
  UnitBannerOptions,
  UnitInterstitialOptions,
} from '../ads';

export interface AdCall {
  call: string;
  args: unknown[];
}

/**
 * For each type, the event sent when a load succeeds, then the one sent when it fails.
 */
const LOADED: Record<'interstitial' | 'skippableVideo', [AdEvent, AdEvent]> = {
  interstitial: ['interstitialLoaded', 'interstitialFailed'],
  skippableVideo: ['videoLoaded', 'videoFailed'],
};

/**
 * Draws the ads for both networks. Each ad carries its kind in data-ad, and drawing one first
 * removes any ad of that kind, so a banner of one network replaces the other's.
 */
class Placeholders {
  constructor(private readonly doc: Document) {}

  banner(label: string): void {
    // Must come before the class is added below, since removing a banner also takes
    // ad-banner-shown off the body.
    this.remove('banner');
    const bar = this.box('banner', label);
    this.doc.body.classList.add('ad-banner-shown');
    this.doc.body.append(bar);
  }

  /** A full-screen ad with its buttons; a tap on one removes it and runs its action. */
  cover(kind: string, label: string, buttons: [string, () => void][]): void {
    this.remove(kind);
    const layer = this.box(kind, label);
    const row = this.doc.createElement('div');
    row.className = 'ad-placeholder__buttons';
    for (const [text, act] of buttons) {
      const b = this.doc.createElement('button');
      b.type = 'button';
      b.className = 'ad-placeholder__button';
      b.textContent = text;
      b.addEventListener('click', () => {
        // The ad leaves the page before its action runs, so listeners to the close event find it
        // already gone.
        layer.remove();
        act();
      });
      row.append(b);
    }
    layer.append(row);
    this.doc.body.append(layer);
  }

  private box(kind: string, label: string): HTMLElement {
    const el = this.doc.createElement('div');
    el.className = `ad-placeholder ad-placeholder--${kind}`;
    el.dataset.ad = kind;
    el.setAttribute('role', kind === 'banner' ? 'complementary' : 'dialog');
    const tag = this.doc.createElement('span');
    tag.className = 'ad-placeholder__tag';
    tag.textContent = 'Ad';
    const text = this.doc.createElement('span');
    text.className = 'ad-placeholder__label';
    text.textContent = label;
    el.append(tag, text);
    return el;
  }

  private remove(kind: string): void {
    // querySelectorAll gives a fixed list, so removing elements during the loop skips none.
    for (const el of this.doc.querySelectorAll(`[data-ad="${kind}"]`)) el.remove();
    if (kind === 'banner') this.doc.body.classList.remove('ad-banner-shown');
  }
}

/**
 * Plays the first network in memory. A load puts its type in ready, show uses that entry up, and
 * events reach subscribers only while the callbacks of their type are on. Each public call except
 * on is also recorded in the shared log.
 */
class PlaceholderNetwork implements AdNetwork {
  private readonly events = new Emitter<AdEvent>();
  private readonly callbacks = new Set<string>();
  private readonly autoCache = new Set<AdType>();
  private readonly ready = new Set<AdType>();

  constructor(
    private readonly log: AdCall[],
    private readonly draw: Placeholders,
    private readonly fill: () => boolean,
  ) {}

  private record(call: string, ...args: unknown[]): void {
    this.log.push({ call, args });
  }

  /**
   * Event names starting with "interstitial" depend on that type's callbacks, the others on the
   * video's. An event sent while they are off is dropped, not kept for later.
   */
  private emit(event: AdEvent): void {
    if (
      event.startsWith('interstitial')
        ? this.callbacks.has('interstitial')
        : this.callbacks.has('skippableVideo')
    )
      this.events.emit(event);
  }

  disableLocationCheck(): void {
    this.record('disableLocationCheck');
  }
  confirm(type: AdType): void {
    this.record('confirm', type);
  }
  setAutoCache(type: AdType, on: boolean): void {
    this.record('setAutoCache', type, on);
    if (on) this.autoCache.add(type);
    else this.autoCache.delete(type);
  }
  initialize(appKey: string, types: AdType[]): void {
    // The key is a setting of the deployment; the log keeps only its length.
    this.record('initialize', `${appKey.length} characters`, types);
    // Only types whose auto-caching was turned on beforehand start to load here; setAutoCache
    // itself starts no load.
    for (const t of types) if (t !== 'banner' && this.autoCache.has(t)) this.load(t);
  }

  show(type: AdType): void {
    this.record('show', type);
    if (type === 'banner') {
      this.draw.banner('Banner ad placeholder');
      return;
    }
    // Set.delete answers false when the type was not loaded, so show then draws nothing. Otherwise
    // it uses up the loaded ad, and a second show needs another load.
    if (!this.ready.delete(type)) return;
    if (type === 'interstitial') {
      this.draw.cover('interstitial', 'Interstitial ad placeholder', [
        ['Close', () => this.emit('interstitialClosed')],
      ]);
    } else {
      this.draw.cover('video', 'Skippable video ad placeholder', [
        ['Skip', () => this.emit('videoClosed')],
        [
          'Watch to the end',
          () => {
            // Watching to the end sends videoFinished and then videoClosed, while skipping sends
            // videoClosed alone. A listener can thus tell by the time of the close whether the
            // video was watched.
            this.emit('videoFinished');
            this.emit('videoClosed');
          },
        ],
      ]);
      // The next video starts loading as soon as this one is drawn, without waiting for it to be
      // closed.
      if (this.autoCache.has('skippableVideo')) this.load('skippableVideo');
    }
  }

  cache(type: AdType): void {
    this.record('cache', type);
    if (type !== 'banner') this.load(type);
  }

  enableCallbacks(type: 'interstitial' | 'skippableVideo', on: boolean): void {
    this.record('enableCallbacks', type, on);
    if (on) this.callbacks.add(type);
    else this.callbacks.delete(type);
    // A video the network cached before the callbacks were on reports itself now.
    if (on && type === 'skippableVideo' && this.ready.has('skippableVideo')) this.emit('videoLoaded');
  }

  on(event: AdEvent, fn: () => void): () => void {
    return this.events.on(event, fn);
  }

  private load(type: 'interstitial' | 'skippableVideo'): void {
    // The delay lets the caller finish first, so a listener added right after the request still
    // hears the result. The fill switch is read when the timer runs, not when the ad was asked
    // for.
    setTimeout(() => {
      const [loaded, failed] = LOADED[type];
      if (this.fill()) {
        // Marked ready before the event goes out, so a listener may call show straight from it.
        this.ready.add(type);
        this.emit(loaded);
      } else {
        this.emit(failed);
      }
    }, 0);
  }
}

/**
 * Plays the second network, which has no events here: calls go into the same log and ads onto the
 * same page as the first network's.
 */
class PlaceholderUnits implements AdUnits {
  constructor(
    private readonly log: AdCall[],
    private readonly draw: Placeholders,
  ) {}

  available(): boolean {
    return true;
  }
  createBanner(o: UnitBannerOptions): void {
    this.log.push({ call: 'createBanner', args: [o] });
    this.draw.banner(`Banner ad placeholder · ${o.adId}`);
  }
  prepareInterstitial(o: UnitInterstitialOptions): void {
    this.log.push({ call: 'prepareInterstitial', args: [o] });
    // Without autoShow the call is only recorded and nothing is drawn.
    if (o.autoShow)
      this.draw.cover('interstitial', `Interstitial ad placeholder · ${o.adId}`, [
        ['Close', () => undefined],
      ]);
  }
}

/**
 * Holds the volume in memory, starting at 7. Only set is logged; get leaves no entry.
 */
class MemoryVolume implements MusicVolume {
  constructor(
    private readonly log: AdCall[],
    public level = 7,
  ) {}
  get(): Promise<number> {
    return Promise.resolve(this.level);
  }
  set(volume: number): Promise<void> {
    this.log.push({ call: 'setVolume', args: [volume] });
    this.level = volume;
    return Promise.resolve();
  }
}

/**
 * Builds the three parts around one log and one drawer, so calls to both networks and volume
 * changes stand in a single order.
 */
export class BrowserAds implements Ads {
  /** Every call the app made, in order. */
  readonly log: AdCall[] = [];
  /** Test switch: when false, every ad asked for fails to load. */
  fill = true;
  readonly network: AdNetwork;
  readonly units: AdUnits;
  /**
   * Typed as the class, not as MusicVolume, so that its level can be read and set directly.
   */
  readonly volume: MemoryVolume;

  constructor(doc: Document) {
    const draw = new Placeholders(doc);
    // Passed as a function so that a later change of fill takes effect; the plain value would stay
    // true.
    this.network = new PlaceholderNetwork(this.log, draw, () => this.fill);
    this.units = new PlaceholderUnits(this.log, draw);
    this.volume = new MemoryVolume(this.log);
  }
}
