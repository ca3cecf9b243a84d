/*
 * Checks the slider's step arithmetic on its own and then through real clicks on its arrows.
 * Before each test the rail is drawn anew and jQuery's animate is replaced by a recorder, so a
 * click leaves its target scroll position in `targets`. The tests read that list as a history: the
 * first entry comes from init itself, later ones from clicks that were not ignored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../ob';
import { Slider, stepPosition } from './slider';

// Animations are recorded instead of run: jsdom scrolls nothing.
let targets: number[];

beforeEach(() => {
  targets = [];
  // The mock must return `this`, as animate does, to keep jQuery chains working.
  vi.spyOn($.fn, 'animate').mockImplementation(function (this: JQuery, props: Record<string, unknown>) {
    targets.push(Number(props.scrollLeft));
    return this;
  });
  // The right arrow starts hidden so that a test can see init show it. The scroll width set below
  // is 5 x 200 + 4 x 10 = 1040; without layout it would be 0, and a step forward from 0 would be
  // taken straight back.
  document.body.innerHTML = `<div id="s"><i class="left chevron icon"></i>
    <div class="slider-rail">${'<div class="slide" style="width:200px"></div>'.repeat(5)}</div>
    <i class="right chevron icon" style="display:none"></i></div>`;
  // Five cards of 200 px with 10 px gaps, in a rail 300 px wide.
  Object.defineProperty($('.slider-rail').get(0), 'scrollWidth', { value: 1040 });
});

const forward = () => $('#s i.chevron:not(.left)').trigger('click');
const back = () => $('#s i.chevron.left').trigger('click');

describe('stepPosition', () => {
  // A step past the end is undone, not clamped: 630 + 630 = 1260 exceeds 1040, so the result is
  // 630 again. Landing exactly on the scroll width is allowed, as 420 + 210 = 630 shows.
  it.each([
    // position, step, backward, scroll width, next
    [0, 630, false, 1040, 630],
    [630, 630, false, 1040, 630],
    [0, 630, true, 1040, 0],
    [630, 630, true, 1040, 0],
    [400, 630, true, 1040, 0],
    [420, 210, false, 630, 630],
    [630, 210, false, 630, 630],
  ])('from %i by %i (backward %s, scroll width %i): %i', (position, step, backward, width, next) => {
    expect(stepPosition(position, step, backward, width)).toBe(next);
  });
});

describe('ob.ui.Slider.init', () => {
  it('steps three cards of 200 px by 630 px, never before 0 nor past the scroll width', () => {
    Slider.init({ el: '#s', toSlide: 3 });
    expect(targets).toEqual([0]);
    expect($('#s i.chevron.disabled')).toHaveLength(0);
    expect($('#s i.chevron:not(.left)').css('display')).not.toBe('none');
    back();
    forward();
    forward();
    back();
    // The step is (200 + 10) x 3 = 630. After init's 0, going back stays at 0, forward gives 630,
    // the next forward is taken back to 630, and the last click returns to 0.
    expect(targets).toEqual([0, 0, 630, 630, 0]);
  });

  it.each([
    [1, 'one'],
    [2, 'two'],
  ])('with %i card a step marks the rail "%s" and disables the arrows', (toSlide, cls) => {
    Slider.init({ el: '#s', toSlide });
    expect($('.slider-rail').hasClass(cls)).toBe(true);
    expect($('#s i.chevron.disabled')).toHaveLength(2);
    forward();
    back();
    // The click handler returns on a disabled arrow before it animates, so only init's own move to
    // 0 is recorded.
    expect(targets).toEqual([0]);
  });

  it('starts again from 0 on a later init, whose step decides', () => {
    Slider.init({ el: '#s', toSlide: 2 });
    Slider.init({ el: '#s', toSlide: 4 });
    expect($('.slider-rail').hasClass('two')).toBe(false);
    expect($('#s i.chevron.disabled')).toHaveLength(0);
    forward();
    // One entry per init, then a single 840 = 210 x 4 for the click. Had the first init's handler
    // stayed bound, the same click would also have recorded its own step of 420.
    expect(targets).toEqual([0, 0, 840]);
  });
});
