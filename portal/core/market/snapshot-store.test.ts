/*
 * Drives `SnapshotStore` through its life: reading the local copy, requesting a snapshot, queuing
 * queries, backing off after failures, catching up after a reconnect and merging ticks. `setup`
 * starts a store on hand-made dependencies and hands back levers that answer requests, send ticks
 * and signal a reconnect, so a test decides the order of events. Time is faked from `NOW`, which
 * makes copy ages, back-off waits and saving rounds exact. The queries are the real `Query` table,
 * so an expected result passes through both store and query. Assertions look at query results, the
 * stored text, the number of requests and the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveTick } from '../stream/stream-records';
import { Query } from './query';
import type { MarketSnapshot } from './records';
import { fixtureSnapshot } from '../testing/snapshot-fixture';
import { copyAge, isFresh, SnapshotStore, STORAGE_KEY, type StoreDeps } from './snapshot-store';

// 11:30:00 in Pakistan (UTC+05:00) on the fixture's day, whatever the machine's zone.
const NOW = Date.UTC(2025, 2, 14, 6, 30, 0);

class MemoryStorage {
  items = new Map<string, string>();
  /**
   * When set, writes throw as a full browser storage does, while reads go on working.
   */
  refuse = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * Builds and starts a store whose snapshot request stays open until the test calls `answer` or a
 * captured `fail`. A copy has to be passed in here, since `start` reads the storage before `setup`
 * returns.
 */
function setup(
  options: { copy?: MarketSnapshot | string; storage?: boolean; later?: StoreDeps['later'] } = {},
) {
  const storage = new MemoryStorage();
  // Text is stored as it stands, so a test can plant JSON that does not parse; an object is
  // serialised first.
  if (typeof options.copy === 'string') storage.items.set(STORAGE_KEY, options.copy);
  else if (options.copy) storage.items.set(STORAGE_KEY, JSON.stringify(options.copy));
  const replies: { done: (reply: unknown) => void; fail: (why: string) => void }[] = [];
  let onTick: (tick: LiveTick) => void = () => undefined;
  let reconnect: () => void = () => undefined;
  const deps: StoreDeps = {
    storage: options.storage === false ? null : storage,
    request: (done, fail) => replies.push({ done, fail }),
    queries: () => Query,
    subscribe: (_topic, fn) => {
      onTick = fn;
      // Unsubscribing puts a do-nothing function back, so a tick sent after `stop` no longer
      // reaches the store.
      return () => (onTick = () => undefined);
    },
    onReconnect: (fn) => {
      reconnect = fn;
      return () => (reconnect = () => undefined);
    },
    later: options.later,
  };
  const store = new SnapshotStore(deps);
  store.start();
  // Answers the newest request only. The default reply is built anew per call, because the store
  // fills in `sym` and keeps the object it was given.
  const answer = (reply: unknown = { data: serverSnapshot() }) => replies.at(-1)?.done(reply);
  // The wrappers look up `onTick` and `reconnect` at call time; handing out the functions
  // themselves would bypass a later unsubscribe.
  return { store, storage, replies, answer, tick: (t: LiveTick) => onTick(t), reconnect: () => reconnect() };
}

/** What the server sends: entries without `sym`. */
function serverSnapshot(): MarketSnapshot {
  const s = fixtureSnapshot();
  // Without `sym` in the reply, a `sym` found later proves that the store added it from the map's
  // key.
  for (const e of [...Object.values(s.eq), ...Object.values(s.in)]) delete e.sym;
  return s;
}

const stamped = (lu: string): MarketSnapshot => ({ ...fixtureSnapshot(), lu });

const tick = (symbol: string, fields: Partial<LiveTick> = {}): LiveTick => ({
  lastTraded: true,
  tickType: 'REG',
  symbol,
  lt: null,
  date: '2025-03-14 11:31:00',
  ...fields,
});

/**
 * Returns what the query handed back during the call itself; while the store is still loading the
 * query is only queued and the result is undefined.
 */
function ask(store: SnapshotStore, name: string, args: unknown = null): unknown {
  let result: unknown;
  store.get(name, args, (r) => (result = r));
  return result;
}

beforeEach(() => {
  // The store picks up `Date.now` in its constructor, so the fake clock must be in place before
  // `setup` runs.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also discards the saving intervals of stores that a test left running.
  vi.useRealTimers();
});

