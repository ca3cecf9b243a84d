/*
 * Checks the figures behind the competitor comparison: reading reply rows into sorted points, each
 * peer's latest change, five-minute averages across the day, and the colours lent to compared
 * lines. Peers are built through `readSeries` itself, so a break in the reading also shows up in
 * the figures and averages tests. Expected moments are written with a +05:00 offset, which keeps
 * the results independent of the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import {
  averageDay,
  calculateAverages,
  ColorPool,
  COMPARE_COLORS,
  ownSeries,
  peerFigures,
  readPoint,
  readSeries,
  type Competitor,
} from './competitors-data';

const DAY = '2026-03-16';
/** A peer with points at market times "HH:mm:ss" of DAY, each {change, LDCP}. */
function peer(symbol: string, points: [string, unknown, unknown][]): Competitor {
  // The name map is empty, so each peer is named by its symbol. Points may be listed out of order,
  // since reading sorts them.
  const rows = [{ symbol, data: points.map(([t, change, LDCP]) => ({ date: `${DAY} ${t}`, change, LDCP })) }];
  return readSeries(rows, new Map())[0] as Competitor;
}
const at = (hhmm: string) => new Date(`${DAY}T${hhmm}:00+05:00`).toISOString();

describe('reading the reply', () => {
  it('turns numeric texts into numbers, dates into market time, and sorts the points', () => {
    const [row] = readSeries(
      [
        {
          symbol: 'ATLH',
          data: [
            { date: `${DAY} 10:00:00`, price: '978.60', change: '-2.5', LDCP: 981.1 },
            { date: `${DAY} 09:31:00`, price: 980, change: 'n/a', LDCP: '981.1' },
            { date: 'yesterday', price: 1 },
          ],
        },
        { symbol: '', data: [] },
        { data: [] },
      ],
      new Map([['ATLH', 'Atlas Honda Limited']]),
    );
    expect(row?.name).toBe('Atlas Honda Limited');
    // The unreadable date is dropped; the rest run oldest first.
    expect(row?.data.map((p) => p.date.toISOString())).toEqual([at('09:31'), at('10:00')]);
    // Text that is no number is kept as it came, while '981.1' becomes 981.1.
    expect(row?.data[0]).toMatchObject({ price: 980, change: 'n/a', LDCP: 981.1 });
    expect(row?.data[1]).toMatchObject({ price: 978.6, change: -2.5 });
    // A date without a time reads as midnight in market time.
    expect(readPoint({ date: DAY })?.date.toISOString()).toBe(
      new Date(`${DAY}T00:00:00+05:00`).toISOString(),
    );
    // The ISO form with "T" and "Z" is refused, not converted.
    expect(readPoint({ date: `${DAY}T10:00:00Z` })).toBeUndefined();
  });

  it('names a peer missing from the list by its symbol', () => {
    // Data that is not a list gives a peer without points, not an error.
    expect(readSeries([{ symbol: 'X', data: 'none' }], new Map())).toEqual([
      { symbol: 'X', name: 'X', data: [] },
    ]);
  });
});

describe('peer figures', () => {
  it('takes the last point, orders by change highest first, peers without points last', () => {
    const list = peerFigures([
      peer('NONE', []),
      peer('DOWN', [
        ['10:00:00', 5, 100],
        ['11:00:00', '-2', '100'],
      ]),
      peer('ZERO', [['11:00:00', 3, 0]]),
      peer('UP', [['11:00:00', 4, 100]]),
      peer('FLAT', [['11:00:00', null, 100]]),
    ]);
    // DOWN's earlier point, 5 on 100, would put it first; its last, -2 on 100, puts it below the
    // zeros. NONE has no figure to compare and closes the list.
    expect(list.map((c) => c.symbol)).toEqual(['UP', 'ZERO', 'FLAT', 'DOWN', 'NONE']);
    // Here `changePercent` is a fraction, 4 / 100 = 0.04, whereas the points marked by
    // `calculateAverages` and `ownSeries` carry whole percents.
    expect(list[0]).toMatchObject({ change: 4, ldcp: 100, changePercent: 0.04 });
    // A last day's close of 0 gives a change of 0, not an endless one.
    expect(list[1]).toMatchObject({ change: 3, changePercent: 0 });
    expect(list[2]).toMatchObject({ change: 0, changePercent: 0 });
    expect(list[4]?.changePercent).toBeUndefined();
  });
});

