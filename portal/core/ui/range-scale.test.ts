/*
 * Tests the range scale at three levels: the drawn markup, the colour list, and the caret moved
 * without a redraw. The drawing tests read both the page and the data object, because rendering
 * writes its defaults and the worked-out percentage back into the caller's object. The caret tests
 * compare a moved scale with a freshly drawn one, or require unchanged markup when the move is
 * refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../text/template';
import { moveCaret, paletteColors, RangeScale, type RangeScaleData } from './range-scale';

beforeEach(() => {
  document.body.innerHTML = '<div id="r"><p>before</p></div>';
});

/**
 * Undefined means no caret was drawn, which differs from a caret at 0%.
 */
const caretLeft = () => $('#r .caret.up.icon').get(0)?.style.left;

describe('ob.ui.RangeScale', () => {
  it.each([
    ['the middle of 100 to 120', { high: 120, low: 100, current: 110 }, '50%'],
    ['the low end', { high: 120, low: 100, current: 100 }, '0%'],
    ['the high end', { high: 120, low: 100, current: 120 }, '100%'],
    ['below the low', { high: 120, low: 100, current: 95 }, undefined],
    ['above the high', { high: 120, low: 100, current: 121 }, undefined],
    ['a range of no width', { high: 100, low: 100, current: 100 }, undefined],
    ['a given percentage', { high: 120, low: 100, current: 200, currentPercent: 25 }, '25%'],
  ])('places the caret for %s', (_name, data: RangeScaleData, left) => {
    new RangeScale('#r', { data });
    // With 100 to 120, a current of 110 gives 10 / 20 = 50%, and 95 gives -25%, which is out of
    // range. Equal ends give 0 / 0, which is NaN, so no caret either.
    expect(caretLeft()).toBe(left);
    // Bar, texts and ticks are drawn whether or not the caret is.
    expect($('#r .bar .point')).toHaveLength(10);
    expect($('#r .high, #r .low')).toHaveLength(2);
    expect($('#r .tick.left, #r .tick.right, #r .tick.center')).toHaveLength(3);
  });

  it('writes title, prefix and values, appends after earlier content and completes the data in place', () => {
    const data: RangeScaleData = {
      title: "Day's Range",
      prefix: 'Rs.',
      high: 1234.5,
      low: 1000,
      current: 1100,
    };
    // Kept in a variable because the constructor fills in palette and points on this same object.
    const settings = { data };
    new RangeScale('#r', settings);
    expect($('#r > p').text()).toBe('before');
    expect($('#r .ob-range-scale .ui.header').text()).toBe("Day's Range");
    expect($('#r .high').text()).toBe('Rs. 1,234.50');
    expect($('#r .low').text()).toBe('Rs. 1,000.00');
    expect(settings).toMatchObject({ palette: 'RdYlGn', points: 10 });
    expect(data).toMatchObject({ noText: false });
    // 100 / 234.5 × 100 is about 42.64.
    expect(data.currentPercent).toBeCloseTo(42.64, 2);
  });

  it('draws only bar and caret without texts, and no heading for an empty title', () => {
    // No current value is needed here: a given percentage is used as it is.
    const data: RangeScaleData = { title: '', noText: true, currentPercent: 80, high: 2, low: 1 };
    new RangeScale('#r', { data });
    expect($('#r .ui.header, #r .high, #r .low')).toHaveLength(0);
    expect(caretLeft()).toBe('80%');
    expect(data).toMatchObject({ title: false, prefix: '' });
  });

  it('writes the title and prefix as text', () => {
    new RangeScale('#r', { data: { title: '<img src=x>', prefix: '<b>', high: 2, low: 1, current: 1 } });
    expect($('#r img, #r .high b')).toHaveLength(0);
    expect($('#r .ui.header').text()).toBe('<img src=x>');
  });

  it('colours the cells from red at the low end to green at the high end, in equal shares', () => {
    new RangeScale('#r', { points: 5, data: { high: 2, low: 1, current: 1 } });
    const cells = $('#r .point');
    expect(cells).toHaveLength(5);
    expect(cells.get(0)?.style.width).toBe('20%');
    expect(cells.get(0)?.style.backgroundColor).toBe('rgb(215, 25, 28)');
    expect(cells.get(4)?.style.backgroundColor).toBe('rgb(26, 150, 65)');
  });
});

describe('paletteColors', () => {
  it.each([
    [10, 10, '#a50026', '#006837'],
    [3, 3, '#fc8d59', '#91cf60'],
    // More classes than the scheme holds: sampled from its interpolator.
    [15, 15, 'rgb(165, 0, 38)', 'rgb(0, 104, 55)'],
  ])('RdYlGn with %i classes', (points, length, first, last) => {
    const colors = paletteColors(points);
    expect(colors).toHaveLength(length);
    expect(colors[0]).toBe(first);
    expect(colors.at(-1)).toBe(last);
  });
});

describe('moveCaret', () => {
  const drawn: RangeScaleData = { title: "Day's Range", prefix: '', high: 120, low: 100, current: 110 };
  const drawnInto = (data: RangeScaleData) => {
    const el = document.createElement('div');
    // The copy matters: rendering stores currentPercent in its data. Without it, the shared object
    // would carry 50 into the next value's spread, and that would win over the new current.
    new RangeScale(el, { data: { ...data } });
    return el;
  };

  it('leaves the scale as a fresh draw of the new value would be', () => {
    const el = drawnInto(drawn);
    // 17.5 / 20 gives the 87.5% expected below.
    const next = { ...drawn, current: 117.5 };
    expect(moveCaret(el, drawn, next)).toBe(true);
    const fresh = drawnInto(next);
    expect(el.querySelector<HTMLElement>('.caret')?.style.left).toBe('87.5%');
    expect(el.textContent).toBe(fresh.textContent);
    expect(el.querySelectorAll('.caret')).toHaveLength(1);
  });

  it.each([
    ['a new high', { high: 125 }],
    ['a new low', { low: 90 }],
    ['another title', { title: '52-Week Range' }],
    ['a value past the high', { current: 121 }],
    ['a value of no number', { current: Number.NaN }],
  ])('writes nothing and asks for a new draw on %s', (_name, change: Partial<RangeScaleData>) => {
    const el = drawnInto(drawn);
    const before = el.innerHTML;
    // The first three changes alter what is drawn besides the caret; 121 works out at 105%, and
    // NaN is not finite.
    expect(moveCaret(el, drawn, { ...drawn, ...change })).toBe(false);
    expect(el.innerHTML).toBe(before);
  });

  it('asks for a new draw where no caret was drawn', () => {
    // 130 works out at 150%, so no caret exists to move, although the new value of 110 is within
    // range.
    const outside = { ...drawn, current: 130 };
    const el = drawnInto(outside);
    expect(moveCaret(el, outside, drawn)).toBe(false);
  });
});
