// Typesetting of the ratio tables' formulas. Only the formula cells of the ratio tables are
// typeset, never the page: a formula's TeX is read as text from its cell, and the typesetter
// runs without trust (no links, no classes, no styles from the TeX) and with bounded sizes and
// macro expansion, so a hostile formula can neither add markup nor stall the page. A formula
// the typesetter cannot read stays as its text.
import { formulaFacility, type FormulaFacility, type FormulaOptions } from '../../../core/vendor/facilities';

export const FORMULA_CELL = '.ob-formula-tex';
const DONE = 'data-typeset';

export const FORMULA_OPTIONS: FormulaOptions = {
  // A formula that does not parse throws, and so stays as its plain text, not a red error.
  throwOnError: true,
  trust: false,
  strict: 'ignore',
  maxSize: 10,
  maxExpand: 100,
};

/** The TeX of a cell's text: one outer `\( \)` or `$$` pair taken off. */
export function texOf(text: string): string {
  const t = text.trim();
  if (t.startsWith('\\(') && t.endsWith('\\)') && t.length >= 4) return t.slice(2, -2).trim();
  if (t.startsWith('$$') && t.endsWith('$$') && t.length >= 4) return t.slice(2, -2).trim();
  return t;
}

/** Typesets the cells of `root` not typeset yet with a loaded typesetter. */
export function typesetCells(root: ParentNode, facility: FormulaFacility): void {
  for (const cell of root.querySelectorAll<HTMLElement>(`${FORMULA_CELL}:not([${DONE}])`)) {
    const text = cell.textContent ?? '';
    const tex = texOf(text);
    if (tex === '') continue;
    try {
      facility.render(tex, cell, FORMULA_OPTIONS);
    } catch {
      // Left as its text, for good: the same TeX would fail the same way again.
      cell.textContent = text;
    }
    cell.setAttribute(DONE, '');
  }
}

/**
 * Loads the typesetter on the first occasion and typesets `root`'s formula cells; a failed load
 * leaves the formulas as text, and the next occasion loads again.
 */
export async function typesetFormulas(root: ParentNode, load = formulaFacility): Promise<void> {
  let facility: FormulaFacility | undefined;
  try {
    facility = await load();
  } catch (err) {
    console.error('Log: the formula typesetter could not be loaded', err);
    return;
  }
  if (facility) typesetCells(root, facility);
}
