/*
 * Checks the pure payout functions without a page or network: plain rows go in, and the returned
 * or mutated rows are compared. The current time is passed in as a fixed instant, so the due and
 * passed marks do not depend on the machine's clock. The announcement cases run small
 * factory-built rows through the filter, sort and date-text steps, and the live-merge cases start
 * from that finished output. The chart cases follow ratio columns, newest first, into yearly rows,
 * peer columns, the six-row cut and the trend figures.
 */
import { describe, expect, it } from 'vitest';
import {
  DUE,
  PASSED,
  chartRows,
  dateStatus,
  keepPayouts,
  lastRows,
  mergeLive,
  mergePeer,
  reversedStats,
  trendAnnouncement,
  trendFigures,
  type PayoutAnnouncement,
  type YearRow,
} from './payout-data';

// 2026-06-15 12:00 in Pakistan.
const NOW = Date.UTC(2026, 5, 15, 7, 0, 0);

/**
 * A row posted before NOW with an empty ex-date, so each case states just the fields it is about.
 * The pdf id follows the id, so two rows share one only when a case overrides it.
 */
const row = (id: string, fields: Partial<PayoutAnnouncement> = {}): PayoutAnnouncement => ({
  id,
  actual_pdf_id: `pdf-${id}`,
  announcementAction: '',
  date: '2026-01-10 15:10:00',
  exDate: '',
  ...fields,
});

describe('keepPayouts', () => {
  it('drops a revoking row with every row of its pdf id, and sorts newest first keeping ties in order', () => {
    // Row c revokes the pdf id "gone", which takes b along although b's own action is empty. Rows
    // a and e tie and keep the reply's order; f's unreadable date sorts as -Infinity and lands
    // last.
    const kept = keepPayouts(
      [
        row('a', { date: '2026-01-10 15:10:00' }),
        row('b', { date: '2026-03-01 10:00:00', actual_pdf_id: 'gone' }),
        row('c', { date: '2026-03-02 10:00:00', actual_pdf_id: 'gone', announcementAction: 'REVOKE' }),
        row('d', { date: '2026-05-01 09:00:00' }),
        row('e', { date: '2026-01-10 15:10:00' }),
        row('f', { date: 'not a date' }),
      ],
      NOW,
    );
    expect(kept.map((r) => r.id)).toEqual(['d', 'a', 'e', 'f']);
  });

  it('leaves the reply rows unchanged', () => {
    const reply = [row('a', { exDate: '2026-07-01' })];
    // Each kept row is spread into a new object before status and texts are written, so the reply
    // still holds the server's date format afterwards.
    keepPayouts(reply, NOW);
    expect(reply[0]?.exDate).toBe('2026-07-01');
    expect(reply[0]?.dateStatus).toBeUndefined();
  });

  // NOW is noon, and the time of day counts: 12:30 the same day is due, 11:59 has passed. An
  // ex-date without a time reads as midnight, so the 15th is already twelve hours gone and the
  // 16th is the first day due.
  it.each([
    ['a posting date to come', { date: '2026-06-15 12:30:00' }, { postingDate: DUE, exDate: PASSED }],
    [
      'a posting date passed minutes ago',
      { date: '2026-06-15 11:59:00' },
      { postingDate: PASSED, exDate: PASSED },
    ],
    ['an ex-date to come', { exDate: '2026-06-16' }, { postingDate: PASSED, exDate: DUE }],
    ['an ex-date today (from midnight)', { exDate: '2026-06-15' }, { postingDate: PASSED, exDate: PASSED }],
    ['no ex-date', { exDate: undefined }, { postingDate: PASSED, exDate: PASSED }],
  ])('marks %s', (_name, fields, status) => {
    expect(keepPayouts([row('x', fields)], NOW)[0]?.dateStatus).toEqual(status);
  });

  it('writes the dates as "MMM DD, YYYY" in market time and absent ones as empty text', () => {
    // 02:00 on 1 January in market time is 21:00 UTC on 31 December, so a date read or written in
    // UTC would show the wrong year here.
    const [kept] = keepPayouts(
      [
        row('x', {
          date: '2026-01-01 02:00:00',
          exDate: '2026-02-03',
          book_closure_date_from: '2026-02-05',
          book_closure_date_to: '',
          periodEndDate: undefined,
        }),
      ],
      NOW,
    );
    // entitlementDate still has the server's form because it is copied before
    // book_closure_date_from is overwritten with its text.
    expect(kept).toMatchObject({
      postingDate: 'Jan 01, 2026',
      exDate: 'Feb 03, 2026',
      book_closure_date_from: 'Feb 05, 2026',
      book_closure_date_to: '',
      periodEndDate: '',
      entitlementDate: '2026-02-05',
    });
  });
});

