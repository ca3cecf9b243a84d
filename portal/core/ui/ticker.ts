// ob.ui.Ticker: the site header's market ticker. Three index figures stand still; the day's
// ordinary shares, by volume, move sideways 40 px a second without end, pausing while the
// pointer is over them. The strip moves by an animation of its transform, which the browser's
// compositor runs without the page's script, layout or paint. Prices follow the live stream,
// written once per animation frame and only where a text changes, and the display currency
// (index points are never converted).
import '../../styles/ticker.css';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import type { MarketSnapshot } from '../market/records';
import type { TickBatch } from '../stream/tick-batch';
import { Lifecycle } from '../page/lifecycle';
import { afterMainContent } from '../page/start-gate';
import { compile, type RenderFunction } from '../text/template';
import { changeText, direction, indexItems, priceText, shareItems, type TickerItem } from './ticker-items';
import { failedLine } from './failed-line';

/** What the ticker says while the snapshot cannot be read; the store keeps trying. */
export const TICKER_FAILED_TEXT = 'Market prices could not be loaded. Trying again…';

export const STEP_MS = 25;
const TEMPLATE_ID = 'obTickerItem';
/**
 * Shares a group of the strip holds. Each group is laid out and painted on its own, so a
 * changed price lays out its group and repaints its item, not the tens of thousands of pixels
 * of the strip.
 */
const GROUP_SIZE = 20;
/**
 * Groups written with the indices; the rest of the strip, right of the box on any screen,
 * follows after the next frame, so that the page's first frame lays out only these.
 */
const FIRST_GROUPS = 2;

/** The parts of one shown item that ticks write. */
interface ItemParts {
  value: Element | null;
  change: Element | null;
  wrapper: Element | null;
}

const DIRECTIONS = ['pos', 'neg', 'none'] as const;

/**
 * Sets an element's text, only when it changes, and in its own text node where it has one: a
 * text node's data changes nothing in the element tree, so the browser neither matches styles
 * again up the ancestors nor lays out more than that text.
 */
function setText(el: Element | null, text: string): void {
  if (!el) return;
  const only = el.firstChild;
  if (only instanceof Text && only === el.lastChild) {
    if (only.data !== text) only.data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

/**
 * The strip's motion: one pixel every 25 ms from 0 to the width measured at start, then from
 * the beginning again. Past the last pixel that can come into view the strip stands at its end
 * until the width is passed, as a scrolled box would. Null when the strip fits its box.
 */
export function stripMotion(
  scrollWidth: number,
  boxWidth: number,
): { keyframes: Keyframe[]; duration: number } | null {
  const end = Math.max(0, Math.min(scrollWidth, scrollWidth - boxWidth));
  if (end <= 0) return null;
  const steps = scrollWidth + 1;
  const at = (px: number) => `translateX(${-px}px)`;
  return {
    keyframes: [
      { offset: 0, transform: at(0) },
      { offset: end / steps, transform: at(end) },
      { offset: 1, transform: at(end) },
    ],
    duration: steps * STEP_MS,
  };
}

/** Whether two strips would be drawn alike: the template writes nothing but these fields. */
function sameItems(a: readonly TickerItem[], b: readonly TickerItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      return (
        y !== undefined &&
        x.symbol === y.symbol &&
        x.name === y.name &&
        x.type === y.type &&
        x.dir === y.dir &&
        x.close === y.close &&
        x.change === y.change
      );
    })
  );
}

/** Tickers running, by element: a second start on the same element does nothing. */
const running = new WeakMap<Element, HeaderTicker>();

/**
 * A header ticker: its element, the store's snapshot, the compiled item template, the strip's
 * animation, and the shown items' parts by symbol (so a tick never builds a selector from
 * stream text). Its animation, listeners and subscriptions are kept in its own lifecycle, so
 * `stop()` undoes every one of them. The page that starts it owns it.
 */
export class HeaderTicker {
  private element: HTMLElement | null = null;
  private snapshot: MarketSnapshot | null = null;
  private render: RenderFunction | null = null;
  private motion: Animation | null = null;
  private readonly items = new Map<string, ItemParts>();
  /** Whether `items` holds the parts of the items shown now; a render leaves them to the next tick. */
  private indexed = false;
  /** The strip's items as last drawn (with those still to come, if any). */
  private shares: TickerItem[] | null = null;
  /** Where the strip's items still to come after the first fill begin; null when none are. */
  private restFrom: number | null = null;
  private readonly lifecycle = new Lifecycle();

  get started(): boolean {
    return this.element !== null;
  }

  /**
   * Starts on the element: fills it when the snapshot store answers, then scrolls and follows
   * the stream and the display currency. A started ticker ignores a second start (false).
   */
  start(element: string | Element | JQuery): boolean {
    if (this.started) return false;
    const el = $(element as string).get(0);
    const template = document.getElementById(TEMPLATE_ID);
    if (!(el instanceof HTMLElement) || !template || running.has(el)) return false;
    this.element = el;
    running.set(el, this);
    this.lifecycle.add(() => running.delete(el));
    this.render = compile(template.innerHTML);
    ob.Market.get(
      'all',
      null,
      this.lifecycle.guard((snapshot) => {
        this.snapshot = snapshot;
        this.renderIndices();
        this.renderShares(FIRST_GROUPS);
        this.lifecycle.add(ob.ui.Currency.subscribe(() => this.renderShares()));
        // The rest of the strip comes, and the strip is measured, once the page's main content
        // has been painted, in a task of its own: measuring lays out every share of the strip,
        // and the shares past the box's right edge are not seen before they move into it.
        afterMainContent(this.lifecycle, () => {
          this.fillRest();
          this.startScrolling();
        });
        this.lifecycle.add(ob.WebSocket.subscribeFrame('ALL', (batch) => this.onTicks(batch)));
      }),
      this.lifecycle.guard(() => this.part('stocks')?.replaceChildren(failedLine(TICKER_FAILED_TEXT))),
    );
    return true;
  }

