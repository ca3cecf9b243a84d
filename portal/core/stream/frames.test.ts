/*
 * Feeds hand-built frames to `handleFrame` and checks which topics, toasts and batch entries reach
 * a recording sink. The time is passed in as `NOW`, so the market-day filter and the stamped date
 * do not depend on the clock. The first group covers ticks, from the filter through the renamed
 * fields to the publishing order; the second covers announcements and frames that are dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleFrame, type FrameSink } from './frames';

// 10:15:30 in Pakistan (UTC+05:00); the market's day began at 19:00 UTC the evening before.
const NOW = Date.UTC(2025, 2, 14, 5, 15, 30);
/**
 * Divided by 1000 this is the epoch second a tick carries, so the table below can step one second
 * across the day's edge.
 */
const dayStart = Date.UTC(2025, 2, 13, 19, 0, 0);

/**
 * `topics` is a function because `published` fills up only once the handler has run.
 */
function sink() {
  const published: [string, unknown][] = [];
  const notified: unknown[] = [];
  const batched: unknown[] = [];
  const s: FrameSink = {
    publish: (topic, payload) => published.push([topic, payload]),
    notify: (a) => notified.push(a),
    batch: (tick) => batched.push(tick),
  };
  return { s, published, notified, batched, topics: () => published.map(([t]) => t) };
}

/**
 * The defaults meet each condition of `acceptTick`, and `fields` is spread last, so a row that
 * overrides one field tests that condition alone.
 */
const tick = (fields: Record<string, unknown> = {}) => ({
  t: Math.floor(NOW / 1000),
  st: 'OPN',
  m: 'REG',
  s: 'LUCK',
  o: 1080,
  h: 1110,
  l: 1075,
  c: 1100,
  v: 500,
  val: 550000,
  ch: 100,
  pch: 0.1,
  ldcp: 1000,
  ap: 1100.5,
  av: 200,
  bp: 1099.5,
  bv: 300,
  ...fields,
});

/**
 * Without `d` the key is left out altogether, which the handler's record check on `frame.d` turns
 * away.
 */
const frame = (t: string, d?: unknown) => JSON.stringify(d === undefined ? { t } : { t, d });

// The handler logs broken JSON and a failed toast through `console.error`; muting it keeps those
// expected errors out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('tick frames', () => {
  it('publish a LiveTick under ALL, the symbol, then EQUITIES or INDICES', () => {
    const { s, published, topics } = sink();
    // The stream's trade fields change names: `v` 500 comes out as `vo`, and the price `x` 12.5 as
    // `v`.
    handleFrame(frame('tick', tick({ lt: { t: 10, v: 500, x: 12.5 } })), s, NOW);
    handleFrame(frame('tick', tick({ m: 'IDX', s: 'KSE100' })), s, NOW);
    expect(topics()).toEqual(['ALL', 'LUCK', 'EQUITIES', 'ALL', 'KSE100', 'INDICES']);
    const live = published[0]?.[1];
    expect(live).toEqual({
      lastTraded: true,
      tickType: 'REG',
      askp: 1100.5,
      askv: 200,
      bidp: 1099.5,
      bidv: 300,
      change: 100,
      change_percent: 0.1,
      close: 1100,
      high: 1110,
      ldcp: 1000,
      low: 1075,
      lt: { t: 10, vo: 500, v: 12.5 },
      open: 1080,
      symbol: 'LUCK',
      val: 550000,
      volume: 500,
      date: '2025-03-14 10:15:30',
    });
    // `toEqual` ignores key order, so the published order of the fields needs this check of its
    // own.
    expect(Object.keys(live as object)).toEqual([
      'lastTraded',
      'tickType',
      'askp',
      'askv',
      'bidp',
      'bidv',
      'change',
      'change_percent',
      'close',
      'high',
      'ldcp',
      'low',
      'lt',
      'open',
      'symbol',
      'val',
      'volume',
      'date',
    ]);
    // Entries 0 to 2 belong to the first tick, so 3 is the index tick under "ALL"; it came without
    // `lt` and gets null, not undefined.
    expect((published[3]?.[1] as { lt: unknown }).lt).toBeNull();
  });

  // Days are compared by market day number, not by age: the tick at `dayStart` is over ten hours
  // old and passes, while one second earlier is already the previous day.
  it.each([
    ['the market day starts', { t: dayStart / 1000 }, true],
    ['a second before the market day', { t: dayStart / 1000 - 1 }, false],
    ['the day before, same time', { t: NOW / 1000 - 86_400 }, false],
    ['the next day', { t: NOW / 1000 + 86_400 }, false],
    ['the state PCL', { st: 'PCL' }, false],
    ['the state SUS', { st: 'SUS' }, false],
    ['the odd-lot market', { m: 'ODL' }, false],
    ['no symbol', { s: '' }, false],
    ['a time that is no number', { t: '1710393330' }, false],
  ])('a tick stamped at %s passes: %s', (_what, fields, passes) => {
    const { s, published, batched } = sink();
    handleFrame(frame('tick', tick(fields)), s, NOW);
    expect(published.length > 0).toBe(passes);
    // Only a tick that passes reaches the frame's batch, as the one it published.
    expect(batched).toEqual(passes ? [published[0]?.[1]] : []);
  });

  it('never goes out under a topic of its own name', () => {
    const { s, topics } = sink();
    handleFrame(frame('tick', tick({ s: 'ANNOUNCEMENTS' })), s, NOW);
    expect(topics()).toEqual(['ALL', 'EQUITIES']);
  });
});

describe('announcement frames and others', () => {
  it.each([
    [true, 1],
    ['true', 0],
    [1, 0],
    [undefined, 0],
  ])('is_update %j: %i toasts, and the record is published as received', (isUpdate, toasts) => {
    const { s, published, notified } = sink();
    const record = { id: '9001', symbol: 'LUCK', title: 'Board meeting', is_update: isUpdate };
    handleFrame(frame('announcement', record), s, NOW);
    expect(notified).toHaveLength(toasts);
    // In the undefined row JSON drops the `is_update` key; `toEqual` treats a missing key and an
    // undefined one alike, so the record still matches.
    expect(published).toEqual([['ANNOUNCEMENTS', record]]);
  });

  it('publishes even when the toast fails', () => {
    const published: string[] = [];
    handleFrame(
      frame('announcement', { id: 1, is_update: true }),
      {
        // No `batch` is given, as the sink may leave it out. The handler catches what `notify`
        // throws, so the publish after it still runs.
        publish: (topic) => published.push(topic),
        notify: () => {
          throw new Error('no toast');
        },
      },
      NOW,
    );
    expect(published).toEqual(['ANNOUNCEMENTS']);
  });

  // Broken JSON stops at the parse. The list counts as a record but has no `d`; the heartbeat gets
  // past both record checks and matches neither kind.
  it.each([
    ['not JSON', '{"t": "tick", '],
    ['without d', frame('tick')],
    ['with d null', JSON.stringify({ t: 'tick', d: null })],
    ['of another kind', frame('heartbeat', { n: 1 })],
    ['a list', '[1, 2]'],
  ])('a frame %s is dropped', (_what, text) => {
    const { s, published, notified } = sink();
    handleFrame(text, s, NOW);
    expect(published).toEqual([]);
    expect(notified).toEqual([]);
  });
});
