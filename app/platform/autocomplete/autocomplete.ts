/**
 * A suggestion box: a text input and the list under it that offers matches of what is typed,
 * from the first character on. Suggestions are drawn as text. Tapping one, or choosing it with
 * the arrow keys and Enter, hands its item to `onPick`; Escape, emptying the box or tapping
 * elsewhere on its screen clears the list. The source is anything that answers `search(query, limit)`,
 * usually a `PrefixIndex`; it can be changed at any time.
 */

export interface SuggestionSource<T> {
  search(query: string, limit: number): T[];
}

export interface AutocompleteOptions<T> {
  /** The text a suggestion shows. */
  label: (item: T) => string;
  /** Fills a suggestion's element instead of setting its text to the label; must add text only. */
  render?: (item: T, li: HTMLElement) => void;
  /** A suggestion was chosen. The list stays until the handler (or the user) clears it. */
  onPick: (item: T, box: Autocomplete<T>) => void;
  /** Characters typed before suggestions show; 1 by default. */
  minLength?: number;
  /** Suggestions shown at most; 20 by default. */
  limit?: number;
}

const ACTIVE = 'ac-active';

export class Autocomplete<T> {
  private source: SuggestionSource<T> | null = null;
  private shown: T[] = [];
  private active = -1;
  private readonly minLength: number;
  private readonly limit: number;
  private readonly off: (() => void)[] = [];

  constructor(
    readonly input: HTMLInputElement,
    readonly list: HTMLElement,
    private readonly o: AutocompleteOptions<T>,
  ) {
    this.minLength = o.minLength ?? 1;
    this.limit = o.limit ?? 20;
    if (list.id === '') list.id = `${input.id || 'ac'}-suggestions`;
    input.setAttribute('autocomplete', 'off');
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', list.id);
    input.setAttribute('aria-expanded', 'false');
    list.setAttribute('role', 'listbox');
    list.classList.add('ac-list');

    this.listen(input, 'input', () => this.suggest());
    this.listen(input, 'keydown', (e) => this.key(e as KeyboardEvent));
    // Keep the focus in the box while a suggestion is tapped.
    this.listen(list, 'mousedown', (e) => e.preventDefault());
    this.listen(list, 'click', (e) => {
      const li = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-ac-index]') : null;
      if (li && list.contains(li)) this.pick(Number(li.dataset.acIndex));
    });
    // A tap elsewhere on the box's own screen closes the list; one on a dialog above it does not.
    this.listen(input.ownerDocument, 'pointerdown', (e) => {
      const t = e.target;
      const screen = input.closest('[data-role="page"], [data-role="dialog"]') ?? input.ownerDocument.body;
      if (t instanceof Node && screen.contains(t) && !input.contains(t) && !list.contains(t)) this.clear();
    });
  }

  setSource(source: SuggestionSource<T> | null): void {
    this.source = source;
  }

  /** The items drawn now. */
  get suggestions(): readonly T[] {
    return this.shown;
  }

  /** Draws the matches of the box's text. */
  suggest(): void {
    const text = this.input.value;
    if (this.source === null || text.trim().length < this.minLength) {
      this.clear();
      return;
    }
    this.draw(this.source.search(text, this.limit));
  }

  clear(): void {
    if (this.shown.length === 0 && this.list.childElementCount === 0) return;
    this.draw([]);
  }

  destroy(): void {
    for (const fn of this.off) fn();
    this.clear();
  }

  private draw(items: T[]): void {
    const doc = this.list.ownerDocument;
    this.shown = items;
    this.active = -1;
    const frag = doc.createDocumentFragment();
    items.forEach((item, i) => {
      const li = doc.createElement('li');
      li.id = `${this.list.id}-${i}`;
      li.setAttribute('role', 'option');
      li.dataset.acIndex = String(i);
      if (this.o.render) this.o.render(item, li);
      else li.textContent = this.o.label(item);
      frag.append(li);
    });
    this.list.replaceChildren(frag);
    this.list.classList.toggle('ac-open', items.length > 0);
    this.input.setAttribute('aria-expanded', String(items.length > 0));
    this.input.removeAttribute('aria-activedescendant');
  }

  private pick(i: number): void {
    const item = this.shown[i];
    if (item !== undefined) this.o.onPick(item, this);
  }

  private key(e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      this.clear();
      return;
    }
    if (this.shown.length === 0) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = this.shown.length;
      this.setActive(
        e.key === 'ArrowDown' ? (this.active + 1) % n : this.active <= 0 ? n - 1 : this.active - 1,
      );
    } else if (e.key === 'Enter' && this.active >= 0) {
      e.preventDefault();
      this.pick(this.active);
    }
  }

  private setActive(i: number): void {
    this.list.children[this.active]?.classList.remove(ACTIVE);
    this.active = i;
    const li = this.list.children[i];
    li?.classList.add(ACTIVE);
    if (li) this.input.setAttribute('aria-activedescendant', li.id);
    li?.scrollIntoView?.({ block: 'nearest' });
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): void {
    target.addEventListener(type, fn);
    this.off.push(() => target.removeEventListener(type, fn));
  }
}
