/*
 * Checks the rates table as plain data: merging a reply, reading records and labels from it, and
 * matching page paths. The tests that need a table build their own with `builtInRates`, because
 * `applyRates` changes the table it is given.
 */
import { describe, expect, it } from 'vitest';
import { applyRates, builtInRates, isListedPath, rateLabel, recordOf } from './currency-table';

describe('the rates table', () => {
  it('takes selling and buying rates and the day from the reply, passing over what it cannot use', () => {
    const table = builtInRates();
    // The rows mix numbers, numeric texts and unusable entries. A selling rate of 0 or 'n/a' drops
    // the whole row, so GBP's buying rate of 1 is not taken either. PKR is passed over before its
    // rate is looked at.
    applyRates(table, [
      { currency: 'USD', sell: 280.35, buy: 279.6, date: '2024-03-04' },
      { currency: 'EUR', sell: '303.47', buy: '302.10', date: '2024-03-04' },
      { currency: 'SAR', sell: 74.72, buy: 74.45, date: '2024-03-04' },
      { currency: 'GBP', sell: 0, buy: 1 },
      { currency: 'AED', sell: 'n/a' },
      { currency: 'PKR', sell: 2 },
      null,
      'USD',
    ]);
    expect(recordOf(table, 'USD')).toEqual({
      type: 'USD',
      value: 280.35,
      symbol: '$',
      previous: 279.6,
      flag: '/assets/images/us-flag.png',
    });
    expect(table.EUR).toMatchObject({ value: 303.47, previous: 302.1, date: '2024-03-04' });
    // A rate that cannot be divided by keeps the built-in one.
    expect(table.GBP.value).toBe(161.85);
    expect(table.AED.value).toBe(33.12);
    expect(table.PKR.value).toBe(1);
    // An unlisted code must not add an entry to the table.
    expect('SAR' in table).toBe(false);
  });

  it('labels a currency with its sign and rate and the rate day; PKR has no label', () => {
    const table = builtInRates();
    applyRates(table, [{ currency: 'EUR', sell: 303.4, buy: 302, date: '2024-03-04' }]);
    expect(rateLabel(table, 'EUR')).toEqual({ visible: true, rate: '€/PKR - 303.40', date: '04-03-2024' });
    expect(rateLabel(table, 'PKR')).toEqual({ visible: false, rate: '', date: '' });
    // No fetched date: the present day, in market time.
    expect(rateLabel(table, 'AED', new Date('2024-06-30T20:30:00Z')).date).toBe('01-07-2024');
  });

  // A path matches when it contains a listed text anywhere: '/client-research-v2' passes through
  // '/client-research', while '/research/comp/ENGRO' lacks the full '/research/company'.
  it.each([
    ['/research/company/ENGRO', true],
    ['/research/etf/NBPGETF', true],
    ['/client-research-v2', true],
    ['/sectors/overview', true],
    ['/indices', true],
    ['/help', false],
    ['/home', false],
    ['/research/comp/ENGRO', false],
    ['/show/companies', false],
  ])('converts amounts on %s: %s', (path, listed) => {
    expect(isListedPath(path)).toBe(listed);
  });
});
