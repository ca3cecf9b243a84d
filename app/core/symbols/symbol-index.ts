// The index behind the symbol boxes: keys match from their start (so a ticker matches as
// typed), then names from their start, then names from the start of a later word.
import { PrefixIndex } from '../../platform/autocomplete/prefix-index';
import type { SymbolEntry } from '../store/records';

/** The name inside a label "KEY (Name)"; the whole label when it has another form. */
export function nameOf(entry: SymbolEntry): string {
  const head = `${entry.value} (`;
  return entry.label.startsWith(head) && entry.label.endsWith(')')
    ? entry.label.slice(head.length, -1)
    : entry.label;
}

function searchTexts(entry: SymbolEntry): string[][] {
  const name = nameOf(entry);
  const words = name.split(/\s+/).slice(1);
  return [[entry.value], [name], words];
}

export function buildSymbolIndex(list: readonly SymbolEntry[]): PrefixIndex<SymbolEntry> {
  return new PrefixIndex(list, searchTexts);
}

let cached: { raw: string; index: PrefixIndex<SymbolEntry> } | null = null;

function isEntry(e: unknown): e is SymbolEntry {
  const r = e as Partial<SymbolEntry> | null;
  return typeof r?.value === 'string' && typeof r.label === 'string';
}

/** The index of the stored list, built once per stored text; `read` gives the list of that text. */
export function symbolIndexOf(raw: string | null, read: () => unknown): PrefixIndex<SymbolEntry> {
  if (raw === null) return buildSymbolIndex([]);
  if (cached?.raw !== raw) {
    const list = read();
    cached = { raw, index: buildSymbolIndex(Array.isArray(list) ? list.filter(isEntry) : []) };
  }
  return cached.index;
}
