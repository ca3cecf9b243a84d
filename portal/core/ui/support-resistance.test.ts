/*
 * Checks the close's place on the rail as plain arithmetic, then what init leaves in the document
 * when it skips, draws or updates a rail. The rail element starts with one paragraph in it, so a
 * paragraph that stays or goes tells whether init drew. The template block and a new currency
 * service are set up before each test, so a rate put in by one test does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { Hub } from '../hub';
import { ob } from '../ob';
import '../text/template';
import { CurrencyService } from './currency';
import { railPosition, SupportResistence } from './support-resistance';

/**
 * The icon starts hidden, so a visible icon can only come from init showing it. The position is
 * printed as handed over, so a test can read the number itself.
 */
const TEMPLATE = `<script type="text/template" id="tpl-support-resistance">
<div class="ui popup"><%= format(close / currency, '(0,0.00)') %></div>
<div class="rail"><% if (pointer) { %><i class="icon" style="display:none"></i><% } %></div>
<% ['s2', 's1', 'pp', 'r1', 'r2'].forEach(function (k) { %><div class="<%= k %>"><span class="value"><%= format(obj[k] / currency, '(0,0.00)') %></span></div><% }) %>
<span class="position"><%= position %></span>
</script>`;

const levels = { s2: 100, s1: 105, pp: 110, r1: 115, r2: 120 };

beforeEach(() => {
  document.body.innerHTML = `${TEMPLATE}<div id="rail"><p>kept</p></div>`;
  ob.ui.Currency = new CurrencyService(new Hub());
});

describe('railPosition', () => {
  // 110 on a rail from 100 to 120 gives 10 / 20 * 100 = 50. With both ends at 100, a close of 100
  // gives 0 / 0, which falls back to 50, while 90 is caught earlier as below s2. NaN fails both
  // comparisons and also ends at 50.
  it.each([
    [95, 100, 120, 0],
    [100, 100, 120, 0],
    [110, 100, 120, 50],
    [120, 100, 120, 100],
    [130, 100, 120, 100],
    [100, 100, 100, 50],
    [90, 100, 100, 0],
    [Number.NaN, 100, 120, 50],
  ])('a close of %s from %s to %s: %s', (close, s2, r2, position) => {
    expect(railPosition(close, s2, r2)).toBe(position);
  });
});

describe('ob.ui.SupportResistence.init', () => {
  it('leaves the element alone for a record without pivot points', () => {
    const input = { data: { close: 10 }, el: '#rail' };
    SupportResistence.init(input);
    expect($('#rail').html()).toBe('<p>kept</p>');
    // The default is written on the caller's own object before the check for pivot points, so it
    // shows even though nothing was drawn.
    expect(input).toMatchObject({ addTemp: true });
  });

  it('draws the rail from the template, with the display currency when asked', () => {
    SupportResistence.init({ data: { close: 115, pivot_points: levels }, el: '#rail', pointer: true });
    expect($('#rail p')).toHaveLength(0);
    // (115 - 100) / (120 - 100) * 100 = 75.
    expect($('#rail .position').text()).toBe('75');
    expect($('#rail .ui.popup').text()).toBe('115.00');
    expect($('#rail .rail .icon').css('display')).not.toBe('none');
    expect($('#rail .rail .icon').get(0)?.style.left).toBe('75%');
    expect($('#rail .ui.popup').get(0)?.style.left).toBe('75%');

    // Only `get` is replaced. At a rate of 2 the close of 115 reads 57.50 and the s2 of 100 reads
    // 50.00.
    ob.ui.Currency = Object.assign(new CurrencyService(new Hub()), {
      get: () => ({ type: 'USD' as const, value: 2, symbol: '$' }),
    });
    SupportResistence.init({ data: { close: 115, pivot_points: levels }, el: '#rail', currency: true });
    expect($('#rail .ui.popup').text()).toBe('57.50');
    expect($('#rail .s2 .value').text()).toBe('50.00');
    expect($('#rail .rail .icon')).toHaveLength(0);
  });

  it('updates a drawn rail in place, negatives in brackets', () => {
    SupportResistence.init({ data: { close: 115, pivot_points: levels }, el: '#rail', pointer: true });
    const popup = $('#rail .ui.popup').get(0);
    SupportResistence.init({
      data: { close: -3, pivot_points: { s2: -1234.5, s1: -2, pp: 0, r1: 2, r2: 4 } },
      el: '#rail',
      addTemp: false,
      pointer: true,
    });
    expect($('#rail .ui.popup').get(0)).toBe(popup);
    expect($('#rail .ui.popup').text()).toBe('(3.00)');
    expect(['s2', 's1', 'pp', 'r1', 'r2'].map((k) => $(`#rail .${k} .value`).text())).toEqual([
      '(1,234.50)',
      '(2.00)',
      '0.00',
      '2.00',
      '4.00',
    ]);
    // The close lies 1231.5 along a rail 1238.5 wide, from -1234.5 to 4, hence 99.43 percent.
    expect(popup?.style.left).toMatch(/^99\.43\d*%$/);
    // Near the rail's end the popup stays on it, its arrow over the close.
    expect(popup?.style.transform).toMatch(/^translateX\(-99\.43\d*%\)$/);
    expect(popup?.style.getPropertyValue('--ob-arrow')).toMatch(/^99\.43\d*%$/);
  });
});
