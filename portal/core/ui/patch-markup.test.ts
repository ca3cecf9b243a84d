/*
 * Checks patchMarkup on a three-child segment: a patch that succeeds must swap a changed child and
 * leave the others as the very same nodes, while a refused one must leave the markup untouched.
 */
import { describe, expect, it } from 'vitest';
import { patchMarkup } from './patch-markup';

const segment = (close: string, dir: string) =>
  `<div class="seg seg--${dir}"><div class="close">${close}</div><div class="name">KSE 100</div><div class="ob-chart kse100"></div></div>`;

describe('patchMarkup', () => {
  it('replaces only the children whose markup changed and keeps the kept one', () => {
    const box = document.createElement('div');
    box.innerHTML = segment('100.00', 'up');
    const [close, name, chart] = [...(box.firstElementChild?.children ?? [])];
    // Makes the old chart's markup differ from the fresh one, so only the keep selector spares it
    // from being replaced.
    chart?.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    expect(patchMarkup(box, segment('101.50', 'down'), '.ob-chart')).toBe(true);
    const now = [...(box.firstElementChild?.children ?? [])];
    expect(now[0]).not.toBe(close);
    expect(now[0]?.textContent).toBe('101.50');
    expect(now[1]).toBe(name);
    expect(now[2]).toBe(chart);
    expect(chart?.querySelector('svg')).not.toBeNull();
    expect(box.firstElementChild?.className).toBe('seg seg--down');
  });

  it.each([
    ['another shape', '<div class="seg"><div class="close">1</div></div>'],
    ['nothing drawn before', null],
  ])('says false on %s, changing nothing', (_case, html) => {
    const box = document.createElement('div');
    if (html === null) expect(patchMarkup(box, segment('1', 'up'), '.ob-chart')).toBe(false);
    else {
      box.innerHTML = segment('1', 'up');
      // One child against three fails the count check, which comes before the first attribute
      // write, so the class stays too.
      const before = box.innerHTML;
      expect(patchMarkup(box, html, '.ob-chart')).toBe(false);
      expect(box.innerHTML).toBe(before);
    }
  });
});
