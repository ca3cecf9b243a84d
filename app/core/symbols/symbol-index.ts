// The index behind the symbol boxes: keys match from their start (so a ticker matches as
// typed), then names from their start, then names from the start of a later word.
import { PrefixIndex, type EmitText } from '../../platform/autocomplete/prefix-index';
import type { SymbolEntry } from '../store/records';

/** The name inside a label "KEY (Name)"; the whole label when it has another form. */
export function nameOf(entry: SymbolEntry): string {
  const head = `${entry.value} (`;
  return entry.label.startsWith(head) && entry.label.endsWith(')')
    ? entry.label.slice(head.length, -1)
    : entry.label;
}

function searchTexts(entry: SymbolEntry, emit: EmitText): void {
  emit(0, entry.value);
  const name = nameOf(entry);
  emit(1, name);
  const words = name.split(' ');
  for (let i = 1; i < words.length; i++) emit(2, words[i] ?? '');
}

export function buildSymbolIndex(list: readonly SymbolEntry[]): PrefixIndex<SymbolEntry> {
  return new PrefixIndex(list, searchTexts);
}

function isEntry(e: unknown): e is SymbolEntry {
  const r = e as Partial<SymbolEntry> | null;
  return typeof r?.value === 'string' && typeof r.label === 'string';
}

/**
 * The boxes' source for one stored list. Building the index of a long list takes a while
 * (about half a second for 100,000 symbols on a desktop), so it is built once per stored text,
 * on the first search or when `warm` finds the app idle, never at each set-up.
 */
export class SymbolSource {
  private index: PrefixIndex<SymbolEntry> | null = null;

  constructor(
    readonly raw: string | null,
    private readonly read: () => unknown,
  ) {}

  get built(): boolean {
    return this.index !== null;
  }

  get(): PrefixIndex<SymbolEntry> {
    if (this.index === null) {
      const list = this.raw === null ? [] : this.read();
      this.index = buildSymbolIndex(Array.isArray(list) ? list.filter(isEntry) : []);
    }
    return this.index;
  }

  search(query: string, limit: number): SymbolEntry[] {
    return this.get().search(query, limit);
  }

  /** Builds the index when the page has a moment to spare. */
  warm(win: Window): void {
    const w = win as Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number };
    if (typeof w.requestIdleCallback === 'function')
      w.requestIdleCallback(() => this.get(), { timeout: 2000 });
    else w.setTimeout(() => this.get(), 50);
  }
}

let current: SymbolSource | null = null;

/** The source of the stored list's text: the same one while the text stays the same. */
export function symbolSourceOf(win: Window, raw: string | null, read: () => unknown): SymbolSource {
  if (current?.raw !== raw) {
    current = new SymbolSource(raw, read);
    current.warm(win);
  }
  return current;
}
