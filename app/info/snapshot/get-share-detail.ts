/**
 * The company snapshot of one symbol: every area of the page starts its request for the
 * symbol in a fixed order and fills itself when its answer comes. Each area shows only the
 * answer of the symbol opened last.
 */
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { isConnected, OFFLINE_TEXTS } from '../../core/net/connection';
import { registerOperations, type Operation } from '../../core/operations';
import { exch } from '../../core/values/exchanges';
import { fetchEarning, fetchInsider } from '../calendars/fetch-calendars';
import { fetchTvShare, showHead } from '../company-overview/fetch-tv-share';
import { headlinesAddress } from '../news/filter-news';
import { getShareNews } from '../news/get-share-news';
import { CHART_AREA, Drawidgraph, loadingMark } from '../price-chart/india-chart';
import { PRICE_AREA } from '../price-chart/chart-slot';
import { ensureTechnicalAnalysis, frameAddress, pageFrame, showTechnicalAnalysis } from './frames';
import { snapshotState, splitKey } from './snapshot-state';
import { keepVisibleTab } from './snapshot-tabs';
import './snapshot-actions';

export const NEWS_SET = 'SymbolNews';

/** Shows the selector's stock-only information types. */
function showStockOptions(): void {
  const select = app().doc.getElementById('fetchTvShareType');
  for (const o of select?.querySelectorAll('option.stock') ?? []) o.classList.remove('hide');
}

/** Fills the company snapshot page for a symbol key. */
export function getShareDetail(share: string): void {
  try {
    const { doc, shell } = app();
    if (!isConnected()) {
      void shell.alert(OFFLINE_TEXTS.action);
      return;
    }
    const { ticker, exchange, outside } = splitKey(share);
    const snapshot = snapshotState();
    snapshot.TVShareDetail_category = 'stock';
    showStockOptions();
    snapshot.TVShareDetail_symbol = outside;
    snapshot.share = share;
    doc.getElementById('shareCompleteDetail')?.classList.add('cd-open');
    showHead(share);
    fetchTvShare('overview');
    getShareNews(
      headlinesAddress({ category: snapshot.TVShareDetail_category, lang: 'en', symbol: outside }),
      NEWS_SET,
    );
    fetchInsider('SymbolInsider_Trades_tbl', ticker);
    fetchEarning('SymbolEarnings_tbl', '', '', ticker);
    showTechnicalAnalysis(outside);
    // A chart answer still on its way belongs to the symbol before.
    snapshot.latest.begin(CHART_AREA);
    loadingMark(false);
    snapshot.chart.clear();
    if (Object.hasOwn(exch, exchange) && exch[exchange] === 'india') {
      Drawidgraph(share);
    } else {
      doc
        .getElementById(PRICE_AREA)
        ?.replaceChildren(pageFrame(doc, frameAddress('CompanyChart.php', outside), `${share} chart`));
      doc
        .getElementById('IDchart_div')
        ?.replaceChildren(
          pageFrame(doc, frameAddress('CompanyIDChart.php', outside), `${share} intraday chart`),
        );
    }
  } catch (err) {
    noteError(err);
  }
}

/** Before the page shows: the default analysis page until a symbol is opened, and a tab of this market. */
export function enterSnapshot(): void {
  ensureTechnicalAnalysis();
  keepVisibleTab();
}

registerOperations({ getShareDetail: getShareDetail as Operation });

infoSteps.provide({ getShareDetail, enterSnapshot });
