/*
 * Checks how replies become the rows of the dashboard's board meetings and financial results, from
 * single values up to whole lists. The small helpers, for clock times, period codes and details
 * figures, are tried with tables of good and bad input. The row builders are then run against one
 * shared map of stocks, whose entries each stand for a case of naming or flags. The current time
 * is passed in as a number, so the choice of coming meetings does not depend on the day the tests
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StockRecord } from '../../core/market/records';
import {
  boardMeetingRow,
  boardMeetingRows,
  convertTime,
  financialResultRows,
  periodCode,
  resultFields,
  type AnnouncementReplyRow,
} from './announcement-rows';

/**
 * LUCK has a name and the xd flag, BAD has the type 5 that sets flag d, and NONAME has an empty
 * name. Symbols absent from the map, such as XYZ, test the unknown case.
 */
const stocks = new Map<string, StockRecord>([
  ['LUCK', { symbol: 'LUCK', name: 'Lucky Cement', xd: true, type: 1 }],
  ['BAD', { symbol: 'BAD', name: 'Defaulter Co', type: 5 }],
  ['NONAME', { symbol: 'NONAME', name: '', type: 1 }],
]);

describe('convertTime', () => {
  it.each([
    ['12:30 PM', '12:30'],
    ['12:15 AM', '00:15'],
    ['03:00 PM', '15:00'],
    ['9:30 AM', '09:30'],
    ['1:05 pm', '13:05'],
    ['11:59 AM', '11:59'],
  ])('%s gives %s', (text, time) => expect(convertTime(text)).toBe(time));

  // In turn: nothing, an hour above 12, hour 0, minute 75, no AM or PM, a word, and a dot for the
  // colon. Each gives null, not a guessed time.
  it.each(['', '13:00 PM', '0:30 AM', '10:75 AM', '10:30', 'noon', '10.30 AM'])('cannot read "%s"', (text) =>
    expect(convertTime(text)).toBeNull(),
  );
});

