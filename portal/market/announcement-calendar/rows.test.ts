/*
 * Checks the calendar's row functions on small hand-written rows and fixed instants, with no page
 * and no real clock. The groups follow a row's path: kept by the range, ordered for its tab,
 * counted on a day card, given its posted time, and tested as a live record. Rows carry only the
 * fields their case needs, so a missing field is often the point of the case. Where the browser's
 * zone could matter, TZ is stubbed and restored within the same test, because the stub would
 * otherwise reach the tests after it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cardCounts,
  daysFromNow,
  filterRange,
  footerText,
  insertIndex,
  isFutureDates,
  orderRows,
  rowTemplate,
  tableTemplate,
  updateRejection,
  type AnnouncementRow,
  addDays,
  marketToday,
  weekOf,
  yearBefore,
} from './rows';
import type { TabCode } from './tables';

// 2026-03-10 15:00 in Karachi, whatever zone the tests run in.
const NOW = Date.parse('2026-03-10T15:00:00+05:00');
/**
 * Reduces rows to their ids, so one comparison checks both which rows remain and their order.
 */
const ids = (rows: AnnouncementRow[]) => rows.map((r) => r.id);

describe('the range filter', () => {
  // Days are compared as text, which works because YYYY-MM-DD sorts in calendar order. By text
  // alone "timed" would fall inside the range; it is dropped because a day with a time is not a
  // plain day.
  const rows = [
    { id: 'first', date: '2026-03-08' },
    { id: 'last', date: '2026-03-14' },
    { id: 'after', date: '2026-03-15' },
    { id: 'before', date: '2026-03-07' },
    { id: 'empty', date: '' },
    { id: 'timed', date: '2026-03-10 10:00' },
    { id: 'impossible', date: '2026-02-30' },
    { id: 'missing' },
  ];
  it('keeps both end days and drops the day after, empty and malformed dates', () => {
    expect(ids(filterRange(rows, 'ALL', '2026-03-08', '2026-03-14'))).toEqual(['first', 'last']);
  });
  it("reads the tab's own date field", () => {
    // The two rows are opposites: "m" was posted before the range but is held inside it, while
    // "posted" has a posting date in the range and no heldDate. Only the first may stay on BRM.
    const meetings = [
      { id: 'm', date: '2026-03-01', heldDate: '2026-03-12' },
      { id: 'posted', date: '2026-03-12' },
    ];
    expect(ids(filterRange(meetings, 'BRM', '2026-03-08', '2026-03-14'))).toEqual(['m']);
    expect(ids(filterRange([{ id: 'p', exDate: '2026-03-09' }], 'PYT', '2026-03-08', '2026-03-14'))).toEqual([
      'p',
    ]);
  });
  // The table read accepts a reply of any shape, so this filter is where a reply that is not a
  // list turns into no rows.
  it.each([null, {}, 'rows', []])('gives no rows for the reply %j', (reply) => {
    expect(filterRange(reply, 'ALL', '2026-03-08', '2026-03-14')).toEqual([]);
  });
});

