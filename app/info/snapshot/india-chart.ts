// The India price chart's data from the outside chart service: a year of daily bars of the
// symbol's chart ticker (ticker and the exchange's suffix), then drawn by the price chart.
import { app } from '../../core/app-context';
import { yexch } from '../../core/values/exchanges';
import { getJson } from '../../platform/http';
import { chartWindow, priceRows } from './chart-data';
import { drawIdChart, PRICE_AREA, showNoPriceData } from './price-chart';
import { latest, snapshot, splitKey } from './snapshot-state';

export const CHART_AREA = 'chart';
const LOADING = 'cd-chart-loading';

/** The chart service's name of a symbol: the ticker and the exchange's suffix (".NE", ".BO"). */
export function chartTicker(share: string): string {
  const { ticker, exchange } = splitKey(share);
  return ticker + (Object.hasOwn(yexch, exchange) ? (yexch[exchange] ?? '') : '');
}

/** The chart request's address, its parameters in the service's order. No user data travels. */
export function chartAddress(share: string, nowMs = Date.now()): string {
  const { chartRoot, chartCrumb, chartCorsDomain } = app().settings;
  const ticker = chartTicker(share);
  const w = chartWindow(nowMs);
  const query = new URLSearchParams([
    ['symbol', ticker],
    ['period1', String(w.period1)],
    ['period2', String(w.period2)],
    ['useYfid', 'true'],
    ['interval', w.interval],
    ['includePrePost', 'true'],
    ['events', 'div|split|earn'],
    ['lang', 'en-US'],
    ['region', 'US'],
    ['crumb', chartCrumb],
    ['corsDomain', chartCorsDomain],
  ]);
  return `${chartRoot}v8/finance/chart/${encodeURIComponent(ticker)}?${query.toString()}`;
}

/** Puts the turning ring at the top of the intraday panel and over the price area, or takes it away. */
export function loadingMark(on: boolean): void {
  const { doc } = app();
  for (const el of doc.querySelectorAll(`.${LOADING}`)) el.remove();
  if (!on) return;
  for (const id of ['id_graph', PRICE_AREA]) {
    const mark = doc.createElement('div');
    mark.className = LOADING;
    mark.setAttribute('role', 'status');
    mark.setAttribute('aria-label', 'Loading chart');
    doc.getElementById(id)?.prepend(mark);
  }
}

/** Loads and draws the India price chart of a symbol key. */
export function Drawidgraph(share: string): void {
  const { doc } = app();
  const ticket = latest.begin(CHART_AREA);
  loadingMark(true);
  doc.getElementById('IDchart_div')?.replaceChildren();
  getJson<unknown>(chartAddress(share)).then(
    (answer) => {
      if (!latest.isLatest(CHART_AREA, ticket)) return;
      loadingMark(false);
      const rows = priceRows(answer);
      if (rows !== null) snapshot.priceIDhistory = rows;
      // An answer without bars says so instead of leaving an empty area.
      if (rows === null || rows.length === 0) showNoPriceData(share);
      else drawIdChart(share);
    },
    // A failed request takes the ring away and says there is nothing to show.
    () => {
      if (!latest.isLatest(CHART_AREA, ticket)) return;
      loadingMark(false);
      showNoPriceData(share);
    },
  );
}
