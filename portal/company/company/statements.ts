// The company page's statements step: the ten statement requests once the snapshot has the
// company, the assembly of `state.companyData`, and the statement tabs set up on it (tab set
// shown, news, the overview's highlights and radar, financials, announcements, profile, equity
// profile with the PDF button, the ratio tables), kept in step with the display currency. Until the statements are there the tab set stays hidden; a
// failed request puts a one-line notice in its place.
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { equityProfile } from './equity-profile';
import { initOverview } from './overview';
import type { PerformanceTab } from './performance-tab';
import { initProfile } from './profile-tab';
import type { CompanyState } from './state';
import {
  formatCompanyData,
  loadStatements,
  rawStatements,
  type CompanyData,
  type EquityRecord,
} from './statements-data';
import { hasOverview, TABS } from './tab-control';

export interface StatementsPage {
  state: CompanyState;
  lifecycle: Lifecycle;
  /** The research gate; the statement tabs call it once `companyData` is set. */
  loadAnalystResearch(): void;
  /** The news block; the statement tabs start it. */
  initNews(): void;
  removeTab(name: string): void;
  /** The ratio tables and their small charts. */
  performanceTab: PerformanceTab;
  /** Puts a draw off until the quote is on screen. */
  later(draw: () => void): void;
}

export const NOTICE = '#ob-company-statements-notice';
export const NOTICE_TEXT = "The company's statements could not be loaded. Please try again later.";

/** Loads the statements once per page and, when all ten replies carry data, sets the tabs up. */
export function initStatementsData(page: StatementsPage, stock: StockRecord): void {
  const { state, lifecycle } = page;
  const symbol = state.data?.symbol;
  if (symbol === undefined) return;
  lifecycle.once('statements', () => {
    ob.Market.get(
      'stocks-by-sector',
      { sectorName: stock.sector, mapped: true },
      lifecycle.guard((sector: StockRecord[]) => {
        const requests = loadStatements(
          symbol,
          lifecycle.guard((result) => {
            if (result.kind === 'failed') $(NOTICE).text(NOTICE_TEXT).prop('hidden', false);
            if (result.kind !== 'data') return;
            const replies = result.data;
            page.later(() => {
              if (state.companyData !== null) return;
              const raw = rawStatements(replies, sector);
              Object.assign(state, raw);
              state.companyData = formatCompanyData(raw, state.summaryData);
              initStatementTabs(page, state.companyData as CompanyData);
            });
          }),
        );
        lifecycle.add(() => requests.forEach((r) => r.abort()));
      }),
    );
    return true;
  });
}

/** Everything that rests on the statements; once per page. */
export function initStatementTabs(page: StatementsPage, data: CompanyData): void {
  const { state, lifecycle } = page;
  const annual = data.annual;
  const symbol = state.data?.symbol ?? '';
  page.loadAnalystResearch();
  $(TABS).prop('hidden', false);
  page.initNews();
  if (hasOverview()) initOverview(state, lifecycle, annual);
  ob.ui.etf.Financials.init(annual, 'company');
  ob.page.AnnouncementCalendar.init({
    parentId: 'ob-company-announcements',
    symbol,
    hideCalender: true,
    hideCompanySearch: true,
    dateRange: '1Y',
  });
  initProfile(state, annual);
  initEquityProfile(lifecycle, annual);
  lifecycle.once('pdf', () => lifecycle.on('#ob-company-pdf', 'click', () => ob.utils.PdfDownload.init()));
  initRatioTables(page, annual);
  if (annual.fundamental_analysis.length > 0)
    $(TABS)
      .find('.menu .item')
      .filter((_i, el) => el.getAttribute('data-tab') === 'payout')
      .prop('hidden', false);
  lifecycle.add(
    ob.ui.Currency.subscribe(() => {
      // The summary follows the currency through the page's own subscription.
      ob.ui.etf.Financials.init(annual, 'company');
      ob.ui.etf.Financials.redrawShown();
      initEquityProfile(lifecycle, annual);
      page.performanceTab.clear();
      initRatioTables(page, annual);
    }),
  );
}

/** The ratio tables of the record, or the performance tab's menu item taken away without columns. */
function initRatioTables(page: StatementsPage, record: EquityRecord): void {
  if (record.fundamental_analysis.length === 0) {
    page.removeTab('performance');
    return;
  }
  page.performanceTab.initPerformanceTables(
    record.fundamental_analysis,
    record.method_and_description,
    record.latex,
    { name: record.sector, performanceStats: record.sector_median },
  );
  // Tables rebuilt while the tab is shown get their charts at once; else at its next showing.
  page.performanceTab.createTrends('performance');
}

/** The equity profile in the display currency, with the share counts of the moment. */
export function initEquityProfile(lifecycle: Lifecycle, record: EquityRecord): void {
  const quarterly = record.quarterly;
  const symbol = record.symbol;
  if (symbol === undefined) return;
  const currency = ob.ui.Currency.get();
  ob.Market.get(
    'stock',
    symbol,
    lifecycle.guard((stock) => {
      const entries = equityProfile(quarterly, record.par_value, stock, currency);
      $('#ob-equity-profile').html(ob.Template.render('equity-profile', { ...entries }));
    }),
  );
}
