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
import { replaceMarkup } from './markup-writes';

const FORM_CONTROLS = 'input, select, textarea, button';

/** Makes `have`'s attributes those of `want`, writing only those that differ. */
function syncAttributes(have: Element, want: Element): void {
  const wanted = want.attributes;
  for (let i = 0; i < wanted.length; i += 1) {
    const { namespaceURI, localName, name, value } = wanted[i] as Attr;
    if (have.getAttributeNS(namespaceURI, localName) !== value)
      have.setAttributeNS(namespaceURI, name, value);
  }
  if (have.attributes.length === wanted.length) return;
  for (const { namespaceURI, localName } of [...have.attributes])
    if (!want.hasAttributeNS(namespaceURI, localName)) have.removeAttributeNS(namespaceURI, localName);
}

/** Makes `target`'s children equal to `source`'s, keeping each node that has the same kind. */
function morphChildren(target: Node, source: Node): void {
  let want = source.firstChild;
  let have = target.firstChild;
  while (want) {
    const next = want.nextSibling;
    if (!have) target.appendChild(want);
    else {
      if (have.nodeType !== want.nodeType || have.nodeName !== want.nodeName) {
        target.replaceChild(want, have);
        have = want;
      } else if (have.nodeType === Node.ELEMENT_NODE) {
        syncAttributes(have as Element, want as Element);
        morphChildren(have, want);
      } else if (have.nodeValue !== want.nodeValue) have.nodeValue = want.nodeValue;
      have = have.nextSibling;
    }
    want = next;
  }
  while (have) {
    const next = have.nextSibling;
    target.removeChild(have);
    have = next;
  }
}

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
    if (kept) {
      const fresh = document.createElement('template');
      fresh.innerHTML = markup;
      morphChildren(body, fresh.content);
    } else replaceMarkup(body, markup);
    this.written = markup;
    this.changes?.takeRecords();
  }

  /** Stops watching the body (the table is drawn again). */
  disconnect(): void {
    this.changes?.disconnect();
  }
}