describe('dateStatus', () => {
  // Anything but a string is parsed as null, so 42 is not taken for a timestamp; an unreadable
  // date becomes NaN and counts as passed.
  it.each([[null], [''], ['soon'], [42]])('reads %j as passed', (value) => {
    expect(dateStatus(value, NOW)).toBe(PASSED);
  });
});

describe('mergeLive', () => {
  // A function, since mergeLive changes rows in place and each case needs its own list.
  const rows = () => keepPayouts([row('1', { dividend: '4.00', exDate: '2026-07-01' }), row('2')], NOW);

  it('merges a results message into the row of its id, keeping place and status, dates as text', () => {
    const list = rows();
    const status = list[1]?.dateStatus;
    expect(
      mergeLive(list, { id: 1, announcementType: 'FRV1007', dividend: '4.50', exDate: '2026-08-03' }),
    ).toBe(true);
    // Ids are compared as strings, so the number 1 finds the row "1"; the merge then copies the
    // message's id over it, which is why a number is expected. The pdf id stays because the
    // message does not carry one.
    expect(list.map((r) => r.id)).toEqual([1, '2']);
    expect(list[0]).toMatchObject({ dividend: '4.50', exDate: 'Aug 03, 2026', actual_pdf_id: 'pdf-1' });
    expect(list[1]?.dateStatus).toEqual(status);
  });

  // The first message names a listed id, so its type alone must stop it; the other two have an
  // accepted type and must fail on the id.
  it.each([
    ['another type', { id: '1', announcementType: 'BMV1001', dividend: '9' }],
    ['an id not listed', { id: '9', announcementType: 'FRYEV1003', dividend: '9' }],
    ['no id', { announcementType: 'FRYEV1003', dividend: '9' }],
  ])('changes nothing for %s', (_name, message) => {
    const list = rows();
    const before = JSON.stringify(list);
    expect(mergeLive(list, message)).toBe(false);
    expect(JSON.stringify(list)).toBe(before);
  });
});

/**
 * Newest first, as the record lists them, with a numeric string and nulls to exercise the cell
 * conversion.
 */
const columns = [
  { year: 'TTM', dividend: 18, dividendYield: 6 },
  { year: '2025', dividend: 17.6, dividendYield: 5.5 },
  { year: '2024', dividend: '17.2', dividendYield: 5 },
  { year: '2023', dividend: null, dividendYield: null },
];

