/*
 * Checks when the copied table head sticks, how far down it sits for each kind of user, and what
 * scrolling does to the container. The first two groups call the pure functions with numbers or
 * with a user record placed in the page. The last ones run init, with window size, scroll position
 * and element measurements replaced, because jsdom computes no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../user';
import { headMargin, isFixed, TableScroll } from './table-scroll';

afterEach(() => {
  // Init binds its scroll handler to the window, which outlives a test's markup, so it has to be
  // taken off here or it would run in later tests too.
  $(window).off('scroll');
});

describe('isFixed', () => {
  // A container 1,000 px down the page and 600 px high.
  it.each([
    ['not yet: its top 190 px below the window top', 810, 190, false],
    ['sticks as its top passes 190 px below the window top', 811, 190, true],
    ['still at its bottom 175 px below the window top', 1425, 190, true],
    ['lets go once its bottom is less than 175 px below', 1426, 190, false],
    ['other users: not yet at 46 px', 954, 46, false],
    ['other users: sticks past 46 px', 955, 46, true],
    ['other users: lets go under 31 px', 1570, 46, false],
  ])('%s', (_name, scrollY, margin, fixed) => {
    // With a margin of 190 the range starts at 1000 - 190 = 810 and ends at 810 + 600 + 15 = 1425.
    // The start is exclusive and the end inclusive: 810 is not fixed, 811 and 1425 are, 1426 is
    // not. With 46 the same sum gives 954 and 1569.
    expect(isFixed(scrollY, 1000, 600, margin)).toBe(fixed);
  });
});

describe('ob.ui.TableScroll', () => {
  // The flag goes through Number, so the text "0" counts as 0 rather than as a truthy string.
  // Without a user it becomes NaN, which is not above 0 either, and the smaller margin applies.
  it.each([
    ['a service user', { username: 's', is_service: 1 }, 190],
    ['a client', { username: 'c', is_service: 0 }, 46],
    ['a text flag of 0', { username: 'c', is_service: '0' }, 46],
    ['nobody signed in', null, 46],
  ])('keeps the copy %s under the header: %i px', (_name, user, margin) => {
    document.body.innerHTML = user
      ? `<script type="application/json" id="ob-user-json">${JSON.stringify(user)}</script>`
      : '';
    expect(headMargin()).toBe(margin);
  });

  it('does nothing on a phone', () => {
    vi.stubGlobal('innerWidth', 375);
    const on = vi.spyOn($.fn, 'on');
    TableScroll.init('#x');
    // Init returns before it binds anything, so no scroll work is done at this width.
    expect(on).not.toHaveBeenCalled();
  });

  it('fixes the container and sizes the copy on a scroll past its top', () => {
    vi.stubGlobal('innerWidth', 1280);
    document.body.innerHTML = `<div id="page"><div class="ob-table-container">
      <table class="ob-table-fixed-header"><thead><tr><th>A</th><th>B</th></tr></thead></table>
      <table class="ob-main-table"><thead><tr><th>A</th><th>B</th></tr></thead></table></div></div>`;
    // These mocks answer for every element: top 500 and height 400. With the 46 px margin the head
    // is fixed for scroll positions above 454 and up to 869.
    vi.spyOn($.fn, 'offset').mockReturnValue({ top: 500, left: 0 });
    vi.spyOn($.fn, 'outerHeight').mockReturnValue(400);
    TableScroll.init('#page');
    const container = $('.ob-table-container');
    // Init has already run one update, at scroll position 0, which is before the range.
    expect(container.hasClass('fixed-header')).toBe(false);
    // The handler reads `window.scrollY` when the event arrives, so the value must be set before
    // the dispatch. 600 lies inside the range; 900 further down lies past its end.
    vi.stubGlobal('scrollY', 600);
    window.dispatchEvent(new Event('scroll'));
    expect(container.hasClass('fixed-header')).toBe(true);
    expect($('.ob-table-fixed-header').css('top')).toBe('46px');
    vi.stubGlobal('scrollY', 900);
    window.dispatchEvent(new Event('scroll'));
    expect(container.hasClass('fixed-header')).toBe(false);
  });
});
