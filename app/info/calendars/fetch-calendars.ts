/**
 * The earnings-calendar and insider-trade tables read from the outside calendar services. Each
 * call names the container to fill: the screens' own tables, or the company snapshot's tabs,
 * which ask for one ticker. Only the newest call per container fills it; a failed call says so
 * in the table. No overlay, no report: these load in the background.
 */
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { registerOperations, type Operation } from '../../core/operations';
import { HttpError, parseJson } from '../../platform/http';
import {
  beginRequest,
  containerOf,
  EARNINGS_COLUMNS,
  fillBody,
  INSIDER_COLUMNS,
  showState,
  tableIn,
} from './calendar-table';
import { EARNINGS_PATH, earningsQuery, earningsRow, readEarningsXml, SYMBOL_EARNINGS } from './earnings';
import {
  browserIdentityHeaders,
  filingsOf,
  insiderBody,
  insiderHeaders,
  insiderRow,
  INSIDER_PATH,
  SYMBOL_INSIDER,
} from './insider';

const FAILED = 'The table could not be loaded.';

/** A failure of the service is the table's to show; anything else is a fault of ours to report. */
function failed(body: HTMLTableSectionElement, err: unknown): void {
  showState(body, 'failed', FAILED);
  // Request errors name the address, which carries the access token: never reported.
  if (!(err instanceof HttpError)) noteError(err);
}

/** Fills a container's table with the earnings of a date range, or of one ticker for the snapshot. */
export function fetchEarning(Earning_tbl: string, startDate = '', endDate = '', ticker = ''): void {
  const container = containerOf(Earning_tbl);
  if (!container) return;
  const body = tableIn(container, EARNINGS_COLUMNS);
  const current = beginRequest(Earning_tbl, () => fetchEarning(Earning_tbl, startDate, endDate, ticker));
  showState(body, 'loading', 'Loading earnings…');
  const { settings, http } = app();
  const call = { container: Earning_tbl, startDate, endDate, ticker };
  http
    .get('outside', `${settings.earningsRoot}${EARNINGS_PATH}`, earningsQuery(settings.earningsToken, call))
    .then((text) => {
      if (!current()) return;
      const items = readEarningsXml(text);
      if (items === null) return showState(body, 'failed', FAILED);
      if (items.length === 0) {
        const none =
          Earning_tbl === SYMBOL_EARNINGS
            ? 'No earnings reports for this company.'
            : 'No earnings reports for these dates.';
        return showState(body, 'empty', none);
      }
      fillBody(body, items.map(earningsRow));
    })
    .catch((err: unknown) => {
      if (current()) failed(body, err);
    });
}

function postInsider(url: string, query: Record<string, unknown>): Promise<string> {
  const { shell, settings, http } = app();
  const headers = insiderHeaders(settings.insiderXsrfToken);
  // The browser's own headers go out only where the shell's HTTP can send them.
  const native = shell.nativeHttp;
  if (native) {
    const all = { ...browserIdentityHeaders(settings.insiderRoot), ...headers };
    return native.postText(url, JSON.stringify(query), all, http.timeoutOf('outside'));
  }
  const { 'Content-Type': type = 'application/json', ...rest } = headers;
  return http.postText('outside', url, query, type, { headers: rest });
}

/** Fills a container's table with the insider trades of the last 90 days, or of one ticker for the snapshot. */
export function fetchInsider(Insider_Trades_tbl: string, ticker = ''): void {
  const container = containerOf(Insider_Trades_tbl);
  if (!container) return;
  const body = tableIn(container, INSIDER_COLUMNS);
  const current = beginRequest(Insider_Trades_tbl, () => fetchInsider(Insider_Trades_tbl, ticker));
  showState(body, 'loading', 'Loading insider trades…');
  const url = `${app().settings.insiderRoot}${INSIDER_PATH}`;
  postInsider(url, insiderBody(Insider_Trades_tbl, ticker))
    .then((text) => {
      if (!current()) return;
      const filings = filingsOf(parseJson<unknown>(text, url));
      if (filings === null) return showState(body, 'failed', FAILED);
      if (filings.length === 0) {
        const none =
          Insider_Trades_tbl === SYMBOL_INSIDER
            ? 'No insider trades for this company.'
            : 'No insider trades filed in the last 90 days.';
        return showState(body, 'empty', none);
      }
      fillBody(body, filings.map(insiderRow));
    })
    .catch((err: unknown) => {
      if (current()) failed(body, err);
    });
}

registerOperations({
  fetchEarning: fetchEarning as Operation,
  fetchInsider: fetchInsider as Operation,
});

infoSteps.provide({ fetchInsider, fetchEarning });
