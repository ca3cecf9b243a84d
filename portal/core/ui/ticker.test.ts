import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hub } from '../hub';
import { ob } from '../ob';
import { Lifecycle } from '../page/lifecycle';
import type { LiveTick } from '../stream/stream-records';
import { startFrameTick, type TickBatch } from '../stream/tick-batch';
import { stripMotion, Ticker } from './ticker';

/**
 * Carries just what the tests read: data-symbol to find an item, the value and change texts, and
 * the direction as a class.
 */
const TEMPLATE = `<% items.forEach(function (item) { %><div class="item" data-symbol="<%= item.symbol %>"><span class="value"><%= item.close %></span><span class="change-wrapper <%= item.dir %>"><span class="change"><%= item.change %></span></span></div><% }); %>`;

const day = '2024-03-04';
/**
 * Both shares are dated on the day of lu, so both count as traded, and volumes 900 and 100 put
 * LUCK before OGDC. Only one of the three indices is present; the others are left out.
 */
const snapshot = {
  lu: `${day} 12:00:00`,
  in: { KSE100: { c: 150000, pch: 0.01 } },
  eq: {
    LUCK: { ty: 1, d: `${day} 11:59:00`, c: 560, v: 900, pch: 0.02 },
    OGDC: { ty: 1, d: `${day} 11:58:00`, c: 280, v: 100, pch: -0.01 },
  },
};

/** A ticker of its own over stand-ins of the store, the stream and the currency. */
function start(rate = 1, { answerLater = false } = {}) {
  // Replaces the whole body, so a second start in one test draws into a new, empty strip.
  document.body.innerHTML = `<div id="obTicker"><div class="indices"></div><div class="stocks-wrapper"><div class="stocks"></div></div></div>
    <script type="text/template" id="obTickerItem">${TEMPLATE}</script>`;
  const hub = new Hub<Record<string, unknown>>();
  const frames = new Hub<Record<string, TickBatch>>();
  const subscriptions = { count: 0 };
  // Counts the subscriptions still open: one up at subscribing, one down at unsubscribing.
  // Unsubscribing twice would count down twice and show as a wrong total.
  const counted = (unsubscribe: () => void) => {
    subscriptions.count += 1;
    return () => {
      subscriptions.count -= 1;
      unsubscribe();
    };
  };
  // An object rather than a number, so that get() below sees the value changeCurrency writes.
  const currency = { value: rate };
  const currencyInit = vi.fn();
  // Does nothing until the ticker asks for the snapshot; from then on it delivers the snapshot to
  // the latest callback.
  let answer = (): void => undefined;
  ob.Market = {
    get: (_name, _args, cb) => {
      answer = () => cb(snapshot as never);
      if (!answerLater) answer();
    },
  };
  ob.WebSocket = {
    init: () => undefined,
    subscribe: (topic: string, fn: (m: never) => void) =>
      counted(hub.subscribe(topic, fn as (m: unknown) => void)),
    subscribeFrame: (topic, fn) => counted(frames.subscribe(topic, fn)),
  };
  ob.ui.Currency = {
    init: currencyInit,
    get: () => ({ type: rate === 1 ? 'PKR' : 'USD', value: currency.value, symbol: '$' }),
    subscribe: (fn: () => void) => counted(hub.subscribe('currency', fn)),
    getAnyCurrency: () => undefined,
  };
  const ticker = Ticker('#obTicker', owner);
  // Each tick comes as a frame of its own.
  const tick = (t: Partial<LiveTick>) =>
    frames.publish('ALL', [
      startFrameTick({ lastTraded: true, tickType: 'REG', symbol: '', lt: null, date: '', ...t }),
    ]);
  const changeCurrency = (value: number) => {
    // The value is set before the announcement, because subscribers read it through get() when
    // they are told.
    currency.value = value;
    hub.publish('currency', undefined);
  };
  // The arrow looks up answer when called; passing the variable itself would hand out the initial
  // empty function if the request came later.
  return { tick, changeCurrency, currencyInit, subscriptions, ticker, answer: () => answer() };
}

/**
 * One owner serves every test and is started on again after a stop. start() may name it above this
 * line because it runs only once the module has loaded.
 */
const owner = new Lifecycle();

/**
 * Gives null when the item or its part is missing, which keeps that apart from an empty text.
 */
const text = (symbol: string, part: string) =>
  document.querySelector(`[data-symbol="${symbol}"] .${part}`)?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stopped while the fake clock is still in place, so the clean-up meets the same timers the
  // ticker was started with.
  owner.stop();
  vi.useRealTimers();
});

