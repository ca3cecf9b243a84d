/**
 * The symbol boxes: every input where the user names a security offers the stored symbol list
 * from the first typed character. A pick either only fills the box or runs the box's action at
 * once, then clears the suggestions. Boxes are found by id, so a screen that draws its box later
 * gets the behaviour on the box's first focus or keystroke; a box without its suggestion list in
 * the markup gets one right after it.
 */
import { Autocomplete } from '../../platform/autocomplete/autocomplete';
import { app } from '../app-context';
import { infoSteps } from '../info-steps';
import { openPFdailog } from '../portfolio/manage-pf';
import type { SymbolEntry } from '../store/records';
import { addWatchList } from '../watchlist/wl-requests';
import { symbolSourceOf, type SymbolSource } from './symbol-index';

/** What a pick leaves: the suggestions cleared, or kept (a refused pick). */
type PickResult = 'clear' | 'keep';

export interface SymbolBox {
  box: string;
  list: string;
  placeholder: string | null;
  pick: (key: string, input: HTMLInputElement) => PickResult;
}

export const REGULAR_ONLY = 'Select only regular symbol.';

const fill = (key: string, input: HTMLInputElement): PickResult => {
  input.value = key;
  return 'clear';
};

export const SYMBOL_BOXES: readonly SymbolBox[] = [
  {
    box: 'pfsymbol',
    list: 'pfsuggestions',
    placeholder: 'Search Ticker',
    pick: (key) => {
      openPFdailog(key);
      return 'clear';
    },
  },
  { box: 'sdsymbol', list: 'sdsuggestions', placeholder: null, pick: fill },
  {
    box: 'cdsymbol',
    list: 'cdsuggestions',
    placeholder: 'Search by symbol',
    pick: (key, input) => {
      // A key with "-" is not a regular symbol: the company snapshot has nothing for it.
      if (key.includes('-')) {
        void app().shell.alert(REGULAR_ONLY);
        return 'keep';
      }
      input.value = key;
      infoSteps.run('getShareDetail', key);
      return 'clear';
    },
  },
  {
    box: 'tsymbol',
    list: 'tsuggestions',
    placeholder: 'Search Symbol',
    pick: (key, input) => {
      input.value = key;
      addWatchList();
      return 'clear';
    },
  },
  { box: 'share_symbol', list: 'atpsuggestions', placeholder: 'Symbol', pick: fill },
  { box: 'psymbole', list: 'psuggestions', placeholder: 'Search Symbol', pick: fill },
  { box: 'svasymbol', list: 'svasuggestions', placeholder: 'Regular/Future Symbol', pick: fill },
  { box: 'sitasymbol', list: 'sitasuggestions', placeholder: 'Company Ticker', pick: fill },
];

const byBoxId = new Map(SYMBOL_BOXES.map((b) => [b.box, b]));
const controls = new WeakMap<HTMLInputElement, Autocomplete<SymbolEntry>>();
const watched = new WeakSet<Document>();
/** The list every box offers; null until the boxes are first set up. */
let source: SymbolSource | null = null;

function suggestionList(doc: Document, spec: SymbolBox, input: HTMLInputElement): HTMLElement {
  const found = doc.getElementById(spec.list);
  if (found) return found;
  const list = doc.createElement('ul');
  list.id = spec.list;
  list.dataset.role = 'listview';
  list.dataset.inset = 'true';
  input.after(list);
  return list;
}

/** The label as text, its key part set apart: "AAPL:NASDAQ" and " (Apple Inc.)". */
function renderSuggestion(entry: SymbolEntry, li: HTMLElement): void {
  const doc = li.ownerDocument;
  if (!entry.label.startsWith(entry.value)) {
    li.textContent = entry.label;
    return;
  }
  const key = doc.createElement('span');
  key.className = 'sym-key';
  key.textContent = entry.value;
  const rest = doc.createElement('span');
  rest.className = 'sym-name';
  rest.textContent = entry.label.slice(entry.value.length);
  li.append(key, rest);
}

function attach(input: HTMLInputElement, spec: SymbolBox): Autocomplete<SymbolEntry> {
  const existing = controls.get(input);
  if (existing) return existing;
  const doc = input.ownerDocument;
  if (spec.placeholder !== null && !input.hasAttribute('placeholder')) input.placeholder = spec.placeholder;
  input.classList.add('symbol-box');
  const list = suggestionList(doc, spec, input);
  list.classList.add('symbol-suggestions');
  const control = new Autocomplete<SymbolEntry>(input, list, {
    label: (e) => e.label,
    render: renderSuggestion,
    onPick: (entry, box) => {
      if (spec.pick(entry.value, input) === 'clear') box.clear();
    },
  });
  controls.set(input, control);
  return control;
}

/** Boxes drawn after the set-up get their control on their first focus or keystroke. */
function watch(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  const late = (e: Event) => {
    const t = e.target;
    if (!(t instanceof HTMLInputElement) || controls.has(t) || source === null) return null;
    const spec = byBoxId.get(t.id);
    if (!spec) return null;
    const control = attach(t, spec);
    control.setSource(source);
    return control;
  };
  doc.addEventListener('focusin', (e) => void late(e));
  // Capture phase: the control must exist before the keystroke reaches the box itself.
  doc.addEventListener('input', (e) => late(e)?.suggest(), true);
}

/** Sets up the symbol boxes with the stored list ("allsymbols"); boxes offer nothing without one. */
export function iniAutoComplete(): void {
  const { doc, store, win } = app();
  source = symbolSourceOf(win, store.raw('allsymbols'), () => store.get('allsymbols'));
  watch(doc);
  for (const spec of SYMBOL_BOXES) {
    const input = doc.getElementById(spec.box);
    if (input instanceof HTMLInputElement) attach(input, spec).setSource(source);
  }
}

/** Clears a box's suggestions. */
export function clearSuggestions(boxId: string): void {
  const input = app().doc.getElementById(boxId);
  if (input instanceof HTMLInputElement) controls.get(input)?.clear();
}

/** Company lookup from the text of the company snapshot's box; no screen starts it. */
export function getDetail(): void {
  const { doc, pages, shell } = app();
  const input = doc.getElementById('cdsymbol');
  const text = input instanceof HTMLInputElement ? input.value : '';
  const upper = text.toUpperCase();
  if (upper === 'OIL' || upper === 'MARKET' || upper === 'MKT') {
    pages.changePage('terminal');
    return;
  }
  if (!text.includes('-')) {
    infoSteps.run('getShareDetail', text);
    clearSuggestions('cdsymbol');
    return;
  }
  void shell.alert(REGULAR_ONLY);
}