describe('the order per tab', () => {
  // Rows c and d share a posting day and time, b has no posting time, and three rows share a
  // meeting day, so ties and missing times are both exercised. On BRM the three meetings of 12
  // March fall at minute 660 (b), 720 (d, noon) and 870 (a). EOGM compares the day alone, latest
  // first, so a, b and d keep the reply's order.
  const rows: AnnouncementRow[] = [
    {
      id: 'a',
      date: '2026-03-09',
      postingTime: '09:00',
      heldDate: '2026-03-12',
      heldTime: '02:30 PM',
      exDate: '2026-03-11',
    },
    {
      id: 'b',
      date: '2026-03-10',
      postingTime: '',
      heldDate: '2026-03-12',
      heldTime: '11:00 AM',
      exDate: '2026-03-13',
    },
    {
      id: 'c',
      date: '2026-03-10',
      postingTime: '08:15',
      heldDate: '2026-03-11',
      heldTime: '',
      exDate: '2026-03-11',
    },
    {
      id: 'd',
      date: '2026-03-10',
      postingTime: '08:15',
      heldDate: '2026-03-12',
      heldTime: '12:00 PM',
      exDate: '2026-03-12',
    },
  ];
  it.each<[TabCode, string[]]>([
    // Newest posting first; no time is midnight; equal rows keep the reply's order.
    ['ALL', ['c', 'd', 'b', 'a']],
    ['FR', ['c', 'd', 'b', 'a']],
    // Next meeting first, by day then 12-hour time (noon after 11 AM).
    ['BRM', ['c', 'b', 'd', 'a']],
    ['EOGM', ['a', 'b', 'd', 'c']],
    ['PYT', ['b', 'd', 'a', 'c']],
  ])('%s', (tab, order) => {
    expect(ids(orderRows(rows, tab))).toEqual(order);
  });
  it('finds the place of a live record in that order', () => {
    // The ordered list is c, d, b, a. Noon on 10 March is newer than c's 08:15 and goes to 0; noon
    // on 9 March is newer only than a's 09:00 and goes to 3.
    const all = orderRows(rows, 'ALL');
    expect(insertIndex(all, { date: '2026-03-10', postingTime: '12:00' }, 'ALL')).toBe(0);
    expect(insertIndex(all, { date: '2026-03-09', postingTime: '12:00' }, 'ALL')).toBe(3);
    // Here the order is c, b, d, a. 11:30 AM is minute 690, between b at 660 and d at 720, hence
    // 2. A meeting on 20 March follows every row, so no place is found and the list's length, 4,
    // is returned.
    const meetings = orderRows(rows, 'BRM');
    expect(insertIndex(meetings, { heldDate: '2026-03-12', heldTime: '11:30 AM' }, 'BRM')).toBe(2);
    expect(insertIndex(meetings, { heldDate: '2026-03-20', heldTime: '10:00 AM' }, 'BRM')).toBe(4);
  });
});

describe('the day-card counts', () => {
  const D = '2026-03-12';
  // One list can serve several tabs because their rules read different fields: results have only a
  // date, meetings only a heldDate and payouts only an exDate. Among the payouts, the first counts
  // as a bonus, the second as both a dividend and a right, and the third as nothing, since empty
  // and "0" are no amount. That makes a total of 3 from two rows.
  const tabRows: AnnouncementRow[] = [
    { announcementType: 'FRYEV1003', date: D },
    { announcementType: 'FRV1007', date: D, announcementAction: 'REVOKE' },
    { announcementType: 'DARYEV1005', date: D },
    { announcementType: 'DQAV1008', date: '2026-03-13' },
    { announcementType: 'BMV1001', heldDate: D },
    { announcementType: 'BMRV1001', heldDate: D, announcementAction: 'REVOKE' },
    { announcementType: 'NEGMV1017', heldDate: D },
    { announcementType: 'NAGMV1004', heldDate: D },
    { announcementType: 'NAGMV1004', heldDate: D },
    { exDate: D, dividend: '0', bonus: '10' },
    { exDate: D, dividend: '5.5', rightPrice: '10' },
    { exDate: D, dividend: '', bonus: '0', rightPrice: '0' },
  ];
  // Kinds without rows are missing from the result rather than shown as 0, so the expected lists
  // name only kinds that have some.
  const shown = (tab: TabCode, rows = tabRows) =>
    cardCounts(tab, D, rows).counts.map((c) => `${c.type} ${c.count}`);

  it.each<[TabCode, string[], number]>([
    // Every row of the tab counts, but not a withdrawal.
    ['FR', ['FR-TAB 2'], 2],
    ['BRM', ['BRM-TAB 1'], 1],
    ['EOGM', ['EOGM-TAB 1', 'AGM-TAB 2'], 3],
    // A "0" dividend with a bonus counts once; a dividend with a right counts twice.
    ['PYT', ['PYT-DIV 1', 'PYT-BNS 1', 'PYT-RGT 1'], 3],
  ])('%s', (tab, figures, total) => {
    // A tab's rows are those its read answered: the board-meetings tab holds no general meetings.
    const own = tab === 'BRM' ? tabRows.filter((r) => String(r.announcementType).startsWith('BM')) : tabRows;
    expect(shown(tab, own)).toEqual(figures);
    expect(cardCounts(tab, D, own).total).toBe(total);
  });

  it("splits ALL's announcements posted on the day by kind, withdrawn ones too: together they are the day's list", () => {
    // Eleven of these rows are posted on the day: four results including the withdrawn one, two
    // board meetings, two general meetings and three others. An unknown type must land in OTHER,
    // or the figures would add up to less than the day's list.
    const posted: AnnouncementRow[] = [
      { announcementType: 'FRYEV1003', date: D },
      { announcementType: 'FRV1007', date: D, announcementAction: 'REVOKE' },
      { announcementType: 'DARYEV1005', date: D },
      { announcementType: 'DQAV1008', date: D },
      // Meeting notices posted on the day, whenever the meetings are held.
      { announcementType: 'BMV1001', date: D, heldDate: '2026-03-20' },
      { announcementType: 'BMOTFRV1001', date: D, heldDate: '2026-03-19' },
      { announcementType: 'NEGMV1017', date: D },
      { announcementType: 'NAGMV1004', date: D },
      { announcementType: 'INTDISC001', date: D },
      { announcementType: 'PSX_NOTICE', date: D },
      { announcementType: 'UNKNOWN', date: D },
      // Another day's posting, although the meeting is held on the day.
      { announcementType: 'BMV1001', date: '2026-03-09', heldDate: D },
    ];
    expect(shown('ALL', posted)).toEqual(['FR 4', 'BRM 2', 'EOGM 2', 'OTHER 3']);
    // Comparing the total with a plain count by date shows that no row is missed or counted under
    // two kinds.
    expect(cardCounts('ALL', D, posted).total).toBe(posted.filter((r) => r.date === D).length);
  });

  // Only the meeting tabs have a separate wording for one. ALL is absent because its cards have no
  // footer.
  it.each<[TabCode, number, string]>([
    ['FR', 0, 'No Reported'],
    ['FR', 2, '2 Reported'],
    ['BRM', 0, 'No meetings'],
    ['BRM', 1, '1 meeting'],
    ['EOGM', 2, '2 meetings'],
    ['PYT', 0, 'No distributions'],
    ['PYT', 3, '3 distributing'],
  ])('footer of %s with %i', (tab, total, text) => {
    expect(footerText(tab, total)).toBe(text);
  });
});