describe('ob.ui.Ticker', () => {
  it('fills the indices and the strip, and redraws the strip at a new display currency', () => {
    const { changeCurrency, currencyInit } = start(280);
    expect(currencyInit).toHaveBeenCalled();
    expect(text('KSE100', 'value')).toBe('150000.00');
    expect([...document.querySelectorAll('.stocks .item')].map((e) => e.getAttribute('data-symbol'))).toEqual(
      ['LUCK', 'OGDC'],
    );
    // 560 rupees at 280 per display unit is 2.00; at rate 1 below, it is 560.00. The index keeps
    // its points at both rates.
    expect(text('LUCK', 'value')).toBe('2.00');
    changeCurrency(1);
    expect(text('LUCK', 'value')).toBe('560.00');
    expect(text('KSE100', 'value')).toBe('150000.00');
    // An announcement that changes no item leaves the strip's elements as they are.
    const drawn = document.querySelector('[data-symbol="LUCK"]');
    // toBe compares identity: an equal element drawn anew would fail here.
    changeCurrency(1);
    expect(document.querySelector('[data-symbol="LUCK"]')).toBe(drawn);
    // A share that has traded since is drawn at the next announcement, at the same rate too.
    const eq = snapshot.eq as Record<string, (typeof snapshot.eq)['LUCK']>;
    eq.PSO = { ty: 1, d: `${day} 11:57:00`, c: 170, v: 50, pch: 0 };
    try {
      changeCurrency(1);
      expect(text('PSO', 'value')).toBe('170.00');
    } finally {
      // The snapshot is shared, so a PSO left behind would appear in the later tests.
      delete eq.PSO;
    }
  });

  it('follows ticks: index points as they are, share prices at the rate, change and direction', () => {
    const { tick, changeCurrency } = start(280);
    tick({ symbol: 'KSE100', tickType: 'IDX', close: 151234.567, change_percent: -0.002 });
    tick({ symbol: 'OGDC', tickType: 'REG', close: 308, change_percent: 0 });
    // A symbol with no item on the page has to pass without an error or any effect on the others.
    tick({ symbol: 'NOTSHOWN', tickType: 'REG', close: 1, change_percent: 1 });
    expect(text('KSE100', 'value')).toBe('151234.57');
    expect(text('KSE100', 'change')).toBe('-0.20%');
    expect(document.querySelector('[data-symbol="KSE100"] .change-wrapper')?.className).toBe(
      'change-wrapper neg',
    );
    // 308 / 280 = 1.1, shown with two decimals. A change of exactly 0 gets no plus sign and the
    // class none.
    expect(text('OGDC', 'value')).toBe('1.10');
    expect(text('OGDC', 'change')).toBe('0.00%');
    expect(document.querySelector('[data-symbol="OGDC"] .change-wrapper')?.className).toBe(
      'change-wrapper none',
    );
    // A redrawn strip's new items take the next tick, not the ones the redraw replaced.
    changeCurrency(1);
    tick({ symbol: 'OGDC', tickType: 'REG', close: 309, change_percent: 0.01 });
    expect(text('OGDC', 'value')).toBe('309.00');
    expect(text('OGDC', 'change')).toBe('+1.00%');
  });

  // Each row is worked out from width and box. The strip travels width - box, 1000 - 400 = 600 px,
  // in a cycle of width + 1 steps of 1 px. At 40 px a second a step lasts 25 ms, so 1001 steps
  // take 25025 ms, and the end is reached at offset 600 / 1001. For the 3 px strip that is 4
  // steps, 100 ms and offset 3 / 4.
  it.each([
    // A 3 px strip in a box of 0: 1, 2, 3 px, one step past, then from the start (4 steps).
    [3, 0, [0, 0.75, 1], ['translateX(0px)', 'translateX(-3px)', 'translateX(-3px)'], 100],
    // Past the last pixel that comes into view the strip stands at its end until the width.
    [1000, 400, [0, 600 / 1001, 1], ['translateX(0px)', 'translateX(-600px)', 'translateX(-600px)'], 25_025],
  ])('moves a %i px strip in a %i px box 40 px a second', (width, box, offsets, transforms, duration) => {
    const motion = stripMotion(width, box);
    expect(motion?.keyframes.map((k) => k.offset)).toEqual(offsets);
    expect(motion?.keyframes.map((k) => k.transform)).toEqual(transforms);
    expect(motion?.duration).toBe(duration);
  });

  it('keeps a strip that fits its box still', () => {
    // Null stands for no motion at all, also when both strip and box measure 0.
    expect(stripMotion(300, 400)).toBeNull();
    expect(stripMotion(0, 0)).toBeNull();
  });

  it('animates the strip, paused while the pointer is over it, and cancels it when stopped', () => {
    const animation = { pause: vi.fn(), play: vi.fn(), cancel: vi.fn() };
    const animate = vi.fn(() => animation as unknown as Animation);
    // Put on the prototype because jsdom has no animate; deleting it in the finally block brings
    // that state back.
    Object.assign(HTMLElement.prototype, { animate });
    // jsdom reports 0 for every scrollWidth, and a strip that wide would stand still.
    const scrollWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1000);
    try {
      const { ticker } = start();
      // Measured and started after the frame that paints the fill, not in the task that fills it.
      expect(scrollWidth).not.toHaveBeenCalled();
      expect(animate).not.toHaveBeenCalled();
      // Two steps are needed: the first runs the frame callback, the second the timers that are
      // pending after it.
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
      expect(scrollWidth).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(ticker?.animation).toBe(animation);
      const box = document.querySelector('.stocks-wrapper');
      // An Event made this way does not bubble, so it is dispatched on the box itself and not on
      // an item inside it.
      box?.dispatchEvent(new Event('pointerenter'));
      expect(animation.pause).toHaveBeenCalled();
      box?.dispatchEvent(new Event('pointerleave'));
      expect(animation.play).toHaveBeenCalled();
      // Nothing runs on the page's clock.
      expect(vi.getTimerCount()).toBe(0);
      // The owner is stopped here, not the ticker, which shows that the ticker registered its own
      // clean-up with it.
      owner.stop();
      expect(animation.cancel).toHaveBeenCalled();
    } finally {
      scrollWidth.mockRestore();
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('keeps the strip still for a reader who asked for less motion', () => {
    const animate = vi.fn();
    Object.assign(HTMLElement.prototype, { animate });
    const scrollWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1000);
    // Matches only the exact reduced-motion query, so asking for anything else would let the strip
    // move and fail the test.
    const matchMedia = vi.fn((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const { ticker } = start();
      // The clock is advanced as in the animation test; without that, animate would be uncalled
      // merely because it was too early.
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
      expect(matchMedia).toHaveBeenCalled();
      expect(animate).not.toHaveBeenCalled();
      expect(ticker?.animation).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      scrollWidth.mockRestore();
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('subscribes once however often it is started, and leaves nothing running once stopped', () => {
    const { subscriptions } = start();
    // The second call on the same element gives undefined and adds nothing. The 2 subscriptions
    // are the tick frames and the currency; the owner's 1 entry is the first ticker.
    expect(Ticker('#obTicker', owner)).toBeUndefined();
    expect([subscriptions.count, owner.size]).toEqual([2, 1]);
    owner.stop();
    expect([subscriptions.count, owner.size]).toEqual([0, 0]);

    // Stopped before the snapshot came: the late answer starts nothing.
    const late = start(1, { answerLater: true });
    // Stopped through its own stop() this time, with the snapshot request still unanswered.
    late.ticker?.stop();
    late.answer();
    expect([late.subscriptions.count, vi.getTimerCount()]).toEqual([0, 0]);
    expect(document.querySelector('.stocks')?.children).toHaveLength(0);
  });
});

describe('ob.ui.Ticker strip', () => {
  it('draws the shares in groups of 20', () => {
    // Volumes fall from 1000 to 956, so the strip's order is S0 to S44 and the last group holds
    // S40 to S44.
    const many = Object.fromEntries(
      Array.from({ length: 45 }, (_v, i) => [
        `S${i}`,
        { ty: 1, d: `${day} 11:00:00`, c: 10 + i, v: 1000 - i, pch: 0 },
      ]),
    );
    const eq = snapshot.eq;
    snapshot.eq = many as typeof eq;
    // Every element, box and groups alike, now measures 1234.5 px wide; jsdom itself would give 0.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 1234.5, height: 40 } as DOMRect);
    const sizes = () =>
      [...document.querySelectorAll<HTMLElement>('.stocks > .stocks-group')].map(
        (g) => g.querySelectorAll('.item').length,
      );
    const settle = () => {
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
    };
    try {
      // The groups past the box's edge follow the first frame; ticks reach them after that.
      const { tick } = start();
      // Of the three groups only two are drawn in the task that fills the strip.
      expect(sizes()).toEqual([20, 20]);
      settle();
      expect(sizes()).toEqual([20, 20, 5]);
      // S44 sits in the group added last, so this tick shows that late items are reached too; S0
      // keeps its 10.00.
      tick({ symbol: 'S44', close: 99, change_percent: 0 });
      expect(text('S44', 'value')).toBe('99.00');
      expect(text('S0', 'value')).toBe('10.00');
      // A redraw before that frame draws the whole strip, once.
      const early = start(2);
      expect(sizes()).toEqual([20, 20]);
      // The first ticker listens to hubs of its own, so this change reaches only the second one.
      early.changeCurrency(1);
      expect(sizes()).toEqual([20, 20, 5]);
      settle();
      // The step still waiting for the frame must find its work done; otherwise the last five
      // shares would appear twice.
      expect(sizes()).toEqual([20, 20, 5]);
    } finally {
      rect.mockRestore();
      // Puts the two-share list back for whatever reads the shared snapshot next.
      snapshot.eq = eq;
    }
  });
});
