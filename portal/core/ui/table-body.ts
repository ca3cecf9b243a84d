// Writes the table's body rows. A key press in the search box redraws a page of rows that
// usually has the same shape as the page before (the same cells, other texts): here the rows
// already drawn are kept and only the texts and attributes that differ are written, so the
// browser styles no new elements and lays out only the cells whose text changed. The result
// is the same body that replacing the markup would give.
//
// Keeping nodes is safe only while the body is exactly what was last written here. Anything
// else falls back to replacing the markup: a change made to the rows from outside (a page's
// render hook, a UI kit widget), data or handlers the DOM library keeps on a row's elements
// (they would be bound again on the kept nodes), or form controls, whose live state the markup
// does not show.
import { jQuery as $ } from '../jquery-global';
import { morphMarkup, replaceMarkup } from './markup-writes';

const FORM_CONTROLS = 'input, select, textarea, button';

/** True when no element below `el` carries the DOM library's data or handlers. */
function noLibraryData(el: Element): boolean {
  const all = el.getElementsByTagName('*');
  for (let i = 0; i < all.length; i += 1) if ($.hasData(all[i] as Element)) return false;
  return true;
}

export class TableBody {
  /** The markup as last written, while the body still shows exactly it. */
  private written: string | null = null;
  private readonly changes: MutationObserver | null;

  constructor(private readonly body: HTMLElement) {
    this.changes = typeof MutationObserver === 'function' ? new MutationObserver(() => undefined) : null;
    this.changes?.observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
  }

  /** Gives the body the rows the markup describes. */
  write(markup: string): void {
    const body = this.body;
    const kept =
      this.written !== null &&
      this.changes !== null &&
      this.changes.takeRecords().length === 0 &&
      noLibraryData(body) &&
      body.querySelector(FORM_CONTROLS) === null;
    if (kept && markup === this.written) return;
    if (kept) morphMarkup(body, markup);
    else replaceMarkup(body, markup);
    this.written = markup;
    this.changes?.takeRecords();
  }

  /** Stops watching the body (the table is drawn again). */
  disconnect(): void {
    this.changes?.disconnect();
  }
}