describe('posted times', () => {
  // The form depends on whole days since midnight of the row's day, not since its posting time. 10
  // March gives 0 and a relative text, even for a time still to come. Midnight of 12 March is 33
  // hours ahead, which truncates to -1 and gives a dated text. 28 December is 72 days back but in
  // another year, so the year is added; 3 February 2025 is 400 days back and takes the short form.
  it.each([
    ['2026-03-10', '12:00', '3 hours ago'],
    ['2026-03-10', '17:00', 'in 2 hours'],
    ['2026-03-03', '14:05', 'March 3rd at 2:05 PM'],
    ['2026-03-12', '09:30', 'March 12th at 9:30 AM'],
    ['2025-12-28', '15:00', 'December 28th, 2025 at 3:00 PM'],
    ['2025-02-03', '10:30', '03-Feb-2025 at 10:30 AM'],
    ['2026-03-03', '', 'March 3rd at 12:00 AM'],
    ['2026-03-03', undefined, 'March 3rd at 12:00 AM'],
    ['not a day', '10:00', ''],
  ])('%s %s: %s', (date, time, text) => {
    expect(daysFromNow(date, time, NOW)).toBe(text);
  });
  // Los Angeles is twelve hours behind Karachi on this day. Read in the browser's zone, noon would
  // lie nine hours after NOW instead of three before it.
  it('is the same in any browser zone', () => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
    expect(daysFromNow('2026-03-10', '12:00', NOW)).toBe('3 hours ago');
    vi.unstubAllEnvs();
  });
});

