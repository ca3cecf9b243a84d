/**
 * A grid of fundamental figures on the page `Fundamentals-Of-KSE100`: one row per record of
 * the answer, its figures alternately in the grid's two columns (the alternation runs on from
 * one record to the next). Labels and values are the server's texts, put in as text. Nothing
 * in the app starts the fetch.
 */
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { isConnected, OFFLINE_TEXTS } from '../../core/net/connection';
import { registerOperations } from '../../core/operations';
import { TRY_AGAIN } from '../../core/ui/dialogs';
import { loadingEnd, loadingStart } from '../../core/ui/wait-overlay';
import * as v from 'valibot';
import { recordOf } from '../../core/store/shapes';
import { textOf } from '../feeds/detail-page';

const PERCENT_LABELS: Record<string, string> = {
  'Dividend Yield': 'Dividend Yield',
  'm1M Price Perf': '1M Price Perf',
  'm6M Price Perf': '6M Price Perf',
  'y1M Price Perf': '12M Price Perf',
};

const TWO_DECIMALS = new Set([
  'SMA 10 Days',
  'SMA 30 Days',
  'SMA 60 Days',
  'SMA 200 Days',
  'RSI',
  'Avg 52 Weeks Vol',
  'Mkt Capitalization bn',
]);

/** The label and value a figure shows. */
export function fundamentalCell(label: string, value: unknown): [string, string] {
  const shown = PERCENT_LABELS[label];
  if (shown !== undefined) return [shown, `${textOf(value)} %`];
  if (TWO_DECIMALS.has(label)) return [label, parseFloat(textOf(value)).toFixed(2)];
  return [label, textOf(value)];
}

const fundamentalsAnswer = recordOf(recordOf(v.unknown()));
export type FundamentalsAnswer = v.InferOutput<typeof fundamentalsAnswer>;

/** Builds the grid's rows; `column` counts cells across records so the alternation runs on. */
export function fundamentalsRows(doc: Document, answer: FundamentalsAnswer): HTMLElement[] {
  let column = 0;
  return Object.entries(answer).map(([key, figures]) => {
    const row = doc.createElement('div');
    row.className = 'ui-grid-a rec';
    // The record key is the server's text: a class token, never markup.
    const token = key.trim().replace(/\s+/g, '-');
    if (token !== '') row.classList.add(token);
    const blocks = [doc.createElement('div'), doc.createElement('div')] as const;
    blocks[0].className = 'ui-block-a';
    blocks[1].className = 'ui-block-b';
    for (const [label, value] of Object.entries(figures ?? {})) {
      const [shownLabel, shownValue] = fundamentalCell(label, value);
      const cell = doc.createElement('div');
      cell.className = 'fund-cell';
      const l = doc.createElement('span');
      l.className = 'fund-label';
      l.textContent = `${shownLabel}:`;
      const v = doc.createElement('span');
      v.className = 'fund-value';
      v.textContent = shownValue;
      cell.append(l, v);
      blocks[column % 2]?.append(cell);
      column += 1;
    }
    row.append(...blocks);
    return row;
  });
}

export function getFundamentals(fid: string | number, title: string): void {
  const { doc, shell, store, roots, http } = app();
  const heading = doc.getElementById('Fundamentals-title');
  if (heading) heading.textContent = title;
  if (!isConnected()) {
    void shell.alert(OFFLINE_TEXTS.action);
    return;
  }
  store.set('msg', 'loading...');
  loadingStart();
  http.postFormJson('feed', `${roots.SURL}stocksFundamentals`, { fid }, fundamentalsAnswer).then(
    (answer) => {
      try {
        const grid = doc.querySelector('.fundamentals-stocks');
        grid?.replaceChildren(...fundamentalsRows(doc, answer));
        loadingEnd();
      } catch (err) {
        loadingEnd();
        void shell.alert(TRY_AGAIN);
        noteError(err);
      }
    },
    () => {
      loadingEnd();
      void shell.alert('Pls try again later');
    },
  );
}

registerOperations({ getFundamentals: (fid, title) => getFundamentals(fid as string, textOf(title)) });
