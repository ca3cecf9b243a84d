import { describe, expect, it } from 'vitest';
import { isRecomputeSecond, miniChartColor, miniChartRows } from './index-strip-rows';

const toDate = (text: string) => new Date(`${text.replace(' ', 'T')}+05:00`);

describe('mini chart rows', () => {
  // 30 rows received newest first: 15 of today, then 15 of the day before.
  const rows = Array.from({ length: 30 }, (_v, i) => {
    const today = i < 15;
    const minute = String(59 - (i % 15)).padStart(2, '0');
    return { date: `${today ? '2026-12-28' : '2026-12-24'} 14:${minute}:00`, close: 100 + i };
  });

  it('takes the rows at positions 0, 12 and 24, splits them by the record’s day, oldest first', () => {
    const out = miniChartRows(rows, '2026-12-28 15:30:00', toDate);
    expect(out.map((r) => [r.t_price, r.p_price])).toEqual([
      [null, 124],
      [112, null],
      [100, null],
    ]);
    expect((out[0]?.date as Date).getTime()).toBeLessThan((out[1]?.date as Date).getTime());
  });

  it('puts every row on the earlier day when the record has no date', () => {
    expect(miniChartRows(rows.slice(0, 1), undefined, toDate)).toEqual([
      { date: toDate(rows[0]?.date ?? ''), t_price: null, p_price: 100 },
    ]);
  });

  it('draws green only for a rising index', () => {
    expect([1, 0, -1, undefined].map(miniChartColor)).toEqual(['#21BA45', '#DB2828', '#DB2828', '#DB2828']);
  });
});

describe('the 4-second gate', () => {
  it('recomputes only after the first tick, at seconds divisible by 4', () => {
    const seconds = Array.from({ length: 60 }, (_v, s) => s);
    expect(seconds.filter((s) => isRecomputeSecond(false, s))).toEqual([]);
    expect(seconds.filter((s) => isRecomputeSecond(true, s))).toEqual(
      Array.from({ length: 15 }, (_v, i) => i * 4),
    );
  });
});
