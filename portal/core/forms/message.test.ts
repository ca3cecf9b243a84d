/*
 * Runs the message boxes on a small test page with a fake clock, so the ten-second wait takes no
 * real time. Before each case the body is reset to one empty message area; cases that need another
 * page overwrite it first. Boxes are added through `Message.init` and read back as header texts in
 * page order.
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

    // The click cancels only the third box's own timer, so the other two keep running.
    $('.ob-message').eq(2).find('.close.icon').trigger('click');
    expect(texts()).toEqual(['first', 'second']);
    // The clock stands at 3000 ms, so 6999 more makes 9999, one short of the first box's end. The
    // second box was added at 3000 and stays until 13000.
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
    // Neither the selector nor `.ap__messages` matches here, so the box lands in an area that
    // `init` has appended to the body.
    Message.init('#no-such-element', 'error', 'not lost');
    expect(texts()).toEqual(['not lost']);
    expect($('.ap__messages')).toHaveLength(1);
  });

  it('puts a box in every message area; they go together', () => {
    document.body.innerHTML =
      '<div class="ap__messages" id="a"></div><div class="ap__messages" id="b"></div>';
    Message.init(null, 'success', 'both');
    expect([texts('#a'), texts('#b')]).toEqual([['both'], ['both']]);
    $('#b .close.icon').trigger('click');
    expect(texts()).toEqual([]);
  });
});
