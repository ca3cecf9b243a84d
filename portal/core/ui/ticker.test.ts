import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveTick } from '../stream/stream-records';

const TEMPLATE = `<% items.forEach(function (item) { %><div class="item" data-symbol="<%= item.symbol %>"><span class="value"><%= item.close %></span><span class="change-wrapper <%= item.dir %>"><span class="change"><%= item.change %></span></span></div><% }); %>`;

const day = '2024-03-04';
const snapshot = {
  lu: `${day} 12:00:00`,
  in: { KSE100: { c: 150000, pch: 0.01 } },
  eq: {
    LUCK: { ty: 1, d: `${day} 11:59:00`, c: 560, v: 900, pch: 0.02 },
    OGDC: { ty: 1, d: `${day} 11:58:00`, c: 280, v: 100, pch: -0.01 },
  },
};

async function start(rate = 1) {
  vi.resetModules();
  document.body.innerHTML = `<div id="obTicker"><div class="indices"></div><div class="stocks-wrapper"><div class="stocks"></div></div></div>
    <script type="text/template" id="obTickerItem">${TEMPLATE}</script>`;
  const { ob } = await import('../ob');
  const listeners: Record<string, ((m: never) => void)[]> = {};
  const currency = { value: rate };
  const currencyInit = vi.fn();
  ob.Market = { get: (_name, _args, cb) => cb(snapshot) };
  ob.WebSocket = {
    init: () => undefined,
    subscribe: (topic: string, fn: (m: never) => void) => (listeners[topic] ??= []).push(fn),
  };
  ob.ui.Currency = {
    init: currencyInit,
    get: () => ({ type: rate === 1 ? 'PKR' : 'USD', value: currency.value, symbol: '$' }),
    subscribe: (fn: () => void) => (listeners.currency ??= []).push(fn),
    getAnyCurrency: () => undefined,
  };
  const ticker = await import('./ticker');
  ticker.Ticker('#obTicker');
  const tick = (t: Partial<LiveTick>) => {
    for (const fn of listeners.ALL ?? []) fn({ lastTraded: true, lt: null, date: '', ...t } as never);
  };
  const changeCurrency = (value: number) => {
    currency.value = value;
    for (const fn of listeners.currency ?? []) fn(undefined as never);
  };
  return { ticker, tick, changeCurrency, currencyInit };
}

const text = (symbol: string, part: string) =>
  document.querySelector(`[data-symbol="${symbol}"] .${part}`)?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  (await import('./ticker')).resetTicker();
  vi.useRealTimers();
});

describe('ob.ui.Ticker', () => {
  it('fills the indices and the strip, and redraws the strip at a new display currency', async () => {
    const { changeCurrency, currencyInit } = await start(280);
    expect(currencyInit).toHaveBeenCalled();
    expect(text('KSE100', 'value')).toBe('150000.00');
    expect([...document.querySelectorAll('.stocks .item')].map((e) => e.getAttribute('data-symbol'))).toEqual(
      ['LUCK', 'OGDC'],
    );
    expect(text('LUCK', 'value')).toBe('2.00');
    changeCurrency(1);
    expect(text('LUCK', 'value')).toBe('560.00');
    expect(text('KSE100', 'value')).toBe('150000.00');
  });

  it('follows ticks: index points as they are, share prices at the rate, change and direction', async () => {
    const { tick } = await start(280);
    tick({ symbol: 'KSE100', tickType: 'IDX', close: 151234.567, change_percent: -0.002 });
    tick({ symbol: 'OGDC', tickType: 'REG', close: 308, change_percent: 0 });
    tick({ symbol: 'NOTSHOWN', tickType: 'REG', close: 1, change_percent: 1 });
    expect(text('KSE100', 'value')).toBe('151234.57');
    expect(text('KSE100', 'change')).toBe('-0.20%');
    expect(document.querySelector('[data-symbol="KSE100"] .change-wrapper')?.className).toBe(
      'change-wrapper neg',
    );
    expect(text('OGDC', 'value')).toBe('1.10');
    expect(text('OGDC', 'change')).toBe('0.00%');
    expect(document.querySelector('[data-symbol="OGDC"] .change-wrapper')?.className).toBe(
      'change-wrapper none',
    );
  });

  it('scrolls one pixel every 25 ms and starts again after the width measured at start', async () => {
    const scrollWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(3);
    await start();
    const box = document.querySelector<HTMLElement>('.stocks-wrapper');
    const seen: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      vi.advanceTimersByTime(25);
      seen.push(box?.scrollLeft ?? -1);
    }
    // jsdom keeps whatever is set: 1, 2, 3, 4 (past 3), then from the start.
    expect(seen).toEqual([1, 2, 3, 4, 1, 2]);
    scrollWidth.mockRestore();
  });
});
