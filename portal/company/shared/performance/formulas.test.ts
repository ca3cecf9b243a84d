/*
 * Checks how a cell's text becomes a typeset formula, from `texOf` on bare strings, through
 * `typesetCells` on a small DOM, to `typesetFormulas` with a loader that fails once. KaTeX itself
 * does the rendering, so the assertions read the markup it leaves in the cells.
 */
import katex from 'katex';
import { describe, expect, it, vi } from 'vitest';
import type { FormulaFacility } from '../../../core/vendor/facilities';
import { texOf, typesetCells, typesetFormulas } from './formulas';

/**
 * Hands the options on unchanged, so KaTeX runs here under FORMULA_OPTIONS: a parse error throws
 * instead of being drawn.
 */
const facility: FormulaFacility = { render: (tex, el, options) => katex.render(tex, el, options) };

/**
 * The text goes in through `textContent`, so the `<img` sample starts as characters and an `img`
 * element found later could only come from the typesetting.
 */
function cells(...texts: string[]): HTMLElement {
  const root = document.createElement('div');
  for (const t of texts) {
    const span = document.createElement('span');
    span.className = 'ob-formula-tex';
    span.textContent = t;
    root.append(span);
  }
  return root;
}

describe('formula typesetting', () => {
  it.each([
    ['\\(\\frac{a}{b}\\)', '\\frac{a}{b}'],
    ['$$ x + 1 $$', 'x + 1'],
    ['\\frac{a}{b}', '\\frac{a}{b}'],
    ['$x$', '$x$'],
  ])('reads %s as %s', (text, tex) => {
    expect(texOf(text)).toBe(tex);
  });

  it('typesets the cells only, once; a link asked for is no link, markup in the TeX no markup, a bad formula its text', () => {
    const root = cells(
      '\\frac{PAT}{Sales}',
      '\\href{javascript:alert(1)}{x}',
      '<img src=x onerror=alert(1)>',
      '\\frac{a',
    );
    const outside = document.createElement('p');
    outside.textContent = '\\frac{1}{2}';
    document.body.append(root, outside);
    typesetCells(root, facility);
    const [fraction, link, markup, bad] = [...root.children];
    expect(fraction?.querySelector('.katex .mfrac')).not.toBeNull();
    expect(root.querySelector('a, img')).toBeNull();
    expect(link?.textContent).toContain('\\href');
    expect(markup?.textContent).toContain('<img');
    expect(bad?.textContent).toBe('\\frac{a');
    expect(root.querySelector('.katex-error')).toBeNull();
    expect(outside.textContent).toBe('\\frac{1}{2}');
    // Every cell now carries the done mark, the unparsable one included, so a second pass must not
    // call the typesetter at all.
    const render = vi.fn();
    typesetCells(root, { render });
    expect(render).not.toHaveBeenCalled();
  });

  it('leaves formulas as text when the typesetter fails to load, and loads again the next time', async () => {
    const root = cells('x^2');
    // Rejects on the first call and resolves on later ones; two calls in total show that the
    // failure was not remembered.
    const load = vi
      .fn<() => Promise<FormulaFacility | undefined>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(facility);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await typesetFormulas(root, load);
    expect(root.querySelector('.katex')).toBeNull();
    await typesetFormulas(root, load);
    expect(root.querySelector('.katex')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
