/*
 * Checks that merging a frame's ticks per symbol loses nothing that applying them one by one would
 * keep. The first group runs one burst down both roads, into a snapshot through `mergeTick` and
 * into price bars through `addTrade`, and compares the results. The second drives `TickBatcher`
 * with a frame the test runs by hand, to check when it publishes, under which topics and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { mergeTick } from '../market/tick-merge';
import type { MarketSnapshot } from '../market/records';
import { addTrade, type PriceBar } from '../storage/price-bars';
import { FIXED_TOPICS } from './frames';
import type { LiveTick } from './stream-records';
import { mergeFrameTick, startFrameTick, TickBatcher, type FrameTick, type TickBatch } from './tick-batch';

const STAMP = '2025-03-14 10:15:30';
/**
 * A whole minute in epoch seconds: trades at +10, +12 and +50 fall in it, the one at +65 in the
 * next, so LUCK's trades span two minutes.
 */
const T0 = Date.UTC(2025, 2, 14, 5, 10) / 1000;

/**
 * Any symbol but KSE100 becomes a "REG" tick, even one named "ALL", which the last test relies on.
 */
const live = (symbol: string, fields: Partial<LiveTick> = {}): LiveTick => ({
  lastTraded: true,
  tickType: symbol === 'KSE100' ? 'IDX' : 'REG',
  symbol,
  lt: null,
  date: STAMP,
  ...fields,
});

/**
 * Built afresh on each call because `mergeTick` changes the snapshot it is given, and the two
 * roads must start from equal, separate copies. LUCK's `h52` of 1150 lies below the burst's high
 * of 1160, so the range has to widen.
 */
const snapshot = (): MarketSnapshot => ({
  lu: '2025-03-14 09:00:00',
  in: { KSE100: { sym: 'KSE100', c: 150000, h: 150500, l: 149000, h52: 152000, l52: 120000, v: 9e7 } },
  eq: {
    LUCK: {
      sym: 'LUCK',
      o: 1080,
      c: 1100,
      h: 1110,
      l: 1075,
      h52: 1150,
      l52: 800,
      v: 5000,
      ch: 10,
      pch: 0.01,
    },
    OGDC: { sym: 'OGDC', c: 200, h: 201, l: 199, h52: 210, l52: 150, v: 800 },
  },
});

/** A busy stretch: LUCK three times (one tick without figures, one without a trade), an index, OGDC. */
const burst: LiveTick[] = [
  live('LUCK', {
    close: 1101,
    high: 1112,
    low: 1075,
    volume: 5100,
    change_percent: 0.011,
    lt: { t: T0 + 10, vo: 100, v: 1101 },
  }),
  live('OGDC', { close: 198.5, high: 201, low: 198.5, volume: 900, lt: { t: T0 + 12, vo: 100, v: 198.5 } }),
  live('LUCK', {
    close: 1160,
    high: 1160,
    low: 1070,
    volume: 5400,
    change_percent: 0.06,
    lt: { t: T0 + 50, vo: 300, v: 1160 },
  }),
  live('KSE100', { close: 150200, high: 150600, low: 149000, volume: 9.1e7 }),
  live('LUCK', {
    close: 1150,
    high: Number.NaN,
    low: undefined,
    volume: 5500,
    date: '2025-03-14 10:15:31',
    lt: null,
  }),
  live('LUCK', {
    close: 1149,
    high: 1160,
    low: 1068,
    volume: 5600,
    change_percent: 0.049,
    date: '2025-03-14 10:15:32',
    lt: { t: T0 + 65, vo: 50, v: 1149 },
  }),
];

/** The burst merged per symbol, in first-tick order, as a frame hands it out. */
function framed(ticks: readonly LiveTick[]): FrameTick[] {
  // A Map keeps the order of first insertion, so LUCK stays ahead of OGDC however often it ticks
  // again.
  const merged = new Map<string, FrameTick>();
  for (const tick of ticks) {
    const known = merged.get(tick.symbol);
    // Merging writes into the copy `startFrameTick` made, so the shared `burst` stays unchanged
    // for the other tests.
    if (known) mergeFrameTick(known, tick);
    else merged.set(tick.symbol, startFrameTick(tick));
  }
  return [...merged.values()];
}

