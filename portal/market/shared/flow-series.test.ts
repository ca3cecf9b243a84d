/*
 * Checks how investor flow entries, dated lists of client, sector and amount, become chart series,
 * padded years, a trend sentence, a table and one-day bars. The series come first, since padding
 * and trend work on their points; table and bars start from the raw entries. Much of it pins down
 * one distinction: which sums take in every row and which keep to known client and sector names.
 */
import { describe, expect, it } from 'vitest';
import {
  addingMonths,
  formatChartData,
  oneDayBars,
  sectorPoints,
  sectorSuffix,
  tableRows,
  trendOf,
  type FlowEntry,
} from './flow-series';

/**
 * The amount is typed unknown so that cases can pass texts and null as well as numbers.
 */
const row = (client: string, sector: string, usd: unknown) => ({ client, sector, usd });

/**
 * Covers three irregular inputs: a client outside the foreign list, an entry without details and
 * an amount that is no number.
 */
const threeMonths: FlowEntry[] = [
  {
    date: '2026-10-01 - 2026-10-07',
    details: [
      row('FOREIGN CORPORATES', 'Cement', 10),
      row('OVERSEAS PAKISTANI', 'Jute', 5),
      row('MARKET MAKERS', 'Cement', 1),
    ],
  },
  { date: '2026-10-08 - 2026-10-14' },
  {
    date: '2026-10-15 - 2026-10-21',
    details: [row('FOREIGN CORPORATES', 'Cement', 'x'), row('FOREIGN INDIVIDUAL', 'Fertilizer', -4)],
  },
];

describe('series', () => {
  it('sums totals over every row, breakdowns over known names only, with running copies', () => {
    const { client_type: byClient, sector_name: bySector } = formatChartData(
      threeMonths,
      'foreign',
      '3m',
      'usd',
    );
    // The first total is 10 + 5 + 1 = 16, market makers included. The entry without details adds
    // 0, and in the third "x" counts as 0 beside -4, so the running total ends at 12.
    expect(byClient.map((p) => [p.total, p.cummulative])).toEqual([
      [16, 16],
      [0, 16],
      [-4, 12],
    ]);
    // A known client without a row still gets 0, while the market makers, counted in the total,
    // are left out here.
    expect(byClient[0]?.clients).toEqual({
      'FOREIGN CORPORATES': 10,
      'FOREIGN INDIVIDUAL': 0,
      'OVERSEAS PAKISTANI': 5,
    });
    expect(byClient[1]?.clients).toEqual({});
    expect(byClient[2]?.cummClients).toEqual({
      'FOREIGN CORPORATES': 10,
      'FOREIGN INDIVIDUAL': -4,
      'OVERSEAS PAKISTANI': 5,
    });
    // Each point needs its own running object: with a shared one, the -4 of the third entry would
    // also show in the first point, where the next check expects 0.
    expect(byClient[0]?.cummClients).not.toBe(byClient[1]?.cummClients);
    expect(byClient[0]?.cummClients?.['FOREIGN INDIVIDUAL']).toBe(0);
    // The sector's sum takes both cement rows, 10 + 1, whoever the client is.
    expect(bySector[0]?.clients?.Cement).toBe(11);
    expect(Object.keys(bySector[0]?.clients ?? {})).not.toContain('Jute');
    // The start stays that of the first range, while the end moves on with each entry.
    expect(byClient.map((p) => [p.cummInitDate, p.cummLastDate])).toEqual([
      ['2026-10-01', '2026-10-07'],
      ['2026-10-01', '2026-10-14'],
      ['2026-10-01', '2026-10-21'],
    ]);
  });

  it('labels quarters by their first month and keeps the quarter texts for the line', () => {
    const [point] = formatChartData([{ date: 'Q3 2025', details: [] }], 'local', '3y', 'usd').client_type;
    expect(point).toMatchObject({ date: 'Jul 2025', cummInitDate: 'Q3 2025', cummLastDate: 'Q3 2025' });
  });
});

describe('addingMonths', () => {
  const months = formatChartData(
    [{ date: 'Oct 2026', details: [row('NBFC', 'Cement', 3)] }, { date: 'Nov 2026' }, { date: 'Dec 2026' }],
    'local',
    'fytd',
    'usd',
  ).client_type;

  it('appends empty months across the year with a flat running total', () => {
    // Three months from October are given, so nine are appended, up to September of the next year;
    // the running total stays at 3 because they add nothing.
    const padded = addingMonths(months);
    expect(padded).toHaveLength(12);
    expect(padded.slice(3, 5).map((p) => p.date)).toEqual(['Jan 2027', 'Feb 2027']);
    expect(padded.at(-1)).toMatchObject({
      date: 'Sep 2027',
      total: 0,
      cummulative: 3,
      cummLastDate: 'Sep 2027',
    });
    expect(padded.at(-1)?.clients).toBeUndefined();
  });

  it.each([
    ['an empty series', []],
    ['a last date that is no month', [{ ...months[0], date: '2026-12-24', total: 1 }]],
  ])('leaves %s as it is', (_name, series) => {
    // Without a last date that reads as a month there is nothing to continue from, so the series
    // comes back unchanged.
    expect(addingMonths(series)).toEqual(series);
  });
});

