// ob.ui.Ticker: the site header's market ticker. Three index figures stand still; the day's
// ordinary shares, by volume, scroll sideways one pixel every 25 ms without end. Prices follow
// the live stream, written once per animation frame and only where a text changes, and the
// display currency (index points are never converted).
import '../../styles/ticker.css';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import type { MarketSnapshot } from '../market/records';
import type { TickBatch } from '../stream/tick-batch';
import { Lifecycle } from '../page/lifecycle';
import { compile, type RenderFunction } from '../text/template';
import { changeText, direction, indexItems, priceText, shareItems, type TickerItem } from './ticker-items';
import { failedLine } from './failed-line';

/** What the ticker says while the snapshot cannot be read; the store keeps trying. */
export const TICKER_FAILED_TEXT = 'Market prices could not be loaded. Trying again…';

export const STEP_MS = 25;
const TEMPLATE_ID = 'obTickerItem';
/**
 * Shares a group of the strip holds. The strip is tens of thousands of pixels wide and only a
 * few groups are in view: the browser skips laying out and painting the others (a changed
 * price there costs nothing until it scrolls in), each keeping the size it had when drawn.
 */
const GROUP_SIZE = 20;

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
 * The header's ticker: its element, the store's snapshot, the compiled item template, the
 * scroll position and width, and the shown items' parts by symbol (so a tick never builds a
 * selector from stream text). Its timer and subscriptions are kept in its own lifecycle, so
 * `stop()` undoes every one of them.
 */
export class HeaderTicker {
  private element: HTMLElement | null = null;
  private snapshot: MarketSnapshot | null = null;
  private render: RenderFunction | null = null;
  private position = 0;
  private width = 0;
  private readonly items = new Map<string, ItemParts>();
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
    if (!(el instanceof HTMLElement) || !template) return false;
    this.element = el;
    this.render = compile(template.innerHTML);
    ob.Market.get(
      'all',
      null,
      this.lifecycle.guard((snapshot) => {
        this.snapshot = snapshot;
        this.renderIndices();
        this.renderShares();
        this.lifecycle.add(ob.ui.Currency.subscribe(() => this.renderShares()));
        this.startScrolling();
        this.lifecycle.add(ob.WebSocket.subscribeFrame('ALL', (batch) => this.onTicks(batch)));
      }),
      this.lifecycle.guard(() => this.part('stocks')?.replaceChildren(failedLine(TICKER_FAILED_TEXT))),
    );
    return true;
  }

  /** Stops the scroll timer and both subscriptions and forgets the element; it may start again. */
  stop(): void {
    this.lifecycle.stop();
    this.element = null;
    this.snapshot = null;
    this.render = null;
    this.position = 0;
    this.width = 0;
    this.items.clear();
  }

  /** One step: back to the start once past the width measured at start, then one pixel on. */
  step(): void {
    const box = this.part('stocks-wrapper');
    if (!box) return;
    if (this.position > this.width) this.position = 0;
    this.position += 1;
    box.scrollLeft = this.position;
  }

  private part(name: 'indices' | 'stocks' | 'stocks-wrapper'): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>(`.${name}`) ?? null;
  }

  private indexShown(): void {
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
    this.indexShown();
  }

  /** The strip again from the snapshot, at the current display currency; the scroll stays put. */
  private renderShares(): void {
    const target = this.part('stocks');
    const render = this.render;
    if (this.snapshot && target && render) {
      const items = shareItems(this.snapshot, ob.ui.Currency.get().value);
      const groups: string[] = [];
      for (let i = 0; i < items.length; i += GROUP_SIZE) {
        // The template writes every value as escaped text.
        groups.push(`<span class="stocks-group">${render({ items: items.slice(i, i + GROUP_SIZE) })}</span>`);
      }
      target.innerHTML = groups.join('');
      skipUnseen(target);
    }
    this.indexShown();
  }

  private startScrolling(): void {
    this.width = this.part('stocks-wrapper')?.scrollWidth ?? 0;
    this.lifecycle.interval(() => this.step(), STEP_MS);
  }

  /** A frame's ticks: each shown item's price, change text and direction. */
  private onTicks(batch: TickBatch): void {
    const rate = ob.ui.Currency.get().value;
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
 * Lets the browser skip the strip's groups that are out of view, each at the size it has now,
 * so that the strip keeps the width it measures. Sizes are all read before any is written.
 */
function skipUnseen(strip: HTMLElement): void {
  const groups = [...strip.children].filter((g): g is HTMLElement => g instanceof HTMLElement);
  const sizes = groups.map((g) => g.getBoundingClientRect());
  groups.forEach((group, i) => {
    const size = sizes[i];
    if (!size || size.width <= 0) return;
    group.style.containIntrinsicSize = `auto ${size.width}px auto ${size.height}px`;
    group.classList.add('stocks-group--skippable');
  });
}

/** The page's one ticker, which `Ticker` starts. */
export const headerTicker = new HeaderTicker();

/**
 * Starts the header ticker on the element (or selector). A page has one ticker; a second
 * start does nothing. Given an owner, the ticker stops with it.
 */
export function Ticker(element: string | Element | JQuery, owner?: Lifecycle): void {
  ob.ui.Currency.init();
  if (headerTicker.start(element)) owner?.add(headerTicker);
}

/** Stops the header ticker: its timer and its subscriptions to the stream and the currency. */
export function resetTicker(): void {
  headerTicker.stop();
}

declare module '../ob' {
  interface ObUi {
    Ticker: typeof Ticker;
  }
}

loadModule('ob.ui.Ticker', () => {
  ob.ui.Ticker = Ticker;
});