  /** Stops the strip, the listeners and both subscriptions and forgets the element; it may start again. */
  stop(): void {
    this.lifecycle.stop();
    this.element = null;
    this.snapshot = null;
    this.render = null;
    this.motion = null;
    this.items.clear();
    this.indexed = false;
    this.shares = null;
    this.restFrom = null;
  }

  /** The strip's animation while it moves (for tests and benchmarks); null when it fits. */
  get animation(): Animation | null {
    return this.motion;
  }

  private part(name: 'indices' | 'stocks' | 'stocks-wrapper'): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>(`.${name}`) ?? null;
  }

  private indexShown(): void {
    this.indexed = true;
    this.items.clear();
    for (const el of this.element?.querySelectorAll<HTMLElement>('.item[data-symbol]') ?? []) {
      const symbol = el.getAttribute('data-symbol');
      if (symbol === null || this.items.has(symbol)) continue;
      this.items.set(symbol, {
        value: el.querySelector('.value'),
        change: el.querySelector('.change'),
        wrapper: el.querySelector('.change-wrapper'),
      });
    }
  }

  private draw(target: HTMLElement | null, items: TickerItem[]): void {
    if (!target || !this.render) return;
    // The template writes every value as escaped text.
    target.innerHTML = this.render({ items });
  }

  private renderIndices(): void {
    if (this.snapshot) this.draw(this.part('indices'), indexItems(this.snapshot));
    this.indexed = false;
  }

  /**
   * The strip again from the snapshot, at the current display currency; the scroll stays put.
   * Given `first`, only that many groups are written and the others are left to `fillRest`.
   */
  private renderShares(first = Infinity): void {
    if (this.snapshot && this.part('stocks') && this.render) {
      const items = shareItems(this.snapshot, ob.ui.Currency.get().value);
      // A change that leaves every item as it is (the reset to rupees on a page where rupees
      // were shown already) writes nothing: no markup is made, and the strip is not matched and
      // laid out again.
      if (this.shares && sameItems(items, this.shares)) return;
      this.shares = items;
      const end = Math.min(items.length, first * GROUP_SIZE);
      this.restFrom = end < items.length ? end : null;
      this.part('stocks')?.replaceChildren();
      this.writeGroups(0, end);
    }
    // The parts are looked up at the next tick, not in the task that fills the strip.
    this.indexed = false;
  }

  /** The groups that the first fill left out, after the ones shown. */
  private fillRest(): void {
    const from = this.restFrom;
    this.restFrom = null;
    if (from === null || !this.shares) return;
    this.writeGroups(from, this.shares.length);
    this.indexed = false;
  }

  /** Appends the groups of `shares[from, to)`, made in one pass and written at once. */
  private writeGroups(from: number, to: number): void {
    const target = this.part('stocks');
    const render = this.render;
    const items = this.shares;
    if (!target || !render || !items) return;
    let markup = '';
    for (let i = from; i < to; i += GROUP_SIZE) {
      // The template writes every value as escaped text.
      markup += `<span class="stocks-group">${render({ items: items.slice(i, Math.min(i + GROUP_SIZE, to)) })}</span>`;
    }
    target.insertAdjacentHTML('beforeend', markup);
  }

  private startScrolling(): void {
    const box = this.part('stocks-wrapper');
    const strip = this.part('stocks');
    if (!box || !strip || typeof strip.animate !== 'function') return;
    // A reader who asked for less motion gets a strip that stands still and scrolls by hand.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const motion = stripMotion(box.scrollWidth, box.clientWidth);
    if (!motion) return;
    const animation = strip.animate(motion.keyframes, {
      duration: motion.duration,
      iterations: Infinity,
      easing: 'linear',
    });
    this.motion = animation;
    this.lifecycle.add(() => animation.cancel());
    this.lifecycle.listen(box, 'pointerenter', () => animation.pause());
    this.lifecycle.listen(box, 'pointerleave', () => animation.play());
  }

  /** A frame's ticks: each shown item's price, change text and direction. */
  private onTicks(batch: TickBatch): void {
    const rate = ob.ui.Currency.get().value;
    if (!this.indexed) this.indexShown();
    for (const tick of batch) {
      const item = this.items.get(tick.symbol);
      if (!item) continue;
      setText(item.value, priceText(tick.close, tick.tickType === 'IDX' ? 1 : rate));
      setText(item.change, changeText(tick.change_percent));
      const dir = direction(tick.change_percent);
      const classes = item.wrapper?.classList;
      if (classes && (!classes.contains(dir) || DIRECTIONS.some((d) => d !== dir && classes.contains(d)))) {
        classes.remove(...DIRECTIONS);
        classes.add(dir);
      }
    }
  }
}

/**
 * Starts a header ticker on the element (or selector) and gives it back; given an owner, the
 * ticker stops with it. An element has one ticker: a second start on it gives undefined.
 */
export function Ticker(element: string | Element | JQuery, owner?: Lifecycle): HeaderTicker | undefined {
  ob.ui.Currency.init();
  const ticker = new HeaderTicker();
  if (!ticker.start(element)) return undefined;
  owner?.add(ticker);
  return ticker;
}

declare module '../ob' {
  interface ObUi {
    Ticker: typeof Ticker;
  }
}

loadModule('ob.ui.Ticker', () => {
  ob.ui.Ticker = Ticker;
});
