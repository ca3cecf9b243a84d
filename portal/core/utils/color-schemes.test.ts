/*
 * Compares the portal's own copies of the colour sets with those of d3-scale-chromatic, so a
 * mistyped, missing or reordered colour fails here.
 */
import * as chromatic from 'd3-scale-chromatic';
import { describe, expect, it } from 'vitest';
import * as ours from './color-schemes';

describe('color schemes', () => {
  it.each([
    ['GREENS_5', chromatic.schemeGreens[5]],
    ['GREENS_7', chromatic.schemeGreens[7]],
    ['REDS_5', chromatic.schemeReds[5]],
    ['REDS_7', chromatic.schemeReds[7]],
    ['YLORBR_9', chromatic.schemeYlOrBr[9]],
    ['CATEGORY10', chromatic.schemeCategory10],
    ['DARK2', chromatic.schemeDark2],
    ['SET3', chromatic.schemeSet3],
  ] as const)('%s holds the published colours', (name, published) => {
    expect(ours[name]).toEqual(published);
  });

  it('red-yellow-green: every class count and the interpolator as published', () => {
    for (let n = 3; n <= 11; n += 1) expect(ours.RDYLGN[n]).toEqual(chromatic.schemeRdYlGn[n]);
    // The strings must match exactly; 0.37 falls between two of the eleven evenly spaced colours,
    // the other values on one.
    for (const t of [0, 0.1, 0.37, 0.5, 0.9, 1])
      expect(ours.interpolateRdYlGn(t)).toBe(chromatic.interpolateRdYlGn(t));
  });
});