describe('ticks merged per frame', () => {
  it('leave the snapshot as the ticks one by one do: prices, volumes and the 52-week range', () => {
    const oneByOne = snapshot();
    for (const tick of burst) mergeTick(oneByOne, tick, STAMP);
    const byFrame = snapshot();
    for (const tick of framed(burst)) {
      // The extremes go in separately because the merged `high` and `low` are the latest tick's
      // figures, and a peak from earlier in the frame could be missing from them.
      mergeTick(byFrame, tick, STAMP, { high: tick.highest, low: tick.lowest });
    }
    expect(byFrame).toEqual(oneByOne);
    // The day's volume is the latest running total, never a sum; the new high widened h52.
    expect(byFrame.eq.LUCK).toMatchObject({ v: 5600, c: 1149, h52: 1160, l52: 800 });
  });

  it('keep every trade, so minute bars and their volumes come out as from the ticks one by one', () => {
    const oneByOne: PriceBar[] = [];
    for (const tick of burst) if (tick.symbol === 'LUCK' && tick.lt) addTrade(oneByOne, tick.lt);
    const luck = framed(burst).find((t) => t.symbol === 'LUCK');
    const byFrame: PriceBar[] = [];
    for (const trade of luck?.trades ?? []) addTrade(byFrame, trade);
    expect(byFrame).toEqual(oneByOne);
    // 100 + 300 + 50: the LUCK tick without a trade adds nothing here, though it counts among the
    // 4 `ticks`.
    expect(byFrame.reduce((sum, bar) => sum + bar.volume, 0)).toBe(450);
    expect(luck).toMatchObject({
      ticks: 4,
      lt: { t: T0 + 65, vo: 50, v: 1149 },
      date: '2025-03-14 10:15:32',
    });
  });
});

describe('the frame batcher', () => {
  // `topics` lists what has subscribers. `nextFrame` only stores the callback, so nothing is
  // published until `runFrame`; its cancel clears the stored callback, and `asked` counts the
  // requests.
  function batcher(topics: string[]) {
    const heard: [string, TickBatch][] = [];
    let frame: (() => void) | null = null;
    let asked = 0;
    const b = new TickBatcher({
      publish: (topic, batch) => heard.push([topic, batch]),
      heard: (topic) => topics.includes(topic),
      fixedTopics: FIXED_TOPICS,
      nextFrame: (fn) => {
        asked += 1;
        frame = fn;
        return () => (frame = null);
      },
    });
    const runFrame = () => frame?.();
    return { b, heard, runFrame, asked: () => asked };
  }

  it('publishes each symbol once a frame under ALL, its market and itself, merged; nothing before the frame', () => {
    const { b, heard, runFrame, asked } = batcher(['ALL', 'EQUITIES', 'INDICES', 'LUCK']);
    for (const tick of burst) b.add(tick);
    expect(heard).toEqual([]);
    // Six ticks ask for one frame, since `add` makes no new request while it still holds a cancel
    // function.
    expect(asked()).toBe(1);
    runFrame();
    const symbols = (topic: string) => heard.find(([t]) => t === topic)?.[1].map((t) => t.symbol);
    // OGDC ticked too but is not among the heard topics, so it gets no batch of its own.
    expect(heard.map(([t]) => t)).toEqual(['ALL', 'INDICES', 'EQUITIES', 'LUCK']);
    expect(symbols('ALL')).toEqual(['LUCK', 'OGDC', 'KSE100']);
    expect(symbols('EQUITIES')).toEqual(['LUCK', 'OGDC']);
    expect(symbols('INDICES')).toEqual(['KSE100']);
    // The last batch published is LUCK's own, holding its single merged tick.
    expect(heard.at(-1)?.[1][0]).toMatchObject({ close: 1149, ticks: 4 });
  });

  it('never loses the last value: a tick after a frame waits for the next one, and an empty frame says nothing', () => {
    const { b, heard, runFrame, asked } = batcher(['ALL']);
    b.add(live('LUCK', { close: 1 }));
    runFrame();
    b.add(live('LUCK', { close: 2 }));
    // `flush` clears the held cancel function, so the first tick after it asks for a new frame.
    expect(asked()).toBe(2);
    runFrame();
    // The flush before this cancelled its own request, so no callback is left to run and the count
    // of batches stays at two.
    runFrame();
    expect(heard.map(([, batch]) => batch.map((t) => t.close))).toEqual([[1], [2]]);
  });

  it('builds no batch for a topic nobody hears, and none under a symbol named like a fixed topic', () => {
    const { b, heard, runFrame } = batcher(['EQUITIES']);
    b.add(live('ALL', { close: 3 }));
    b.add(live('KSE100', { close: 4 }));
    runFrame();
    // The symbol "ALL" is a "REG" tick and lands in the equities batch; KSE100 is an index, and
    // nobody hears "INDICES" or its own topic.
    expect(heard.map(([t, batch]) => [t, batch.map((x) => x.symbol)])).toEqual([['EQUITIES', ['ALL']]]);
  });
});
