import { describe, expect, it } from 'vitest';
import { labelStride } from './band-labels';

describe('band labels shown side by side', () => {
  it.each([
    ['all fit their band: every label', [40, 44, 40], 50, 1],
    ['a date wider than its band: every other one', [52, 52, 52, 52, 52, 52], 46, 2],
    ['much wider: every third', [100, 100, 100, 100, 100, 100], 40, 3],
    ['a single label is never hidden by its own width', [300], 40, 1],
    ['no labels', [], 40, 1],
  ])('%s', (_case, widths, step, stride) => {
    expect(labelStride(widths, step)).toBe(stride);
  });
});