describe('chart rows', () => {
  it('reverses a copy, and adds the sector line only for years with a non-zero average', () => {
    const stats = reversedStats(columns);
    // Array.reverse works in place; without the copy the first entry here would be 2023.
    expect(columns[0]?.year).toBe('TTM');
    const rows = chartRows('LUCK', stats, { '2025': 0.05, '2024': 0, TTM: 0.044 });
    expect(rows).toEqual([
      { year: '2023', 'LUCK-cash': null, 'LUCK-yield': null },
      { year: '2024', 'LUCK-cash': 17.2, 'LUCK-yield': 5 },
      { year: '2025', 'LUCK-cash': 17.6, 'LUCK-yield': 5.5, industrialAverage: 0.05 },
      { year: 'TTM', 'LUCK-cash': 18, 'LUCK-yield': 6, industrialAverage: 0.044 },
    ]);
    // toEqual ignores keys set to undefined, so `in` is what proves that the key is absent.
    expect(chartRows('LUCK', stats, undefined).every((r) => !('industrialAverage' in r))).toBe(true);
  });

  it('merges a peer by year, 0 for the years it lacks, ignoring years the security lacks', () => {
    const rows: YearRow[] = [{ year: '2024' }, { year: '2025' }, { year: 'TTM' }];
    // The loop runs over the security's rows, so the peer's 2019 finds no place, while 2024 and
    // TTM get 0 in both measures.
    mergePeer(rows, 'DGKC', [
      { year: '2019', 'DGKC-cash': 1, 'DGKC-yield': 1 },
      { year: '2025', 'DGKC-cash': 14, 'DGKC-yield': 7 },
    ]);
    expect(rows).toEqual([
      { year: '2024', 'DGKC-cash': 0, 'DGKC-yield': 0 },
      { year: '2025', 'DGKC-cash': 14, 'DGKC-yield': 7 },
      { year: 'TTM', 'DGKC-cash': 0, 'DGKC-yield': 0 },
    ]);
  });

  // Each pair is the row count and how many remain: from 8 rows the first two are dropped, and
  // fewer than six pass whole.
  it.each([
    [8, 6],
    [6, 6],
    [4, 4],
    [0, 0],
  ])('shows the last six of %i rows', (count, shown) => {
    const rows = Array.from({ length: count }, (_, i) => ({ year: String(2000 + i) }));
    expect(lastRows(rows)).toEqual(rows.slice(count - shown));
  });
});

describe('trendFigures', () => {
  // Leaves the sector key out altogether when no average is given, as chartRows does.
  const y = (year: string, cash: number | null, dy: number | null, average?: number): YearRow => ({
    year,
    'LUCK-cash': cash,
    'LUCK-yield': dy,
    ...(average === undefined ? {} : { industrialAverage: average }),
  });

  // In the first case 16 + 0 + 16.8 + 17.2 + 17.6 = 67.6 over five years gives 13.52: the zero
  // year counts as a year but not as a paid one, and TTM's 18 stays out. In the second, 2024's
  // 0.05 is not reported because the last row is not TTM.
  it.each([
    [
      'five years and TTM',
      [
        y('2021', 16, 3.5),
        y('2022', 0, 0),
        y('2023', 16.8, 4.5),
        y('2024', 17.2, 5),
        y('2025', 17.6, 5.5),
        y('TTM', 18, 6, 0.044),
      ],
      { dividend_count: 4, finYears: 5, average_dividend: 13.52, ttm_dy: 6, ttm_industrialAverage: 0.044 },
    ],
    [
      'years without TTM: no trailing figures',
      [y('2023', 1, 2), y('2024', 3, 4, 0.05)],
      { dividend_count: 2, finYears: 2, average_dividend: 2, ttm_dy: null, ttm_industrialAverage: null },
    ],
    [
      'one year row',
      [y('2025', 4, 3)],
      { dividend_count: 1, finYears: 1, average_dividend: 4, ttm_dy: null, ttm_industrialAverage: null },
    ],
    [
      'TTM alone: no average',
      [y('TTM', 18, 6)],
      { dividend_count: 0, finYears: 0, average_dividend: null, ttm_dy: 6, ttm_industrialAverage: null },
    ],
    [
      'no rows',
      [],
      { dividend_count: 0, finYears: 0, average_dividend: null, ttm_dy: null, ttm_industrialAverage: null },
    ],
  ])('%s', (_name, rows, figures) => {
    const got = trendFigures('LUCK', rows);
    // Rounded to two decimals, since the floating-point sum need not equal 13.52 exactly.
    expect({
      ...got,
      average_dividend: got.average_dividend === null ? null : Math.round(got.average_dividend * 100) / 100,
    }).toEqual(figures);
  });

  it('takes the newest announcement with a dividend, bonus or right issue', () => {
    // The list is taken to be newest first, so the first match wins: a's empty dividend is no
    // number, and b's right issue comes before c's dividend.
    const rows = [row('a', { dividend: '' }), row('b', { rightIssue: '25' }), row('c', { dividend: '5' })];
    expect(trendAnnouncement(rows)?.id).toBe('b');
    expect(trendAnnouncement([row('a', { dividend: '0', bonus: '' })])).toBeUndefined();
  });
});