describe('five-minute averages', () => {
  // A window leaves out its start and includes its end, and is named by its end: 09:05:00 belongs
  // to the first, 09:05:01 to the second. From 09:05 to 17:00 that makes 96 windows, index 0 to
  // 95.
  it.each([
    ['09:00:00', 'falls in no window', -1],
    ['09:03:00', 'counts for 09:05', 0],
    ['09:05:00', 'counts for 09:05, not 09:10', 0],
    ['09:05:01', 'counts for 09:10', 1],
    ['17:00:00', 'counts for the last window', 95],
    ['17:00:01', 'falls in no window', -1],
  ])('a point at %s %s', (time, _what, index) => {
    const averages = calculateAverages([peer('A', [[time, 1, 100]])], DAY);
    expect(averages).toHaveLength(96);
    expect(averages[0]?.date.toISOString()).toBe(at('09:05'));
    expect(averages[95]?.date.toISOString()).toBe(at('17:00'));
    // The single point is worth 1 percent, so the one average that is not 0 shows which window
    // took it; -1 expects none.
    expect(averages.map((a, i) => (a.avg === 0 ? -1 : i)).filter((i) => i >= 0)).toEqual(
      index < 0 ? [] : [index],
    );
  });

  it('weighs every point once, gives 0 where no peer has a point, and marks every point', () => {
    const a = peer('A', [
      ['09:31:00', 1, 100],
      ['09:33:00', 3, 100],
      ['08:00:00', 7, 100],
    ]);
    const b = peer('B', [
      ['09:34:00', -2, 50],
      ['09:36:00', 1, 0],
    ]);
    const averages = calculateAverages([a, b], DAY);
    const w935 = averages.find((x) => x.date.toISOString() === at('09:35'));
    // All three points fall in the window ending 09:35: 1, 3 and -2 / 50 = -4 percent, which sum
    // to 0. Averaging each peer first would give (2 - 4) / 2 = -1 instead.
    expect(w935?.avg).toBeCloseTo((1 + 3 - 4) / 3);
    // A close of 0 counts as a change of 0.
    expect(averages.find((x) => x.date.toISOString() === at('09:40'))?.avg).toBe(0);
    expect(averages.find((x) => x.date.toISOString() === at('12:00'))?.avg).toBe(0);
    // Outside the windows too, so a compared line is whole.
    expect(a.data.map((p) => Number(p.changePercent?.toFixed(9)))).toEqual([7, 1, 3]);
  });

  it('takes the day from the first peer with points, else from the company', () => {
    // The company's day differs from DAY, so the result tells which source was used.
    const own = ownSeries([{ date: '2026-03-13 11:00:00', change: 2, ldcp: 50 }]);
    // A point at 08:00 lies outside the windows but still settles the day.
    expect(averageDay([peer('NONE', []), peer('A', [['08:00:00', 0, 1]])], own)).toBe(DAY);
    expect(averageDay([peer('NONE', [])], own)).toBe('2026-03-13');
    expect(averageDay([], [])).toBeUndefined();
  });

  it("gives the company's own points their percent change", () => {
    const own = ownSeries([
      { date: new Date(`${DAY}T10:00:00+05:00`), change: '1.5', ldcp: 50 },
      { date: `${DAY} 09:40:00`, change: 2, ldcp: 0 },
      { date: 'never', change: 1, ldcp: 1 },
    ]);
    // 1.5 on 50 is 3 percent, and a close of 0 gives 0. Both `Date` objects and market-time texts
    // are read; the unreadable date is dropped.
    expect(own.map((p) => [p.date.toISOString(), p.changePercent])).toEqual([
      [at('09:40'), 0],
      [at('10:00'), 3],
    ]);
  });
});

describe('colour pool', () => {
  it("hands out Dark2's third to seventh in order; a freed colour goes to the end", () => {
    expect(COMPARE_COLORS).toEqual(['#7570b3', '#e7298a', '#66a61e', '#e6ab02', '#a6761d']);
    const pool = new ColorPool();
    const taken = [1, 2, 3, 4, 5, 6].map(() => pool.take());
    // Five colours for six requests: the sixth gets undefined, not a repeated colour.
    expect(taken).toEqual([...COMPARE_COLORS, undefined]);
    pool.release('#e7298a');
    pool.release('#7570b3');
    // Freed colours return in the order of their release, not in palette order.
    expect([pool.take(), pool.take(), pool.take()]).toEqual(['#e7298a', '#7570b3', undefined]);
  });
});
