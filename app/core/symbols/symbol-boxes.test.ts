/*
 * Drives the symbol boxes in a page document through input and click events, the way a user
 * reaches them. The actions a pick can start are replaced by recorders that push a line into the
 * shared `calls`, so a test reads from it what ran and with which key. Before each test `calls` is
 * emptied, a new app gets LIST as its stored symbols, and boxes the screens lack are added; a test
 * then calls `iniAutoComplete`, which reads that list, before it types.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { infoSteps } from '../info-steps';
import { createTestApp, type TestApp } from '../testing/test-app';
import type * as WlRequests from '../watchlist/wl-requests';
import { getDetail, iniAutoComplete, REGULAR_ONLY, SYMBOL_BOXES } from './symbol-boxes';

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factories use has to be
 * hoisted with them.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../portfolio/manage-pf', () => ({ openPFdailog: (s: string) => calls.push(`openPFdailog ${s}`) }));
// The module's other exports stay real. The recorder reads the box at the moment of the call, so
// it also proves that the pick fills `tsymbol` before `addWatchList` runs.
vi.mock('../watchlist/wl-requests', async (original) => ({
  ...(await original<typeof WlRequests>()),
  addWatchList: () =>
    calls.push(`addWatchList ${(document.getElementById('tsymbol') as HTMLInputElement).value}`),
}));
infoSteps.provide({ getShareDetail: (s) => calls.push(`getShareDetail ${s}`) });

const LIST = [
  { value: 'TATAMOTORS:NSE', label: 'TATAMOTORS:NSE (Tata Motors Limited)' },
  { value: 'M&M:NSE', label: 'M&M:NSE (Mahindra & Mahindra Limited)' },
  { value: 'BAJAJ-AUTO:NSE', label: 'BAJAJ-AUTO:NSE (Bajaj Auto Limited)' },
];

function box(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}
/**
 * Setting `value` from code fires no event, so the input event is sent by hand after the text is
 * in place.
 */
function type(id: string, text: string): void {
  box(id).value = text;
  box(id).dispatchEvent(new Event('input', { bubbles: true }));
}
function suggestions(listId: string): HTMLElement[] {
  return [...(document.getElementById(listId)?.children ?? [])] as HTMLElement[];
}

describe('symbol boxes', () => {
  let app: TestApp;
  beforeEach(() => {
    calls.length = 0;
    app = createTestApp({ screens: true, exch: 'in' });
    app.store.set('allsymbols', LIST);
    // The boxes of other screens, as their markup holds them.
    for (const spec of SYMBOL_BOXES) {
      // A box that the screens already hold is kept, since a second element with the same id would
      // not be found by id.
      if (!document.getElementById(spec.box))
        document.body.insertAdjacentHTML('beforeend', `<input id="${spec.box}"><ul id="${spec.list}"></ul>`);
    }
  });

  // `pfsymbol` keeps the typed "ta" because its pick only opens the dialog and never writes to the
  // input. "mah" finds M&M:NSE by its name, "m&" by its key.
  it.each([
    ['pfsymbol', 'pfsuggestions', 'ta', ['openPFdailog TATAMOTORS:NSE'], 'ta'],
    ['tsymbol', 'tsuggestions', 'ta', ['addWatchList TATAMOTORS:NSE'], 'TATAMOTORS:NSE'],
    ['cdsymbol', 'cdsuggestions', 'ta', ['getShareDetail TATAMOTORS:NSE'], 'TATAMOTORS:NSE'],
    ['share_symbol', 'atpsuggestions', 'm', [], 'M&M:NSE'],
    ['psymbole', 'psuggestions', 'mah', [], 'M&M:NSE'],
    ['svasymbol', 'svasuggestions', 'm&', [], 'M&M:NSE'],
    ['sitasymbol', 'sitasuggestions', 'ta', [], 'TATAMOTORS:NSE'],
    ['sdsymbol', 'sdsuggestions', 'ta', [], 'TATAMOTORS:NSE'],
  ])('%s suggests in %s; a pick runs its action, leaves %j, and clears', (id, listId, text, ran, left) => {
    iniAutoComplete();
    type(id, text);
    const first = suggestions(listId)[0];
    expect(first?.textContent).toMatch(/^(TATAMOTORS|M&M):NSE \(/);
    first?.click();
    expect(calls).toEqual(ran);
    expect(box(id).value).toBe(left);
    expect(suggestions(listId)).toEqual([]);
  });

  it('the company box refuses a key with "-" and keeps its suggestions', () => {
    iniAutoComplete();
    type('cdsymbol', 'baj');
    suggestions('cdsuggestions')[0]?.click();
    expect(app.shell.alerts).toEqual([REGULAR_ONLY]);
    expect(calls).toEqual([]);
    // The refused pick answers 'keep', so `onPick` skips the clearing and the user can choose
    // another entry.
    expect(suggestions('cdsuggestions')).toHaveLength(1);
  });

  it('a box drawn after the set-up works from its first keystroke, with a list of its own and its placeholder', () => {
    box('tsymbol').remove();
    document.getElementById('tsuggestions')?.remove();
    iniAutoComplete();
    document.body.insertAdjacentHTML('beforeend', '<div id="late"><input id="tsymbol"></div>');
    // No focus event comes first, so the document's capture listener for input has to attach the
    // control, create the missing list and ask for suggestions within this one keystroke.
    type('tsymbol', 't');
    expect(box('tsymbol').placeholder).toBe('Search Symbol');
    expect(box('tsymbol').nextElementSibling?.id).toBe('tsuggestions');
    expect(suggestions('tsuggestions').map((li) => li.textContent)).toEqual([
      'TATAMOTORS:NSE (Tata Motors Limited)',
    ]);
  });

  it('offers nothing before the first list, and the new list after a refresh', () => {
    app.store.remove('allsymbols');
    iniAutoComplete();
    type('psymbole', 't');
    expect(suggestions('psuggestions')).toEqual([]);
    app.store.set('allsymbols', LIST);
    // The input keeps its control from the first set-up; this call only hands it a source built
    // for the changed stored text.
    iniAutoComplete();
    type('psymbole', 't');
    expect(suggestions('psuggestions')).toHaveLength(1);
  });

  it.each([
    ['oil', [], 'terminal'],
    ['Mkt', [], 'terminal'],
    ['INFY:NSE', ['getShareDetail INFY:NSE'], null],
    ['BAJAJ-AUTO:NSE', [], null],
  ])('the company lookup of %j', (text, ran, pageId) => {
    app.pages.start();
    // No input event is needed here, as `getDetail` reads the box's text directly.
    box('cdsymbol').value = text;
    getDetail();
    expect(calls).toEqual(ran);
    if (pageId) expect(app.pages.activeId).toBe(pageId);
    if (text.includes('-')) expect(app.shell.alerts).toEqual([REGULAR_ONLY]);
  });
});
