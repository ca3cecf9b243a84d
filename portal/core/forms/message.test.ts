/*
 * Follows message boxes from `Message.init` to their removal, by timeout or by the close icon, and
 * checks where each one lands in the page. Every test starts with one empty message area and a
 * fake clock, so the ten-second lifetime is stepped through by hand. Tests about placement replace
 * the body with their own markup first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { Message } from './message';

const texts = (selector = '.ap__messages') =>
  $(selector)
    .find('.ob-message .header')
    .map((_i, el) => el.textContent)
    .get();

beforeEach(() => {
  // The fake clock has to be in place before a test adds a box, since the removal timer is set
  // inside `init`.
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="ap__messages"></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ob.ui.admin.Message', () => {
  it('removes each box 10 s after it was added; a closed box leaves the others', () => {
    Message.init(null, 'success', 'first');
    vi.advanceTimersByTime(3000);
    Message.init(null, 'error', 'second');
    Message.init(null, 'error', 'third');
    expect(texts()).toEqual(['first', 'second', 'third']);

    // Closing the third box clears its own timer and leaves the other two running.
    $('.ob-message').eq(2).find('.close.icon').trigger('click');
    expect(texts()).toEqual(['first', 'second']);
    // The clock now stands at 3000 + 6999 = 9999 ms, one short of the first box's end. The second
    // was added at 3000, so it goes at 13000.
    vi.advanceTimersByTime(6999);
    expect(texts()).toEqual(['first', 'second']);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual(['second']);
    vi.advanceTimersByTime(3000);
    expect(texts()).toEqual([]);
  });

  it('shows the text as text, in a box of the given kind', () => {
    Message.init(undefined, 'error', '<img src=x onerror="window.hit=1">Saved');
    const box = $('.ap__messages .ob-message');
    expect(box.is('.ui.message.error')).toBe(true);
    expect(box.find('img')).toHaveLength(0);
    expect(texts()).toEqual(['<img src=x onerror="window.hit=1">Saved']);
  });

  it('uses the given container, and the page area when the container or the area is missing', () => {
    document.body.innerHTML = '<div id="modal-messages"></div>';
    Message.init('#modal-messages', 'success', 'in the dialog');
    expect(texts('#modal-messages')).toEqual(['in the dialog']);
    // The selector matches nothing, and this body has no message area either, so one is created.
    Message.init('#no-such-element', 'error', 'not lost');
    expect(texts()).toEqual(['not lost']);
    expect($('.ap__messages')).toHaveLength(1);
  });

  it('puts a box meant for a kit form, or a place in one, right after the form, newest last', () => {
    // The kit hides error boxes inside its forms: they would be there and never seen.
    document.body.innerHTML =
      '<div class="content"><form class="ui form success"><div class="field"></div></form><p>after</p></div>';
    Message.init('.content form', 'error', 'first');
    // The target is a field inside the form, yet the box goes after the form and past the box
    // already there, which keeps the newest last.
    Message.init('.content .field', 'error', 'second');
    expect($('.content form .ob-message')).toHaveLength(0);
    expect(
      $('.content')
        .children()
        .map((_i, el) => (el.classList.contains('ob-message') ? el.textContent : el.tagName))
        .get(),
    ).toEqual(['FORM', 'first', 'second', 'P']);
    vi.advanceTimersByTime(10_000);
    expect($('.ob-message')).toHaveLength(0);
  });

  it('puts a box in every message area; they go together', () => {
    document.body.innerHTML =
      '<div class="ap__messages" id="a"></div><div class="ap__messages" id="b"></div>';
    Message.init(null, 'success', 'both');
    expect([texts('#a'), texts('#b')]).toEqual([['both'], ['both']]);
    // One call shares one timer and one removal, so closing the box in `#b` also takes away its
    // twin in `#a`.
    $('#b .close.icon').trigger('click');
    expect(texts()).toEqual([]);
  });
});
