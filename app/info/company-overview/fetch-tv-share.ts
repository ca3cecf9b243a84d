/**
 * The Overview tab's figure list: one screener request per information type for the open
 * symbol, its answer listed one row per column under the column's label, the value in the
 * row's count bubble. Labels and values go in as text.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { registerOperations, type Operation } from '../../core/operations';
import { convertToInternationalCurrencySystem } from '../../core/values/convert-currency';
import { refreshList } from '../../platform/widgets';
import { snapshotState } from '../snapshot/snapshot-state';
import { columnPairs, isInfoType, type ColumnPair, type InfoType } from './screener-columns';
import { scanMarket, screenerQuery } from './screener-query';

export const FIGURE_LIST = 'SymbolDetail_list';
export const NO_SYMBOL = 'Write symbol in top search bar';
const AREA = 'figures';

/** null and false show 0, true 1; numbers (and numeric texts) are abbreviated; other texts stand. */
export function screenerText(value: unknown): string {
  if (value === null || value === undefined || value === false) return '0';
  if (value === true) return '1';
  if (Array.isArray(value)) return value.map(String).join(',');
  return String(convertToInternationalCurrencySystem(value as string | number));
}

/** The first row's values, or null when the answer holds no row. */
export function firstRow(answer: unknown): unknown[] | null {
  const data = (answer as { data?: unknown } | null)?.data;
  const row = Array.isArray(data) ? (data[0] as { d?: unknown } | undefined) : undefined;
  return Array.isArray(row?.d) ? row.d : null;
}

function panel(): { list: HTMLElement | null; box: HTMLElement | null } {
  const { doc } = app();
  return { list: doc.getElementById(FIGURE_LIST), box: doc.getElementById('SymbolDetail') };
}

/** Fills the list with the answer's values under their labels; an answer without a row empties it. */
export function showFigures(pairs: readonly ColumnPair[], values: unknown[] | null): void {
  const { list, box } = panel();
  box?.classList.remove('cd-loading');
  if (!list) return;
  const doc = list.ownerDocument;
  const rows = (values === null ? [] : pairs).map(([, label], i) => {
    const li = doc.createElement('li');
    const text = doc.createElement('span');
    text.className = 'cd-label';
    text.textContent = label;
    const bubble = doc.createElement('span');
    bubble.className = 'ui-li-count';
    bubble.textContent = screenerText(values?.[i]);
    li.append(text, bubble);
    return li;
  });
  list.replaceChildren(...rows);
  box?.classList.toggle('cd-nodata', values === null);
  refreshList(list);
}

/** The heading over the tabs: the open symbol, and its name, price and change once the overview is in. */
export function showHead(share: string, values: unknown[] | null = null): void {
  const head = app().doc.getElementById('cd_head');
  if (!head) return;
  head.hidden = share === '';
  const set = (cls: string, text: string) => {
    const el = head.querySelector(`.${cls}`);
    if (el) el.textContent = text;
  };
  set('cd-key', share);
  if (values === null) {
    for (const cls of ['cd-name', 'cd-price', 'cd-change']) set(cls, '');
    head.querySelector('.cd-change')?.classList.remove('green', 'red');
    return;
  }
  // The overview's columns 3, 4 and 5: description, close, change (percent).
  const [, , description, close, change] = values;
  set('cd-name', typeof description === 'string' ? description : '');
  set('cd-price', typeof close === 'number' ? String(close) : '');
  const pct = typeof change === 'number' ? change : null;
  set('cd-change', pct === null ? '' : `${pct >= 0 ? '+' : ''}${pct.toFixed(2)}%`);
  const el = head.querySelector('.cd-change');
  el?.classList.toggle('green', pct !== null && pct >= 0);
  el?.classList.toggle('red', pct !== null && pct < 0);
}

/** Starts the request of an information type for the open symbol. */
export function fetchTvShare(infoType: InfoType): void {
  const { settings, shell } = app();
  const snapshot = snapshotState();
  const { latest } = snapshot;
  const category = snapshot.TVShareDetail_category;
  if (category === '') {
    void shell.alert(NO_SYMBOL);
    return;
  }
  const pairs = columnPairs(category, infoType);
  // Forex and crypto have no stock-only views; no symbol opens in those categories.
  if (pairs === null) return;
  const share = snapshot.share;
  const query = screenerQuery(
    category,
    infoType,
    snapshot.TVShareDetail_symbol,
    pairs.map(([c]) => c),
  );
  const ticket = latest.begin(AREA);
  panel().box?.classList.add('cd-loading');
  const url = `${settings.screenerRoot}${scanMarket(category)}/scan`;
  app()
    .http.postText('outside', url, JSON.stringify(query), 'text/plain')
    .then(
      (text) => {
        if (!latest.isLatest(AREA, ticket)) return;
        let values: unknown[] | null;
        try {
          values = firstRow(JSON.parse(text));
        } catch {
          values = null;
        }
        showFigures(pairs, values);
        if (infoType === 'overview' && values !== null) showHead(share, values);
      },
      // A failed request shows that there is nothing for this symbol rather than another's rows.
      () => {
        if (latest.isLatest(AREA, ticket)) showFigures(pairs, null);
      },
    );
}

/** The selector's change handler. */
export function fetchTvShareType(infoType: string): void {
  try {
    if (isInfoType(infoType)) fetchTvShare(infoType);
  } catch (err) {
    noteError(err);
  }
}

registerActions({
  fetchTvShareType: (el) => {
    if (el instanceof HTMLSelectElement) fetchTvShareType(el.value);
  },
});

registerOperations({
  fetchTvShare: fetchTvShare as Operation,
  fetchTvShareType: fetchTvShareType as Operation,
});