describe('the local copy', () => {
  // Both limits are inclusive. Against 11:30:00, 11:29:00 gives an age of 1 and passes, 11:28:59
  // gives about 1.017 and fails; 11:30:45 gives -0.75 and passes. 06:30:00 read as market time is
  // 300 minutes old.
  it.each([
    ['2025-03-14 11:29:00', true, 'exactly a minute old'],
    ['2025-03-14 11:28:59', false, 'a second older'],
    ['2025-03-14 11:30:45', true, 'under a minute ahead'],
    ['2025-03-14 11:31:01', false, 'more than a minute ahead'],
    ['2025-03-14 06:30:00', false, 'the same clock reading in UTC'],
    ['yesterday', false, 'no date'],
  ])('stamped %s is fresh: %s (%s)', (lu, fresh) => {
    expect(isFresh(copyAge(lu, NOW))).toBe(fresh);
  });

  it('is used when fresh: loaded at once, nothing requested', () => {
    const log = vi.mocked(console.log);
    const { store, replies } = setup({ copy: stamped('2025-03-14 11:29:30') });
    expect(store.loaded).toBe(true);
    expect(replies).toHaveLength(0);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      '[MARKET] Data found in localStorage',
      '[MARKET] Date difference: 0.5',
      '[MARKET] Data is updated',
    ]);
    expect(ask(store, 'stock', 'LUCK')).toMatchObject({ close: 1100 });
  });

  // Each copy fails at a different step: the first by its age of ten minutes, the second in
  // `JSON.parse`, the third by its shape although its time is fresh.
  it.each([
    ['stale', JSON.stringify(stamped('2025-03-14 11:20:00'))],
    ['unreadable', '{"eq": '],
    ['not a snapshot', JSON.stringify({ eq: [], lu: '2025-03-14 11:29:30' })],
  ])('is replaced by a server load when %s', (_why, text) => {
    const { store, replies, answer, storage } = setup({ copy: text });
    expect(store.loaded).toBe(false);
    expect(replies).toHaveLength(1);
    answer();
    expect(store.loaded).toBe(true);
    // The copy can be read straight after the answer because no `later` was given, so the write
    // ran at once.
    const saved = JSON.parse(storage.getItem(STORAGE_KEY) ?? '') as MarketSnapshot;
    expect(saved.eq.LUCK?.sym).toBe('LUCK');
    expect(saved.in.KSE100?.sym).toBe('KSE100');
  });

  it('is written after the queued calls have run, when the page hands the write a later moment', () => {
    const waiting: (() => void)[] = [];
    const { store, storage, answer } = setup({ later: (fn) => waiting.push(fn) });
    let seen: unknown;
    store.get('stock', 'LUCK', (r) => (seen = r));
    answer();
    expect(seen).toMatchObject({ close: 1100 });
    // The query has been answered while the write still waits in `waiting`.
    expect(storage.items.size).toBe(0);
    waiting.shift()?.();
    expect((JSON.parse(storage.items.get(STORAGE_KEY) ?? '{}') as MarketSnapshot).eq.LUCK?.sym).toBe('LUCK');

    const stopped = setup({ later: (fn) => waiting.push(fn) });
    stopped.answer();
    stopped.store.stop();
    // The first store's write was already shifted out, so this runs the stopped store's one, which
    // checks `stopped` when it runs and writes nothing.
    waiting.shift()?.();
    expect(stopped.storage.items.size).toBe(0);
  });

  it('is rewritten every 10 s; a refused write is logged and the store carries on', () => {
    const { store, storage, answer } = setup();
    answer();
    // Removes the write made at load, so that what appears next comes from the interval.
    storage.items.clear();
    vi.advanceTimersByTime(9_999);
    expect(storage.items.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect(storage.items.size).toBe(1);
    storage.refuse = true;
    vi.advanceTimersByTime(10_000);
    expect(console.warn).toHaveBeenCalled();
    expect(ask(store, 'index', 'KSE100')).toMatchObject({ close: 100500 });
    store.stop();
  });

  it('is neither read nor written without local storage', () => {
    const { store, replies, answer } = setup({ storage: false });
    expect(replies).toHaveLength(1);
    answer();
    expect(store.loaded).toBe(true);
    // Two saving rounds pass here; with null storage they must return without throwing.
    vi.advanceTimersByTime(20_000);
  });
});

describe('calls before and after the load', () => {
  it('runs queued calls first in, first out, each once; a nested call runs at once', () => {
    const { store, answer } = setup();
    const order: string[] = [];
    store.get('stock', 'LUCK', () => order.push('first'));
    store.get('index', 'KSE100', () => {
      order.push('second');
      store.get('stock', 'HBL', () => order.push('nested'));
      order.push('second done');
    });
    store.get('gainers', null, () => order.push('third'));
    expect(order).toEqual([]);
    answer();
    // The nested call overtakes "third" because the store marks itself loaded before it empties
    // the queue.
    expect(order).toEqual(['first', 'second', 'nested', 'second done', 'third']);
    store.get('all', null, () => order.push('after'));
    expect(order.at(-1)).toBe('after');
  });

  it('keeps going past a failing callback and an unknown query name', () => {
    const { store, answer } = setup();
    const seen: string[] = [];
    store.get('stock', 'LUCK', () => {
      throw new Error('a page bug');
    });
    store.get('performers', null, () => seen.push('never'));
    store.get('stock', 'HBL', () => seen.push('after'));
    answer();
    expect(seen).toEqual(['after']);
    expect(console.error).toHaveBeenCalledWith('[MARKET] No query named "performers"');
  });
});

