// The India price chart's data from the outside chart service: a year of daily bars of the
// symbol's chart ticker (ticker and the exchange's suffix), then drawn by the snapshot's price
// chart; and the chart's range buttons.
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { anyValue } from '../../core/store/shapes';
import { yexch } from '../../core/values/exchanges';
import { registerOperations, type Operation } from '../../core/operations';
import { snapshotState, splitKey } from '../snapshot/snapshot-state';
import { chartWindow, priceRows } from './chart-data';
import { PRICE_AREA } from './chart-slot';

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

/** Draws the stored rows of the India chart as the price history of `share`. */
export function drawIdChart(share: string): void {
  const state = snapshotState();
  state.chart.draw(share, state.priceIDhistory);
}

/** Loads and draws the India price chart of a symbol key. */
export function Drawidgraph(share: string): void {
  const { doc } = app();
  const state = snapshotState();
  const { latest } = state;
  const ticket = latest.begin(CHART_AREA);
  loadingMark(true);
  state.chart.prepare();
  doc.getElementById('IDchart_div')?.replaceChildren();
  app()
    .http.getJson('outside', chartAddress(share), undefined, anyValue)
    .then(
      (answer) => {
        if (!latest.isLatest(CHART_AREA, ticket)) return;
        loadingMark(false);
        const rows = priceRows(answer);
        if (rows !== null) state.priceIDhistory = rows;
        // An answer without bars says so instead of leaving an empty area.
        if (rows === null || rows.length === 0) state.chart.showNoData(share);
        else drawIdChart(share);
      },
      // A failed request takes the ring away and says there is nothing to show.
      () => {
        if (!latest.isLatest(CHART_AREA, ticket)) return;
        loadingMark(false);
        state.chart.showNoData(share);
      },
    );
}

registerActions({
  priceRange: (el) => snapshotState().chart.applyRange(el.dataset.range ?? ''),
});

registerOperations({
  Drawidgraph: Drawidgraph as Operation,
  drawIdChart: drawIdChart as Operation,
});
