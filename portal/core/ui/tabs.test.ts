/*
 * Runs Tabs on markup placed in document.body, clicks its items and heads, and reads back which
 * elements carry the active classes. The stubbed innerWidth picks the desktop or the phone path,
 * so it has to be set before Tabs is called. On the phone path the recorded modal calls and the
 * modal's own content are checked as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../ob';
import { Tabs } from './tabs';

// The UI kit's modal is replaced by a recorder: jsdom lays nothing out.
let modalCalls: unknown[];

// Each test starts with an empty record and a desktop width, so the 375 set by the phone test does
// not carry over.
beforeEach(() => {
  modalCalls = [];
  // Returns this because Tabs chains modal('show').modal('refresh'); a call without an argument is
  // recorded as 'init'.
  $.fn.modal = vi.fn(function (this: JQuery, arg?: unknown) {
    modalCalls.push(arg ?? 'init');
    return this;
  }) as unknown as typeof $.fn.modal;
  vi.stubGlobal('innerWidth', 1280);
});

const HORIZONTAL = `<div id="h">
  <div class="ob__tabsWrapper">
    <a class="ob__tabItem" data-tab="a">A</a><a class="ob__tabItem" data-tab="b">B</a><a class="ob__tabItem" data-tab="c">C</a>
  </div>
  <div class="ob__tab__contents">
    <div class="ob__tab__content" data-tab="a">Content A</div>
    <div class="ob__tab__content" data-tab="b">Content B</div>
    <div class="ob__tab__content" data-tab="c"><p>Content <b>C</b></p></div>
  </div>
</div>`;

const VERTICAL = `<div id="v" class="ob__tabs--vertical">
  <div class="ob__tabsWrapper">
    <div class="ob__tabSection"><div class="ob__tabHead">One <i class="angle down icon"></i></div>
      <a class="ob__tabItem" data-tab="x">X</a><a class="ob__tabItem" data-tab="y">Y</a></div>
    <div class="ob__tabSection"><div class="ob__tabHead">Two <i class="angle down icon"></i></div>
      <a class="ob__tabItem" data-tab="z">Z</a></div>
  </div>
  <div class="ob__tab__contents">
    <div class="ob__tab__content" data-tab="x">Content X</div>
    <div class="ob__tab__content" data-tab="y">Content Y</div>
    <div class="ob__tab__content" data-tab="z"><p>Content <b>Z</b></p></div>
  </div>
</div>`;

/**
 * Names come back in document order; an element without data-tab gives its trimmed text instead.
 */
const active = (sel: string) =>
  $(sel)
    .map((_i, el) => el.getAttribute('data-tab') ?? el.textContent?.trim())
    .get();

describe('ob.ui.Tabs, horizontal', () => {
  it('starts on the first tab and makes only the clicked tab and its content active', () => {
    document.body.innerHTML = HORIZONTAL;
    Tabs('#h');
    // Nothing has been clicked by the test yet: Tabs itself triggers a click on the first item.
    expect(active('.ob__tabItem--active')).toEqual(['a']);
    expect(active('.ob__tab__content--active')).toEqual(['a']);
    $('.ob__tabItem[data-tab="c"]').trigger('click');
    expect(active('.ob__tabItem--active')).toEqual(['c']);
    expect(active('.ob__tab__content--active')).toEqual(['c']);
    expect(modalCalls).toEqual([]);
  });

  it('matches a tab name as a value, even one that is no valid selector', () => {
    // The parser ends the value at the first quote, so item and content are both named b plus a
    // backslash. In an attribute selector that backslash would escape the closing quote.
    document.body.innerHTML = HORIZONTAL.replace(/data-tab="b"/g, 'data-tab="b\\"],[data-tab"');
    Tabs('#h');
    $('.ob__tabItem').eq(1).trigger('click');
    expect($('.ob__tab__content--active').text()).toBe('Content B');
  });
});

describe('ob.ui.Tabs, vertical', () => {
  it('on a desktop screen opens the first section and tab; the open head keeps it open, another takes over', () => {
    document.body.innerHTML = VERTICAL;
    Tabs('#v');
    const sections = $('.ob__tabSection');
    expect(sections.eq(0).hasClass('ob__tabSection--active')).toBe(true);
    expect(sections.eq(0).find('.icon').hasClass('up')).toBe(true);
    expect(active('.ob__tabItem--active')).toEqual(['x']);
    // The handler closes all sections and then opens the clicked one, so a second click does not
    // toggle it shut.
    $('.ob__tabHead').eq(0).trigger('click');
    expect(sections.eq(0).hasClass('ob__tabSection--active')).toBe(true);
    $('.ob__tabHead').eq(1).trigger('click');
    // index() is the place of the first active section among its siblings; 1 also shows that
    // section 0 has closed.
    expect(sections.filter('.ob__tabSection--active').index()).toBe(1);
    expect(sections.eq(0).find('.icon').hasClass('down')).toBe(true);
    expect(sections.eq(1).find('.icon').hasClass('up')).toBe(true);
    // A desktop neither shows the phone's modal nor sets it up.
    $('.ob__tabItem[data-tab="z"]').trigger('click');
    expect(modalCalls).toEqual([]);
    expect($('.ui.modal[data-id="v"]')).toHaveLength(0);
  });

  it('on a phone opens nothing at first, and a tap shows a copy of the content in the modal', () => {
    vi.stubGlobal('innerWidth', 375);
    document.body.innerHTML = VERTICAL;
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    Tabs('#v');
    // Neither the first head nor the first item is clicked by Tabs on a phone.
    expect($('.ob__tabSection--active, .ob__tabItem--active')).toHaveLength(0);
    $('.ob__tabItem[data-tab="z"]').trigger('click');
    const area = $('.ui.modal[data-id="v"] .scrolling.content');
    expect(area.html()).toBe('<p>Content <b>Z</b></p>');
    // The options object comes from creating the modal, which happens at this first tap and not in
    // Tabs('#v').
    expect(modalCalls).toEqual([{ autofocus: false }, 'show', 'refresh']);
    expect(resized).toHaveBeenCalledTimes(1);
    $('.ob__tabItem[data-tab="x"]').trigger('click');
    // The same area is read again: the modal is reused, and it is emptied before X goes in, so no
    // text of Z remains.
    expect(area.text()).toBe('Content X');
    expect($('.ui.modal[data-id="v"]')).toHaveLength(1);
    // The content itself stays where it was.
    expect($('.ob__tab__content[data-tab="z"] b')).toHaveLength(1);
    window.removeEventListener('resize', resized);
  });
});