describe('trend', () => {
  // One point is enough, as the trend is read from the running total at the end of the series.
  const series = (cummulative: number, date = '2026-12-24') => [{ date, total: 0, cummulative }];
  it.each([
    [
      12_500_000,
      '10d',
      {
        up: true,
        word: 'buyers',
        amount: '12.50mn',
        preposition: 'in',
        lastWords: 'the last',
        span: '10 days',
      },
    ],
    [
      -3_100_000,
      '1d',
      {
        up: false,
        word: 'sellers',
        amount: '(3.10)mn',
        preposition: 'on',
        lastWords: '',
        span: '24 Dec, 2026',
      },
    ],
    [1_000_000, 'fytd', { lastWords: '', span: 'FYTD' }],
  ] as const)('%d over %s', (amount, time, expected) => {
    // Negative amounts are shown in brackets instead of with a minus sign. Only the listed fields
    // are compared, so the last case checks just the wording of its span.
    expect(trendOf(series(amount), 'local', time)).toMatchObject(expected);
  });
  it('is the placeholder at zero and for no entries', () => {
    expect(trendOf(series(0), 'foreign', '10d')).toBeNull();
    expect(trendOf([], 'foreign', '10d')).toBeNull();
  });
});

describe('table and bars', () => {
  const lists = {
    foreign: [
      { date: 'd', details: [row('FOREIGN CORPORATES', 'Cement', 10), row('FOREIGN CORPORATES', 'Jute', 7)] },
    ],
    local: [
      {
        date: 'd',
        details: [
          row('NBFC', 'Cement', -4),
          row('MARKET MAKERS', 'Cement', 9),
          row('NBFC', 'Fertilizer', null),
        ],
      },
    ],
  };

  it('sums both types by sector and client, with the total row last', () => {
    const { rows, isEmpty } = tableRows(lists, 'usd');
    expect(isEmpty).toBe(false);
    const cement = rows.find((r) => r.name === 'Cement')?.amounts;
    // NET FIPI is the foreign sum for the sector and NET LIPI the local one; the market makers' 9
    // is not in the -4.
    expect(cement).toMatchObject({ 'NET FIPI': 10, 'NET LIPI': -4, 'FOREIGN CORPORATES': 10, NBFC: -4 });
    // The total row leaves out the 7 for Jute, which is no known sector, and counts the null
    // amount as 0.
    expect(rows.at(-1)).toMatchObject({ name: 'Total', amounts: { 'NET FIPI': 10, 'NET LIPI': -4 } });
    expect(tableRows({ foreign: [], local: [] }, 'usd').isEmpty).toBe(true);
  });

  it('draws sector bars scaled by screen, none when every amount is 0', () => {
    const { rows } = tableRows(lists, 'usd');
    // The flag picks the scale: without it 10 is shown in thousands as 0.01, with it -4 is shown
    // in millions as -0.000004. The suffixes below name the same two units.
    expect(sectorPoints(rows, 'foreign', false)?.find((p) => p.name === 'Cement')?.value).toBe(0.01);
    expect(sectorPoints(rows, 'local', true)?.find((p) => p.name === 'Cement')?.value).toBe(-0.000004);
    expect(sectorPoints(tableRows({ foreign: [], local: [] }, 'usd').rows, 'foreign', false)).toBeNull();
    expect([sectorSuffix('usd', false), sectorSuffix('usd', true), sectorSuffix('net_val', false)]).toEqual([
      "(US$ 000's)",
      '(US$ mn)',
      "(000's)",
    ]);
  });

  it('one-day bars: totals summed, a later row of a client and sector replaces its amount', () => {
    const day: FlowEntry[] = [
      {
        date: '2026-12-24',
        details: [
          row('NBFC', 'Cement', 5),
          row('NBFC', 'Cement', 2),
          row('NBFC', 'Jute', 1),
          row('MARKET MAKERS', 'Cement', 9),
        ],
      },
    ];
    const bars = oneDayBars(day, 'local', 'usd');
    expect(bars).toHaveLength(8);
    // The total adds all three NBFC rows, 5 + 2 + 1 = 8, but the cement figure is 2, since the
    // second row replaces the first instead of adding to it.
    expect(bars?.find((b) => b.name === 'NBFC')).toMatchObject({
      total: 8,
      clients: { Cement: 2 },
      investor_type: 'LIPI',
      showTotal: false,
      cummInitDate: 'NBFC',
    });
    // An entry without details gives null, not a list of zero bars.
    expect(oneDayBars([{ date: '2026-12-24' }], 'local', 'usd')).toBeNull();
  });
});
