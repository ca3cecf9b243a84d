/*
 * Checks how a picture is fitted into the printable area: scaled by the tighter side, centred
 * across and kept at the top.
 */
import { describe, expect, it } from 'vitest';
import { fitImage } from './pdf-download';

describe('fitImage', () => {
  const page = { x: 10, y: 10, w: 277, h: 190 };

  it.each([
    ['a wide picture fills the width', 2770, 950, { x: 10, y: 10, w: 277, h: 95 }],
    ['a tall picture fills the height, centred', 950, 1900, { x: 101, y: 10, w: 95, h: 190 }],
    ['a small picture is scaled up', 277, 190, { x: 10, y: 10, w: 277, h: 190 }],
    ['an empty picture takes no room', 0, 100, { x: 10, y: 10, w: 0, h: 0 }],
  ])('%s', (_what, width, height, box) => {
    const fit = fitImage(width, height, page);
    // For 950 by 1900 the height decides: the scale is 0.1, the width 95, and x is 10 + (277 - 95)
    // / 2 = 101.
    expect(fit).toEqual(box);
    // An empty box is left out because 0 / 0 is NaN.
    if (fit.w > 0) expect(fit.w / fit.h).toBeCloseTo(width / height, 6);
  });
});
