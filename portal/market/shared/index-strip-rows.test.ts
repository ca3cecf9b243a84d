/*
 * Runs the strip's chart functions on plain lists and fixed date texts, so no page, clock or timer
 * is involved. Each row's close encodes where the row sits in its list or which tick made it, so
 * the expected numbers name the rows that were picked. The tick tests alter one list in place
 * through addLiveRow and redraw it after each tick, passing the count of all earlier rows as its
 * last argument.
 */
import { describe, expect, it } from 'vitest';
import { addLiveRow, isRecomputeSecond, miniChartColor, miniChartRows } from './index-strip-rows';

/**
 * The fixed offset makes each text the same instant in every machine's time zone; the T turns the
 * space-separated text into ISO form.
 */
const toDate = (text: string) => new Date(`${text.replace(' ', 'T')}+05:00`);

describe('mini chart rows', () => {
  // 30 rows received newest first: 15 of today, then 15 of the day before.
  const rows = Array.from({ length: 30 }, (_v, i) => {
    const today = i < 15;
    // Minutes fall from 59 to 45 within each day, so position 24 is 14:50 of the 24th with close
    // 124.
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

  it('given a place to keep them, reads each row’s date once over many ticks and draws the same', () => {
    const list = [...rows];
    const known = new WeakMap<object, Date>();
    let reads = 0;
    const counted = (text: string) => {
      reads += 1;
      return toDate(text);
    };
    for (let n = 0; n < 5; n += 1) {
      // These ticks take places 30 to 34, none a multiple of 12, so each one drops the live row
      // before it and the list keeps a single live row.
      addLiveRow(list, { date: `2026-12-28 15:0${n}:00`, close: 200 + n }, rows.length + n);
      expect(miniChartRows(list, '2026-12-28 15:30:00', counted, known)).toEqual(
        miniChartRows(list, '2026-12-28 15:30:00', toDate),
      );
    }
    // Three received rows on the step, and each tick's live row once.
    expect(reads).toBe(3 + 5);
  });

  it('keeps the rows drawn before a tick: each tick moves the newest point or adds one on the step', () => {
    // Oldest first as received: 13 rows of the day before, then 10 of today (positions 0 to 22).
    const received = [
      ...Array.from({ length: 13 }, (_v, i) => ({
        date: `2026-12-24 14:${String(i).padStart(2, '0')}:00`,
        close: i,
      })),
      ...Array.from({ length: 10 }, (_v, i) => ({
        date: `2026-12-28 14:${String(i).padStart(2, '0')}:00`,
        close: 100 + i,
      })),
    ];
    const list = [...received];
    // One of the two prices is null in each drawn row, so this yields its close; ?? also lets a
    // close of 0 through.
    const draw = () => miniChartRows(list, '2026-12-28 15:30:00', toDate).map((r) => r.t_price ?? r.p_price);
    expect(draw()).toEqual([0, 12]);
    const drawn: unknown[][] = [];
    for (let n = 0; n < 15; n += 1) {
      addLiveRow(
        list,
        { date: `2026-12-28 15:${String(n).padStart(2, '0')}:00`, close: 200 + n },
        received.length + n,
      );
      drawn.push(draw());
    }
    // Ticks at positions 23, 24, 25 ...: 24 and 36 stay; the newest is always the last point.
    expect(drawn.slice(0, 4)).toEqual([
      [0, 12, 200],
      [0, 12, 201],
      [0, 12, 201, 202],
      [0, 12, 201, 203],
    ]);
    // Tick 13 has place 23 + 13 = 36, so tick 14 adds to it instead of replacing it.
    expect(drawn[13]).toEqual([0, 12, 201, 213]);
    expect(drawn[14]).toEqual([0, 12, 201, 213, 214]);
    // The list holds the received rows and only the live rows drawn, newest first.
    expect(list.filter((r) => 'live' in r).map((r) => r.close)).toEqual([214, 213, 201]);
    expect(list).toHaveLength(received.length + 3);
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