describe('a failed snapshot request', () => {
  it('is sent again after 1, 2, 4 ... s, at most 30 s apart, until a snapshot comes', () => {
    const { store, replies, answer } = setup();
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const before = replies.length;
      // Alternates a failed request with a reply that holds no snapshot: both must lengthen the
      // same back-off.
      if (i % 2 === 0) replies.at(-1)?.fail('status 503');
      else answer({ data: null });
      let waited = 0;
      // Steps the clock until the next request appears, so a wait is measured to the nearest half
      // second.
      while (replies.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    // The wait doubles from 1000; the sixth would be 32000 and is held at 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(store.loaded).toBe(false);
    let answered = false;
    store.get('stock', 'LUCK', () => (answered = true));
    answer();
    expect(answered).toBe(true);
  });

  it('tells each waiting query once, and a query asked after it at once; a later snapshot answers them all', () => {
    const { store, replies, answer } = setup();
    const heard: string[] = [];
    const wait = (name: string) =>
      store.get(
        'stock',
        'LUCK',
        () => heard.push(`${name} answered`),
        () => heard.push(`${name} failed`),
      );
    wait('early');
    store.get('stock', 'LUCK', () => heard.push('silent answered'));
    replies.at(-1)?.fail('timeout');
    wait('late');
    vi.advanceTimersByTime(1000);
    answer({ data: null });
    // The second failure adds nothing, since a failure handler is dropped once it has been called.
    // The calls themselves stay queued for the snapshot.
    expect(heard).toEqual(['early failed', 'late failed']);
    vi.advanceTimersByTime(2000);
    answer();
    expect(heard).toEqual([
      'early failed',
      'late failed',
      'early answered',
      'silent answered',
      'late answered',
    ]);
    wait('after');
    expect(heard.at(-1)).toBe('after answered');
  });

  it('is not sent again once the store has stopped, and a late answer is dropped', () => {
    const { store, replies, answer, tick: send } = setup();
    replies.at(-1)?.fail('status 503');
    store.stop();
    vi.advanceTimersByTime(60_000);
    expect(replies).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    // Calls back the request made before `stop`; the store must ignore it and start no saving
    // timer.
    answer();
    send(tick('LUCK', { close: 1 }));
    expect([store.loaded, vi.getTimerCount()]).toEqual([false, 0]);
  });
});

describe('a reply with a broken entry', () => {
  it.each([
    ['a null security', (s: MarketSnapshot) => ((s.eq as Record<string, unknown>).LUCK = null)],
    ['a list-shaped index', (s: MarketSnapshot) => ((s.in as Record<string, unknown>).KSE100 = [1, 2])],
    ['a list in place of the securities', (s: MarketSnapshot) => ((s as { eq: unknown }).eq = [])],
  ])('with %s is not taken, not stored, and asked for again', (_what, spoil) => {
    // The copy is half an hour old, so a request goes out, and its text must survive the bad reply
    // unchanged.
    const { store, storage, replies, answer } = setup({ copy: stamped('2025-03-14 11:00:00') });
    const stored = storage.items.get(STORAGE_KEY);
    const bad = serverSnapshot();
    spoil(bad);
    answer({ data: bad });
    expect([store.loaded, storage.items.get(STORAGE_KEY)]).toEqual([false, stored]);
    vi.advanceTimersByTime(1000);
    expect(replies).toHaveLength(2);
    answer();
    expect(store.loaded).toBe(true);
  });

  it('in the local copy makes the copy count as none', () => {
    const copy = stamped('2025-03-14 11:29:30');
    // One null entry is enough to reject a copy whose time is fresh.
    (copy.eq as Record<string, unknown>).LUCK = null;
    const { store, replies } = setup({ copy });
    expect([store.loaded, replies.length]).toEqual([false, 1]);
  });
});

describe('after the stream comes back', () => {
  it('takes a newer snapshot in place before the ticks that waited for it', () => {
    const { store, replies, answer, tick: send, reconnect, storage } = setup();
    answer();
    const all = ask(store, 'all') as { eq: MarketSnapshot['eq'] };
    const luck = all.eq.LUCK;
    // Ages the copy saved at load past the minute, so the reconnect has to ask the server. Setting
    // the time fires no timers, so no saving round refreshes it.
    vi.setSystemTime(NOW + 5 * 60_000);
    reconnect();
    expect(replies).toHaveLength(2);
    send(tick('LUCK', { close: 1190, high: 1195 }));
    expect(luck?.c).not.toBe(1190);
    const newer = serverSnapshot();
    newer.lu = '2025-03-14 11:34:00';
    Object.assign(newer.eq.LUCK ?? {}, { c: 1180, v: 9000 });
    delete newer.eq.NOD;
    answer({ data: newer });
    // The same objects the page holds, now with the newer figures and the waiting tick on top.
    expect(all.eq.LUCK).toBe(luck);
    // The close of 1190 is the waiting tick's, laid over the snapshot's 1180; the volume of 9000
    // is the snapshot's, as the tick carried none.
    expect(luck).toMatchObject({ c: 1190, v: 9000, sym: 'LUCK' });
    expect(all.eq.NOD).toBeUndefined();
    const saved = JSON.parse(storage.items.get(STORAGE_KEY) ?? '{}') as MarketSnapshot;
    expect(saved.eq.LUCK?.c).toBe(1190);
    send(tick('LUCK', { close: 1200 }));
    expect(luck?.c).toBe(1200);
  });

  it('reuses a copy under a minute old, and on a failed read keeps its snapshot and tries again', () => {
    const { store, replies, answer, tick: send, reconnect } = setup();
    answer();
    vi.setSystemTime(NOW + 30_000);
    reconnect();
    expect(replies).toHaveLength(1);
    vi.setSystemTime(NOW + 3 * 60_000);
    reconnect();
    send(tick('LUCK', { close: 1170 }));
    replies.at(-1)?.fail('timeout');
    // The failed read ends the waiting, so the held tick is merged into the old snapshot and the
    // next one goes in directly.
    expect(ask(store, 'stock', 'LUCK')).toMatchObject({ close: 1170 });
    send(tick('LUCK', { close: 1171 }));
    expect(ask(store, 'stock', 'LUCK')).toMatchObject({ close: 1171 });
    vi.advanceTimersByTime(1000);
    expect(replies).toHaveLength(3);
  });
});

describe('ticks', () => {
  it('that come before the snapshot are applied once it has loaded', () => {
    const { store, answer, tick: send } = setup();
    send(tick('LUCK', { close: 1150, high: 1250, date: '2025-03-14 11:31:00' }));
    send(tick('LUCK', { close: 1140, high: 1240, low: 790, date: '2025-03-14 11:32:00' }));
    send(tick('KSE100', { close: 100600, tickType: 'IDX' }));
    answer();
    // The two ticks are folded into one: close, high and date come from the later, while the
    // 52-week high keeps the earlier tick's 1250, which would otherwise be lost.
    expect(ask(store, 'stock', 'LUCK')).toMatchObject({
      close: 1140,
      high: 1240,
      date: '2025-03-14 11:32:00',
      high_52: 1250,
      low_52: 790,
    });
    expect(ask(store, 'index', 'KSE100')).toMatchObject({ close: 100600 });
    // The last update is the store's clock at the merge, not the 11:32:00 that the tick carries.
    expect((ask(store, 'all') as MarketSnapshot).lu).toBe('2025-03-14 11:30:00');
  });

  it('merge into the index first, widen the 52-week range, and never write NaN', () => {
    const { store, answer, tick: send } = setup();
    answer();
    vi.setSystemTime(NOW + 90_000);
    send(tick('BOTH', { close: 1010, high: 1200, low: 950 }));
    send(tick('LUCK', { close: 1105, high: 1150, open: undefined, volume: Number.NaN, change: 5 }));
    send(tick('NOWHERE', { close: 1 }));
    const snapshot = ask(store, 'all') as MarketSnapshot;
    // The index takes the tick and the security of the same symbol keeps its 5. The low of 950
    // leaves the range's 900 alone.
    expect(snapshot.in.BOTH).toMatchObject({ c: 1010, h52: 1200, l52: 900 });
    expect(snapshot.eq.BOTH).toMatchObject({ c: 5 });
    expect(snapshot.eq.LUCK).toMatchObject({ c: 1105, h: 1150, o: 1080, v: 500, ch: 5, h52: 1200, l52: 800 });
    expect(snapshot.eq.LUCK?.d).toBe('2025-03-14 11:31:00');
    expect(snapshot.lu).toBe('2025-03-14 11:31:30');
    // An entry that had no range takes the day's.
    send(tick('NOD', { close: 3, high: 3.5, low: 2.5 }));
    expect(snapshot.eq.NOD).toMatchObject({ h52: 3.5, l52: 2.5 });
    // `JSON.stringify` turns NaN into null, so a stray NaN would show up here as null.
    expect(JSON.stringify(snapshot)).not.toMatch(/NaN|null/);
  });
});
