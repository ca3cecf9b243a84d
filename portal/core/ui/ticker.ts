// ob.ui.Ticker: the site header's market ticker. Three index figures stand still; the day's
// ordinary shares, by volume, scroll sideways one pixel every 25 ms without end. Prices follow
// the live stream and the display currency (index points are never converted).
import '../../styles/ticker.css';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import type { MarketSnapshot } from '../market/records';
import type { LiveTick } from '../stream/stream-records';
import { Lifecycle } from '../page/lifecycle';
import { compile, type RenderFunction } from '../text/template';
import { changeText, direction, indexItems, priceText, shareItems, type TickerItem } from './ticker-items';

export const STEP_MS = 25;
const TEMPLATE_ID = 'obTickerItem';

/**
 * The header's ticker: its element, the store's snapshot, the compiled item template, the
 * scroll position and width, and the shown items by symbol (so a tick never builds a selector
 * from stream text). Its timer and subscriptions are kept in its own lifecycle, so `stop()`
 * undoes every one of them.
 */
export class HeaderTicker {
  private element: HTMLElement | null = null;
  private snapshot: MarketSnapshot | null = null;
  private render: RenderFunction | null = null;
  private position = 0;
  private width = 0;
  private readonly items = new Map<string, HTMLElement>();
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
        this.lifecycle.add(ob.WebSocket.subscribe('ALL', (tick) => this.onTick(tick)));
      }),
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
      if (symbol !== null && !this.items.has(symbol)) this.items.set(symbol, el);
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
    if (this.snapshot) this.draw(this.part('stocks'), shareItems(this.snapshot, ob.ui.Currency.get().value));
    this.indexShown();
  }

  private startScrolling(): void {
    this.width = this.part('stocks-wrapper')?.scrollWidth ?? 0;
    this.lifecycle.interval(() => this.step(), STEP_MS);
  }

  private onTick(tick: LiveTick): void {
    const item = this.items.get(tick.symbol);
    if (!item) return;
    const isIndex = tick.tickType === 'IDX';
    const value = item.querySelector('.value');
    if (value) value.textContent = priceText(tick.close, isIndex ? 1 : ob.ui.Currency.get().value);
    const change = item.querySelector('.change');
    if (change) change.textContent = changeText(tick.change_percent);
    const wrapper = item.querySelector('.change-wrapper');
    if (wrapper) {
      wrapper.classList.remove('pos', 'neg', 'none');
      wrapper.classList.add(direction(tick.change_percent));
    }
  }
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
