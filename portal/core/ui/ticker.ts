// ob.ui.Ticker: the site header's market ticker. Three index figures stand still; the day's
// ordinary shares, by volume, scroll sideways one pixel every 25 ms without end. Prices follow
// the live stream and the display currency (index points are never converted).
import '../../styles/ticker.css';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import type { MarketSnapshot } from '../market/records';
import type { LiveTick } from '../stream/stream-records';
import { compile, type RenderFunction } from '../text/template';
import { changeText, direction, indexItems, priceText, shareItems, type TickerItem } from './ticker-items';

export const STEP_MS = 25;
const TEMPLATE_ID = 'obTickerItem';

/** The page's one ticker. */
const state = {
  started: false,
  element: null as HTMLElement | null,
  snapshot: null as MarketSnapshot | null,
  render: null as RenderFunction | null,
  position: 0,
  width: 0,
  timer: null as ReturnType<typeof setInterval> | null,
  /** The shown items by symbol, so a tick never builds a selector from stream text. */
  items: new Map<string, HTMLElement>(),
};

function part(name: 'indices' | 'stocks' | 'stocks-wrapper'): HTMLElement | null {
  return state.element?.querySelector<HTMLElement>(`.${name}`) ?? null;
}

function indexShown(): void {
  state.items.clear();
  for (const el of state.element?.querySelectorAll<HTMLElement>('.item[data-symbol]') ?? []) {
    const symbol = el.getAttribute('data-symbol');
    if (symbol !== null && !state.items.has(symbol)) state.items.set(symbol, el);
  }
}

function draw(target: HTMLElement | null, items: TickerItem[]): void {
  if (!target || !state.render) return;
  // The template writes every value as escaped text.
  target.innerHTML = state.render({ items });
}

function renderIndices(): void {
  if (state.snapshot) draw(part('indices'), indexItems(state.snapshot));
  indexShown();
}

/** The strip again from the snapshot, at the current display currency; the scroll stays put. */
function renderShares(): void {
  if (state.snapshot) draw(part('stocks'), shareItems(state.snapshot, ob.ui.Currency.get().value));
  indexShown();
}

/** One step: back to the start once past the width measured at start, then one pixel on. */
export function step(): void {
  const box = part('stocks-wrapper');
  if (!box) return;
  if (state.position > state.width) state.position = 0;
  state.position += 1;
  box.scrollLeft = state.position;
}

function startScrolling(): void {
  state.width = part('stocks-wrapper')?.scrollWidth ?? 0;
  state.timer ??= setInterval(step, STEP_MS);
}

function onTick(tick: LiveTick): void {
  const item = state.items.get(tick.symbol);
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

/**
 * Starts the ticker on the element (or selector): fills it when the snapshot store answers,
 * then scrolls and follows the stream. A page has one ticker; a second start does nothing.
 */
export function Ticker(element: string | Element | JQuery): void {
  ob.ui.Currency.init();
  if (state.started) return;
  const el = $(element as string).get(0);
  const template = document.getElementById(TEMPLATE_ID);
  if (!(el instanceof HTMLElement) || !template) return;
  state.started = true;
  state.element = el;
  state.render = compile(template.innerHTML);
  ob.Market.get('all', null, (snapshot) => {
    state.snapshot = snapshot as MarketSnapshot;
    renderIndices();
    renderShares();
    ob.ui.Currency.subscribe(renderShares);
    startScrolling();
    ob.WebSocket.subscribe('ALL', onTick);
  });
}

/** Stops the scroll timer and forgets the ticker (tests). */
export function resetTicker(): void {
  if (state.timer !== null) clearInterval(state.timer);
  Object.assign(state, { started: false, element: null, snapshot: null, render: null, position: 0 });
  Object.assign(state, { width: 0, timer: null });
  state.items.clear();
}

declare module '../ob' {
  interface ObUi {
    Ticker: typeof Ticker;
  }
}

loadModule('ob.ui.Ticker', () => {
  ob.ui.Ticker = Ticker;
});
