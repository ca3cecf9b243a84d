/**
 * The Data Filter screener on the page `filter_data`: the chosen preset's query is posted to
 * the screener of the preferred market each time the page is about to show and each time the
 * choice changes, and the answer's rows replace the list. Only the newest run's answer is
 * drawn, so a quick change of preset never leaves the rows of the one before under it.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { registerOperations } from '../../core/operations';
import { TRY_AGAIN } from '../../core/ui/dialogs';
import { loadingEnd, loadingStart } from '../../core/ui/wait-overlay';
import { parseJson } from '../../platform/http';
import { LatestRequest } from '../latest-request';
import { getShareDetail } from '../snapshot/get-share-detail';
import { filterRow } from './filter-rows';
import { isPresetKey, marketOfPreference, presetRequest } from './presets';

export const PRESET_SELECT = 'fd_type';
export const FILTER_LIST = 'fd_list';
const EMPTY_NOTE = 'fd_empty';
export const NOT_AVAILABLE = 'This filter is not available for this exchange.';

/** Only the newest run's answer is drawn. */
const runs = new LatestRequest();

function tryAgain(): void {
  loadingEnd();
  void app().shell.alert(TRY_AGAIN);
}

/** The rows of a screener answer, or null when it has no `data` list. */
function answerRows(answer: unknown): unknown[][] | null {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  return data.map((row) => {
    const d = (row as { d?: unknown } | null)?.d;
    return Array.isArray(d) ? (d as unknown[]) : [];
  });
}

function draw(rows: unknown[][], label: string): void {
  const { doc } = app();
  const list = doc.getElementById(FILTER_LIST);
  if (!list) return;
  list.replaceChildren(...rows.map((d) => filterRow(doc, d, label)));
  doc.getElementById(EMPTY_NOTE)?.classList.toggle('hide', rows.length > 0);
}

/** Runs the chosen preset for the preferred market. */
export function filterDAta(): void {
  const { doc, store, settings, shell, http } = app();
  try {
    const market = marketOfPreference(store.get('prefExchange'));
    const select = doc.getElementById(PRESET_SELECT);
    const key = select instanceof HTMLSelectElement ? select.value : 'change:up';
    const stockMarket = market !== 'forex' && market !== 'crypto';
    for (const option of doc.querySelectorAll(`#${PRESET_SELECT} option.stock`))
      option.classList.toggle('hide', !stockMarket);

    const request = market === '' || !isPresetKey(key) ? null : presetRequest(market, key);
    if (request === null) {
      void shell.alert(NOT_AVAILABLE);
      return;
    }
    const run = runs.begin(FILTER_LIST);
    store.set('msg', 'loading...');
    loadingStart();
    const url = `${settings.screenerRoot}${market}/scan`;
    http.postText('outside', url, request.query, 'text/plain').then(
      (text) => {
        if (!runs.isLatest(FILTER_LIST, run)) return;
        try {
          const rows = answerRows(parseJson<unknown>(text, url));
          if (rows === null) return tryAgain();
          draw(rows, request.label);
          loadingEnd();
        } catch (err) {
          tryAgain();
          noteError(err);
        }
      },
      () => {
        if (runs.isLatest(FILTER_LIST, run)) tryAgain();
      },
    );
  } catch (err) {
    tryAgain();
    noteError(err);
  }
}

registerActions({
  filterDAta: () => filterDAta(),
  // A row's symbol opens the company snapshot, as a watchlist row's does.
  fdSymbol: (el) => {
    if (el.id === '') return;
    getShareDetail(el.id);
    app().pages.changePage('shareCompleteDetail', { transition: 'slide' });
  },
});

registerOperations({ filterDAta });

infoSteps.provide({ filterDAta });
