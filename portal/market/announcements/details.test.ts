/*
 * Pins down how a details text becomes what a row shows, from splitting the pairs and choosing the
 * kind to reading meeting times and building the escaped markup. The functions under test take
 * plain values and return plain values, so no page or request is set up. Most expectations on
 * shown values go through `detailItems`, and `formatDetails` is checked only for its markup.
 */
import { describe, expect, it } from 'vitest';
import { detailItems, formatDetails, kindOf, parseDetails, parseMeetingTime } from './details';

/**
 * A rate of 1 leaves amounts as saved, so these cases test formatting alone.
 */
const PKR = { value: 1, symbol: 'Rs.' };
const USD = { value: 125.43, symbol: '$' };

describe('parseDetails', () => {
  it.each([
    ['', []],
    [
      'a=1|b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['note=x=y', [['note', 'x=y']]],
    [
      'flag|a=',
      [
        ['flag', undefined],
        ['a', ''],
      ],
    ],
  ])('%j', (text, pairs) => {
    // Spreading the map into an array also checks the order of the pairs and keeps a key without
    // "=" (undefined) apart from an empty value ('').
    expect([...parseDetails(text)]).toEqual(pairs);
  });
});

describe('kindOf', () => {
  // A code listed in `CODE_KINDS` overrules the title. MIV1025 isn't listed, so there the title's
  // words decide, with punctuation read as spaces.
  it.each([
    ['Board Meeting to Consider Accounts', '', 'meetings'],
    ['Board Meeting to Consider Accounts', 'FRV1007', 'financials'],
    ['Board Meeting to Consider Accounts', 'BMRV1001', 'meetingsRevised'],
    ['Change of venue', 'BMOTFRV1001', 'meetingsOthers'],
    ['Financial Results for the Quarter', '', 'financials'],
    ['Financials-Results, Q1!', '', 'financials'],
    ['Meeting-of the board', 'MIV1025', 'meetings'],
    ['Credit of bonus shares', '', 'others'],
  ])('%s / %s is %s', (title, code, kind) => {
    expect(kindOf(title, code)).toBe(kind);
  });
});

describe('parseMeetingTime', () => {
  // Market time is five hours ahead of UTC: 02:30 PM is 14:30 there and 09:30Z. 12:15 AM is hour
  // 0, which falls on the previous UTC day. The text with a trailing space is what `meetingTimeOf`
  // builds when a row has no time.
  it.each([
    ['2026-03-05, 02:30 PM', '2026-03-05T09:30:00.000Z'],
    ['2026-03-05 02:30 PM', '2026-03-05T09:30:00.000Z'],
    ['2026-03-05 12:15 AM', '2026-03-04T19:15:00.000Z'],
    ['2026-03-05 ', '2026-03-04T19:00:00.000Z'],
  ])('%j', (text, iso) => {
    expect(parseMeetingTime(text)?.toISOString()).toBe(iso);
  });
  it('refuses what is no date', () => {
    expect(parseMeetingTime('soon')).toBeNull();
  });
});

describe('formatDetails', () => {
  const results = 'consolidatedSales=1234567|dividend=-2.5|bonus=10|secret=<b>x</b>|rightPrice=abc';

  it('formats money, negatives and percentages in PKR and drops unlisted keys and non-numbers', () => {
    expect(detailItems('financials', results, 'Financial results for Q3', PKR)).toEqual([
      { label: 'Consolidated Sales', text: 'Rs. 1,234,567', negative: false },
      { label: 'Dividend', text: 'Rs. (2.50)', negative: true },
      { label: 'Bonus', text: ' 10.00%', negative: false },
    ]);
    const html = formatDetails('financials', results, 'x', PKR);
    expect(html).toContain('<span class="negative">Rs. (2.50)</span>');
    expect(html).not.toContain('secret');
  });

  it('divides money by the display rate and shows its symbol', () => {
    // 1234567 / 125.43 is about 9842.68, shown as 9,843. The bonus has no money prefix, so it
    // isn't divided.
    expect(detailItems('financials', 'consolidatedSales=1234567|bonus=10', '', USD)).toEqual([
      { label: 'Consolidated Sales', text: '$ 9,843', negative: false },
      { label: 'Bonus', text: ' 10.00%', negative: false },
    ]);
  });

  it.each([
    ['exDate=2026-03-01', 'March 1, 2026'],
    ['bookClosureDates=2026-03-01 - 2026-03-07', 'March 1, 2026 to March 7, 2026'],
    ['specieDividend=1:4', '1:4'],
  ])('shows %s as %s', (details, text) => {
    // The space stands between the currency symbol and the value, and it remains when a field has
    // no symbol.
    expect(detailItems('financials', details, '', PKR)[0]?.text).toBe(` ${text}`);
  });

  it('shows a meeting time in the long date-time form', () => {
    expect(detailItems('meetings', 'datetime=2026-03-05, 02:30 PM', '', PKR)[0]?.text).toBe(
      ' March 5, 2026 2:30 PM',
    );
  });

  // The last match in the order of `periods` wins, not the last in the title: "Year" comes after
  // H1 and Q2 in that list.
  it.each([
    ['Financial results for Q3 ended September 30', 'Consolidated Q3 EPS'],
    ['Results for the Year H1 Q2', 'Consolidated Year Ended EPS'],
    ['Quarterly accounts', 'Consolidated Quarter EPS'],
  ])('labels the quarter of %j', (title, label) => {
    expect(detailItems('financials', 'consolidatedQuarterEps=1.5', title, PKR)[0]?.label).toBe(label);
  });

  it('escapes labels and values; "others" shows nothing', () => {
    const html = formatDetails('meetings', 'location=<img src=x onerror=alert(1)>', '', PKR);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    // The `others` kind lists no fields, so even a filled pair leaves just the empty wrapper.
    expect(formatDetails('others', 'location=x', '', PKR)).toBe(
      '<div class="ui horizontal divided list ob-details"></div>',
    );
  });
});
