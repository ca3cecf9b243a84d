/*
 * Checks the slider's offset arithmetic on plain numbers, for a strip longer than its view and for
 * strips that fit.
 */
import { describe, expect, it } from 'vitest';
import { slideOffset } from './indices-slider';

describe('strip slider offsets', () => {
  // Eight columns are out of view, so the furthest offset is -(15 - 7) × 100 = -800.
  const strip = { width: 100, count: 15, visible: 7 };
  it.each([
    ['left at the start stays', 0, 'left', 0],
    ['right moves a column', 0, 'right', -100],
    ['left moves back a column', -300, 'left', -200],
    ['right stops at the furthest shift', -800, 'right', -800],
    ['right just before the end', -700, 'right', -800],
  ] as const)('%s', (_name, offset, side, expected) => {
    expect(slideOffset(offset, side, strip)).toBe(expected);
  });

  it('does not move a strip that fits', () => {
    expect(slideOffset(0, 'right', { width: 100, count: 5, visible: 7 })).toBe(0);
    expect(slideOffset(0, 'right', { width: 100, count: 7, visible: 7 })).toBe(0);
  });
});
