/*
 * Checks both directions between the panel's state and its address: query strings are read into a
 * tab and section, and states are written as addresses and then read back. Each table row is one
 * case, its first column filling the test's name.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, readAddress } from './panel-address';

describe('the panel address', () => {
  // Decoding "100%" throws, so the raw text stays; "+" stays a plus, as decodeURIComponent does
  // not turn it into a blank.
  it.each([
    ['', { tab: 'company-tab', section: 'all-companies' }],
    ['?', { tab: 'company-tab', section: 'all-companies' }],
    ['?tab=site-tab&section=all-jobs', { tab: 'site-tab', section: 'all-jobs' }],
    ['?section=all-jobs', { tab: null, section: 'all-jobs' }],
    ['?tab=a&tab=b&other=1', { tab: 'b', section: null }],
    ['?tab=%22%5D%20%26x&section=a+b', { tab: '"] &x', section: 'a+b' }],
    ['?tab=100%&section=%E0%A4', { tab: '100%', section: '%E0%A4' }],
    ['?tab&section=', { tab: '', section: '' }],
  ])('reads %j', (search, state) => {
    expect(readAddress(search)).toEqual(state);
  });

  it.each([
    [{ tab: 'company-tab', section: 'all-companies' }, '/admin-panel?tab=company-tab&section=all-companies'],
    [{ tab: '"] &x', section: 'a/b#c' }, '/admin-panel?tab=%22%5D%20%26x&section=a%2Fb%23c'],
    [{ tab: null, section: 'all-jobs' }, '/admin-panel?tab=&section=all-jobs'],
  ])('writes %j', (state, address) => {
    expect(addressOf(state)).toBe(address);
    // What is written reads back the same (an unset choice as empty).
    expect(readAddress(address.slice(address.indexOf('?')))).toEqual({
      tab: state.tab ?? '',
      section: state.section,
    });
  });
});