describe('live records and templates', () => {
  // A record that passes every test. The cases below override what they need, so a rejection comes
  // from the changed field.
  const base = {
    tab: 'ALL' as TabCode,
    code: 'FR',
    inRange: true,
    onSelectedDay: true,
    daySelected: true,
    symbol: 'LUCK',
    selectedCompany: false as string | false,
  };
  it.each([
    ['any code on ALL', {}, false],
    ['another tab', { tab: 'BRM' as TabCode }, true],
    ['its own tab', { tab: 'FR' as TabCode }, false],
    ['out of range', { inRange: false }, true],
    ['another day while a day is chosen', { onSelectedDay: false }, true],
    ['another day without a chosen day', { onSelectedDay: false, daySelected: false }, false],
    ['another company', { selectedCompany: 'HBL' }, true],
    ['the chosen company', { selectedCompany: 'LUCK' }, false],
  ])('%s: rejected %s', (_name, change, rejected) => {
    // Only null or not null is compared, so the wording of the reasons can change freely.
    expect(updateRejection({ ...base, ...change }) !== null).toBe(rejected);
  });

  // ALL has no phone form, so its names are the same on both. Table and row names are checked
  // together because a live row must match the table it is put into.
  it.each<[TabCode, boolean, string, string]>([
    ['ALL', false, 'announce-ALL-table', 'announce-ALL-update-table'],
    ['ALL', true, 'announce-ALL-table', 'announce-ALL-update-table'],
    ['FR', false, 'announce-FR-table', 'announce-FR-update-table'],
    ['FR', true, 'announce-FR-mobile-table', 'announce-FR-mobile-update-table'],
    ['PYT', true, 'announce-PYT-mobile-table', 'announce-PYT-mobile-update-table'],
  ])('%s on a phone %s: %s', (tab, mobile, table, row) => {
    expect([tableTemplate(tab, mobile), rowTemplate(tab, mobile)]).toEqual([table, row]);
  });

  it('hides the table of a day or week after today on ALL only', () => {
    const now = NOW;
    // NOW is 15:00 on 10 March, so midnight of the 11th is still ahead and midnight of the 10th
    // has passed. With no day chosen the start decides instead: the 15th is ahead, the 8th is not.
    // Other tabs list coming meetings and payments, so they are never hidden this way.
    const view = { tab: 'ALL' as TabCode, daySelected: true, selectedDay: '2026-03-11', start: '2026-03-08' };
    expect(isFutureDates(view, now)).toBe(true);
    expect(isFutureDates({ ...view, selectedDay: '2026-03-10' }, now)).toBe(false);
    expect(isFutureDates({ ...view, daySelected: false, start: '2026-03-15' }, now)).toBe(true);
    expect(isFutureDates({ ...view, daySelected: false }, now)).toBe(false);
    expect(isFutureDates({ ...view, tab: 'BRM' }, now)).toBe(false);
  });
});

describe("the exchange's days", () => {
  // 01:00 on 11 March in Karachi is still 10 March in Los Angeles (and in UTC).
  const EARLY = Date.parse('2026-03-11T01:00:00+05:00');

  it.each(['Asia/Karachi', 'America/Los_Angeles', 'UTC'])(
    "today, its week and the future test are Pakistan's in %s",
    (zone) => {
      vi.stubEnv('TZ', zone);
      expect(marketToday(EARLY)).toBe('2026-03-11');
      // 11 March 2026 is a Wednesday, weekday 3: three days back gives Sunday the 8th, and six
      // days on gives Saturday the 14th.
      expect(weekOf(marketToday(EARLY))).toEqual({ start: '2026-03-08', end: '2026-03-14' });
      const view = {
        tab: 'ALL' as TabCode,
        daySelected: true,
        selectedDay: '2026-03-11',
        start: '2026-03-08',
      };
      // Midnight of the 11th in Karachi passed an hour before EARLY, while that of the 12th is 23
      // hours ahead. The answers must be the same in each zone.
      expect(isFutureDates(view, EARLY)).toBe(false);
      expect(isFutureDates({ ...view, selectedDay: '2026-03-12' }, EARLY)).toBe(true);
      vi.unstubAllEnvs();
    },
  );

  it('counts days on the calendar alone, across month, year and a daylight-saving change', () => {
    // Clocks in this zone go forward on 8 March 2026, so that local day has only 23 hours; the
    // sums are done in UTC, where each day has 24. Days past a month's end roll over: 32 December
    // becomes 1 January, and day 0 of March becomes 28 February.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    expect(addDays('2026-03-07', 1)).toBe('2026-03-08');
    expect(addDays('2026-03-08', 1)).toBe('2026-03-09');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    // 2027 has no 29 February, so the date rolls on to 1 March rather than back to the 28th.
    expect(yearBefore('2028-02-29')).toBe('2027-03-01');
    expect(yearBefore('2026-12-29')).toBe('2025-12-29');
    vi.unstubAllEnvs();
  });
});
