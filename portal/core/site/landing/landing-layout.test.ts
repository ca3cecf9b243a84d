/*
 * Checks the chart's geometry and step times as plain arithmetic, with no drawing involved.
 */
import { describe, expect, it } from 'vitest';
import { landingLayout, stepTime } from './landing-layout';

describe('landingLayout', () => {
  it('sizes the drawing from the window: inner area W − 20 by H − 40, drawing 60 and 40 larger', () => {
    // Width is 1280 − 40 − 20 + 40 = 1260, and the drawing adds both side margins again: 1320.
    expect(landingLayout({ innerWidth: 1280, innerHeight: 800 }, false)).toEqual({
      width: 1260,
      height: 760,
      svgWidth: 1320,
      svgHeight: 800,
      points: 30,
    });
  });

  it('gives each line 10 values on a phone and 30 otherwise', () => {
    // Only the flag picks the count; the window's width plays no part.
    expect(landingLayout({ innerWidth: 700, innerHeight: 600 }, true).points).toBe(10);
    expect(landingLayout({ innerWidth: 760, innerHeight: 600 }, false).points).toBe(30);
  });

  it('steps line i every 500 × (i + 1) ms', () => {
    expect([0, 1, 2, 3].map(stepTime)).toEqual([500, 1000, 1500, 2000]);
  });
});
