/*
 * Checks the page's plain functions on fixed inputs, with no page, server or clock: each case
 * hands in its own moment, rows, form values or file lists. The ranges and bar dates feed the
 * chart, the query pairs feed the list, and the file link and scroll check serve what the reader
 * does there.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  atBottom,
  chartRows,
  getDateRange,
  getFileSource,
  parseFormData,
  queryOf,
  type FilterValues,
} from './insider-data';

const EMPTY: FilterValues = {
  date_range: '',
  description: '',
  market: '',
  symbol: '',
  type: '',
  price: '',
  shares: '',
  sort: '',
};

describe('getDateRange', () => {
  // Instants in Pakistan time; the days are the exchange's in any browser zone.
  const pk = (text: string) => new Date(`${text}+05:00`);
  // Month ends are clamped: six months before 31 August would be 31 February, so the range starts
  // on 28 February, and a year before 29 February 2024 is 28 February 2023.
  it.each([
    ['YTD', pk('2026-01-01T09:00'), '2026-01-01', '2026-01-01'],
    ['YTD', pk('2026-12-28T23:30'), '2026-01-01', '2026-12-28'],
    // Still 31 December in Los Angeles, already the new year in Karachi.
    ['YTD', pk('2027-01-01T06:00'), '2027-01-01', '2027-01-01'],
    ['6M', pk('2026-08-31T12:00'), '2026-02-28', '2026-08-31'],
    ['1Y', pk('2024-02-29T12:00'), '2023-02-28', '2024-02-29'],
  ] as const)('%s on %s runs from %s to %s', (range, now, from, to) => {
    // This zone is 12 or 13 hours behind Karachi, so days taken from the browser's clock would
    // fail the first row too: 09:00 on 1 January is still 31 December there.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    expect(getDateRange(range, now)).toEqual({ from, to });
    vi.unstubAllEnvs();
  });
});

describe('chartRows', () => {
  const rows = [{ date_from: '2026-03-02', date_to: '2026-03-08', buy: 500, sell: 300 }];
  it.each([
    ['YTD', '2026-03-02'],
    ['6M', 'Mar 08'],
    ['1Y', '2026-03'],
  ] as const)('%s: the bar is at %s, sells turned negative', (range, date) => {
    expect(chartRows(rows, range)).toEqual([{ date, buy: 500, sell: -300 }]);
  });
});

describe('parseFormData', () => {
  it('an empty form asks only for the newest first; a following page adds its cursor', () => {
    expect(parseFormData(EMPTY)).toEqual([['sort', 'desc']]);
    expect(parseFormData(EMPTY, 'b2Zmc2V0OjI1')).toEqual([
      ['sort', 'desc'],
      ['next', 'b2Zmc2V0OjI1'],
    ]);
  });

  // The cut is at the first hyphen, which works because the date format itself has none.
  it('cuts the range at its hyphen and keeps the documented order', () => {
    const pairs = parseFormData({
      ...EMPTY,
      date_range: 'March 1, 2026 - March 15, 2026',
      type: 'buy',
      description: 'Director & co',
      price: '10.5',
      sort: 'asc',
    });
    expect(pairs).toEqual([
      ['from', '2026-03-01'],
      ['to', '2026-03-15'],
      ['description', 'Director & co'],
      ['type', 'buy'],
      ['price', '10.5'],
      ['sort', 'asc'],
    ]);
    // Left bare, the ampersand would end the description and start another parameter.
    expect(queryOf(pairs)).toContain('description=Director%20%26%20co');
  });

  it('drops a range it cannot read', () => {
    expect(parseFormData({ ...EMPTY, date_range: 'soon - later' })).toEqual([['sort', 'desc']]);
  });
});

describe('getFileSource', () => {
  const root = 'https://docs.example.pk/download/';
  // A button never falls back to the other kind of file, and an id's slashes are encoded so that
  // it stays one path segment.
  it.each([
    ['red', { docs: ['d1', 'd2'], images: ['i1'] }, `${root}document/d1`],
    ['blue', { docs: ['d1'], images: ['i1', 'i2'] }, `${root}image/i1`],
    ['red', { docs: [], images: ['i1'] }, null],
    ['blue', { docs: ['d1'], images: [] }, null],
    [null, { docs: ['d1'], images: ['i1'] }, null],
    ['red', { docs: ['a/../b c'], images: [] }, `${root}document/a%2F..%2Fb%20c`],
  ] as const)('a %s button with %j opens %s', (kind, files, link) => {
    expect(getFileSource(kind, { docs: [...files.docs], images: [...files.images] }, root)).toBe(link);
  });
});

describe('atBottom', () => {
  // With a pixel allowed, 999.4 + 800 = 1799.4 reaches 1799, while 1790 does not.
  it.each([
    [1000, 800, 1800, true],
    [999.4, 800, 1800, true],
    [990, 800, 1800, false],
  ])('scrolled %s in a %s px window of a %s px page: %s', (y, h, total, bottom) => {
    expect(atBottom(y, h, total)).toBe(bottom);
  });
});