describe('board meetings', () => {
  // The time goes into the details unchecked, so tests can pass broken ones. Extra pairs in more
  // must begin with "|" to stay apart from the location.
  const meeting = (symbol: string, when: string, more = ''): AnnouncementReplyRow => ({
    symbol,
    name: `${symbol} from the reply`,
    pdf_id: `pdf-${symbol}`,
    details: `datetime=${when}|location=Karachi${more}`,
  });

  it('reads the date and time at +05:00 and shows that time in any browser zone; takes the last period', () => {
    const row = boardMeetingRow(
      meeting('LUCK', '2023-05-10, 12:30 PM', '|periodEndDate=2023-03-31|periodEndDate=2023-06-30'),
      stocks,
    );
    expect(row).toMatchObject({
      date: '2023-05-10',
      time: '12:30',
      period: '2023-06-30',
      symbol: 'LUCK',
      name: 'Lucky Cement',
      linkId: 'pdf-LUCK',
      type: { xd: true, xb: false, xr: false, d: false },
    });
    // 12:30 at +05:00 is five hours ahead of UTC, hence 07:30Z.
    expect(row?.dateTime).toEqual(new Date('2023-05-10T07:30:00Z'));
  });

  it('names: the stock’s, "-" for a nameless stock, the reply’s without flags for an unknown symbol', () => {
    expect(boardMeetingRow(meeting('NONAME', '2023-05-10, 10:00 AM'), stocks)?.name).toBe('-');
    expect(boardMeetingRow(meeting('XYZ', '2023-05-10, 10:00 AM'), stocks)).toMatchObject({
      name: 'XYZ from the reply',
      type: null,
    });
    expect(boardMeetingRow(meeting('BAD', '2023-05-10, 10:00 AM'), stocks)?.type?.d).toBe(true);
  });

  it('a row without details has dashes; an unreadable time drops the row with a console note', () => {
    // Empty details still make a row, unlike a time that is there but cannot be read, which gives
    // null.
    expect(boardMeetingRow({ symbol: 'LUCK', details: '' }, stocks)).toMatchObject({
      dateTime: '-',
      date: '-',
      time: '-',
      period: null,
    });
    // Set after the bare row's check, so the three calls counted below belong to the three
    // unreadable rows: no time, hour 25, and no date.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(boardMeetingRow(meeting('LUCK', '2023-05-10'), stocks)).toBeNull();
    expect(boardMeetingRow(meeting('LUCK', '2023-05-10, 25:00 PM'), stocks)).toBeNull();
    expect(boardMeetingRow(meeting('LUCK', 'soon, 10:00 AM'), stocks)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('keeps the five earliest meetings after now, earliest first; past, bare and unreadable rows never show', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const now = Date.parse('2025-06-02T05:00:00Z'); // 10:00 in Karachi
    // Out of order on purpose, with the digits giving the expected order. A1 is one minute after
    // now and PAST half an hour before it; 12:15 AM puts A3 at the very start of 3 June.
    const reply = [
      meeting('A7', '2025-06-20, 10:00 AM'),
      meeting('A2', '2025-06-02, 10:30 AM'),
      meeting('PAST', '2025-06-02, 9:30 AM'),
      meeting('A5', '2025-06-11, 02:00 PM'),
      meeting('A1', '2025-06-02, 10:01 AM'),
      { symbol: 'BARE', details: '' },
      meeting('A6', '2025-06-12, 9:00 AM'),
      meeting('BROKEN', '2025-06-03'),
      meeting('A3', '2025-06-03, 12:15 AM'),
      meeting('A4', '2025-06-05, 11:00 AM'),
    ];
    expect(boardMeetingRows(reply, stocks, now).map((r) => r.symbol)).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    // The first four rows hold one past meeting, so three remain: the list may be shorter than
    // five.
    expect(boardMeetingRows(reply.slice(0, 4), stocks, now).map((r) => r.symbol)).toEqual(['A2', 'A5', 'A7']);
  });
});

describe('financial results', () => {
  // The year is the last two digits of the one in the title, also for quarters ending in September
  // or December: September 30, 2024 gives 1QFY24. "Year" gives the code without a quarter.
  it.each([
    ['Financial results for Q3 ended March 31, 2023', '3QFY23'],
    ['Financial results for Q1 ended September 30, 2024', '1QFY24'],
    ['Financial results for Q2 ended December 31, 2025', '2QFY25'],
    ['Financial results for Q4 ended June 30, 2025', '4QFY25'],
    ['Financial results for Year ended June 30, 2023', 'FY23'],
    // Not of the form: an empty period, never a throw.
    ['Financial Results for the Quarter Ended September 30 (Q1)', ''],
    ['Financial results for H1 ended June 30, 2026', ''],
    ['Financial results for Q3', ''],
    ['Financial results for Q3 ended March 31, twenty', ''],
    ['', ''],
  ])('"%s" gives the period "%s"', (title, code) => expect(periodCode(title)).toBe(code));

  // Each case lists the details, then EPS, dividend, bonus and right. A missing EPS is "-", while
  // the other three are null. In the second case cashdividend=3 comes after dividend=4 and
  // contains its name, so 3 wins.
  it.each([
    [
      'dividend=2.5|bonus=10|rightIssue=25|unconsolidatedQuarterEps=1.75',
      1.75,
      2.5,
      '10% (B)<br>',
      '25% (R)<br>',
    ],
    // The last pair of a key wins; keys match by containing the name.
    ['dividend=4|cashdividend=3|bonus=5|bonus=15', '-', 3, '15% (B)<br>', null],
    // consolidated EPS is not the unconsolidated figure.
    ['consolidatedQuarterEps=2.1|bonus=', '-', null, null, null],
    // Markup or words in place of a number never reach the "% (B)<br>" text.
    ['bonus=<img src=x onerror=alert(1)>|rightIssue=abc|dividend=Infinity', '-', null, null, null],
    ['', '-', null, null, null],
  ])('details "%s"', (details, eps, dividend, bonus, right) =>
    expect(resultFields(details)).toEqual({ epsValue: eps, dividend, bonus, right }),
  );

  // Seven rows go in and C7 is cut off. Each row's index serves as its pdf_id and dividend, so a
  // row out of place would show.
  it('takes the first six rows in reply order; an unknown symbol keeps its name and has no flags', () => {
    const reply = ['LUCK', 'XYZ', 'BAD', 'C4', 'C5', 'C6', 'C7'].map((symbol, i) => ({
      symbol,
      name: `${symbol} reply`,
      pdf_id: String(i),
      title: 'Financial results for Year ended June 30, 2024',
      details: `dividend=${i}`,
    }));
    const rows = financialResultRows(reply, stocks);
    expect(rows.map((r) => r.symbol)).toEqual(['LUCK', 'XYZ', 'BAD', 'C4', 'C5', 'C6']);
    // A dividend of 0 must stay the number 0 and not turn into null as a missing one does.
    expect(rows[0]).toMatchObject({ name: 'Lucky Cement', period: 'FY24', dividend: 0, linkId: '0' });
    expect(rows[1]).toMatchObject({ name: 'XYZ reply', type: null });
    expect(rows[2]?.type).toEqual({ xb: false, xd: false, xr: false, d: true });
  });
});
