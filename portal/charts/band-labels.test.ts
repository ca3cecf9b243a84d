/*
 * Checks the spacing of band labels as plain arithmetic, and the fitting of single texts against a
 * made-up text measure. That measure logs each reading, which shows both how often the cache
 * measures and that a cached width leads to the same drawing.
 */
import { describe, expect, it } from 'vitest';
import { fitText, labelStride, TextWidths } from './band-labels';

describe('band labels shown side by side', () => {
  it.each([
    ['all fit their band: every label', [40, 44, 40], 50, 1],
    ['a date wider than its band: every other one', [52, 52, 52, 52, 52, 52], 46, 2],
    ['much wider: every third', [100, 100, 100, 100, 100, 100], 40, 3],
    ['a single label is never hidden by its own width', [300], 40, 1],
    ['no labels', [], 40, 1],
  ])('%s', (_case, widths, step, stride) => {
    // A gap of 4 is added to the widest label: (52 + 4) / 46 is about 1.2, so 2; (100 + 4) / 40 is
    // 2.6, so 3. The count of labels caps the result, hence 1 for a single one.
    expect(labelStride(widths, step)).toBe(stride);
  });
});

describe('a chart\u2019s text widths', () => {
  const SVG = 'http://www.w3.org/2000/svg';
  const text = (className: string, content: string) => {
    const node = document.createElementNS(SVG, 'text');
    node.setAttribute('class', className);
    node.textContent = content;
    document.body.append(node);
    return node;
  };

  it('measures a text of a class once, and fits a wide one as an unmeasured one is fitted', () => {
    const measured: string[] = [];
    // 10 px a character at the natural type, less once a smaller type is set.
    const length = function (this: SVGTextElement) {
      measured.push(this.textContent ?? '');
      const size = Number.parseFloat(this.style.fontSize) || 10;
      return (this.textContent ?? '').length * size;
    };
    Object.defineProperty(SVGElement.prototype, 'getComputedTextLength', {
      value: length,
      configurable: true,
    });
    try {
      const widths = new TextWidths();
      for (let round = 0; round < 3; round += 1) {
        fitText(text('bar-text', 'LUCK'), 60, true, widths);
        fitText(text('bar-text green', 'LUCK'), 60, true, widths);
      }
      // Six fittings take two readings, one for each class, as the class is part of the cache key.
      expect(measured).toEqual(['LUCK', 'LUCK']);
      const cached = text('bar-text', 'VERYLONGNAME');
      const fresh = text('bar-text', 'VERYLONGNAME');
      fitText(cached, 60, true, widths);
      fitText(cached.cloneNode(true) as SVGTextElement, 60, true, widths);
      fitText(fresh, 60, true);
      expect(cached.outerHTML).toBe(fresh.outerHTML);
      // Twelve characters measure 120, so fitting 60 asks for 5px, which the smallest type raises
      // to 8px.
      expect(fresh.style.fontSize).toBe('8px');
    } finally {
      // The prototype is shared, so the measure is removed even when an expectation fails.
      delete (SVGElement.prototype as { getComputedTextLength?: unknown }).getComputedTextLength;
      document.body.replaceChildren();
    }
  });
});
