/**
 * The pages of the screen document that the start document leaves out (see
 * app/screens/assemble.ts): each is built from its markup the first time the app needs it, so
 * the first page shows without parsing every screen, loading their images or creating their
 * frames.
 *
 * A page is needed when it is about to show, or when any code looks up an element of it by id:
 * the document's `getElementById` builds the page that holds a missing id first, so operations
 * that fill a screen while another shows (the watchlist drawn by a snapshot load, the chat drawn
 * at sync) work without knowing which pages are built. Lookups by selector do not build pages:
 * start them from an element found by id.
 */

export interface ScreenPage {
  id: string;
  html: string;
}

const PAGE = '[data-role="page"], [data-role="dialog"]';
/** The element before which pages go when no later page is built yet. */
const AFTER_PAGES = 'mm_myModal';

export class Screens {
  private readonly waiting = new Map<string, ScreenPage>();
  private readonly order: string[];
  private readonly builtHooks: ((page: HTMLElement) => void)[] = [];
  private readonly pageHooks = new Map<string, ((page: HTMLElement) => void)[]>();
  /** Element id to the page that holds it, read from the markup on the first miss. */
  private owners: Map<string, string> | null = null;
  private readonly lookUp: (id: string) => HTMLElement | null;

  /** `pages`, in document order, are the pages the document does not hold yet. */
  constructor(
    private readonly doc: Document,
    pages: readonly ScreenPage[] = [],
  ) {
    this.order = pages.map((p) => p.id);
    for (const p of pages) if (!doc.getElementById(p.id)) this.waiting.set(p.id, p);
    const native = Document.prototype.getElementById.bind(doc);
    this.lookUp = (id) => native(id);
    if (this.waiting.size > 0)
      doc.getElementById = (id: string) =>
        this.lookUp(id) ?? (this.buildOwnerOf(id) ? this.lookUp(id) : null);
  }

  /** True when the page is in the document (a page this object does not know counts as built). */
  isBuilt(id: string): boolean {
    return !this.waiting.has(id);
  }

  /** Builds the page when it is not built yet; answers its element. */
  build(id: string): HTMLElement | null {
    const p = this.waiting.get(id);
    if (!p) return this.lookUp(id);
    this.waiting.delete(id);
    this.owners = null;
    const later = this.order
      .slice(this.order.indexOf(id) + 1)
      .map((next) => (this.waiting.has(next) ? null : this.lookUp(next)))
      .find((el) => el);
    const tpl = this.doc.createElement('template');
    tpl.innerHTML = p.html;
    const page = tpl.content.querySelector<HTMLElement>(PAGE);
    const anchor = later ?? this.lookUp(AFTER_PAGES);
    if (anchor) anchor.before(tpl.content);
    else this.doc.body.append(tpl.content);
    if (page) {
      for (const fn of this.builtHooks) fn(page);
      for (const fn of this.pageHooks.get(id)?.splice(0) ?? []) fn(page);
    }
    return page;
  }

  /** Runs `fn` on every page built from now on. */
  onBuilt(fn: (page: HTMLElement) => void): void {
    this.builtHooks.push(fn);
  }

  /** Runs `fn` once the page is built: at once when it is. */
  whenBuilt(id: string, fn: (page: HTMLElement) => void): void {
    if (!this.waiting.has(id)) {
      const page = this.lookUp(id);
      if (page) fn(page);
      return;
    }
    const list = this.pageHooks.get(id) ?? [];
    list.push(fn);
    this.pageHooks.set(id, list);
  }

  private buildOwnerOf(id: string): boolean {
    if (this.waiting.size === 0) return false;
    if (this.waiting.has(id)) return this.build(id) !== null;
    this.owners ??= this.readOwners();
    const owner = this.owners.get(id);
    return owner !== undefined && this.build(owner) !== null;
  }

  private readOwners(): Map<string, string> {
    const owners = new Map<string, string>();
    for (const p of this.waiting.values())
      for (const m of p.html.matchAll(/\sid="([^"]+)"/g)) if (m[1] !== undefined) owners.set(m[1], p.id);
    return owners;
  }
}
