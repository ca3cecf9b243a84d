// ob.page.ClientPortfoliosPage: model portfolios as a journal of trades. Start: the snapshot's
// stocks, then the valuations, then the portfolios; the page sets itself up once it has a
// portfolio and selects the first. Every trades reply is derived into the cash balance, the
// holdings and the four trade tables, and drawn. The router builds the base page after `init`.
import { jQuery as $ } from '../../core/jquery-global';
import { DatePicker } from '../../core/forms/date-picker';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { documentLifecycle } from '../../core/page/lifecycle';
import { StartGate } from '../../core/page/start-gate';
import { send, type RequestFailure } from '../../core/request/request';
import { capitalizeText } from '../../core/text/text-helpers';
import { bindSortable } from '../../core/ui/sortable-table';
import { fillCompanyMenu } from './company-items';
import { CREATE_RULES, VALUATION_RULES } from './form-rules';
import { calculateTradesValues, stocksBySymbol } from './derivation';
import { DonutCharts } from './donut-charts';
import { newPageState, type HoldingsView, type PageState, type TableView } from './page-state';
import { portfolioList, tradeList, valuationList, type ClientPortfolio } from './records';
import { selectTabs } from './select-tabs';
import { initAddPortfolioTrade } from './trade-dialog';
import { LaterBuild } from './later-build';
import './client-portfolios.css';
// The page's widgets, under ob.ui.ClientPortfolios.Utils.
import './utils';

export const PORTFOLIOS_PATH = '/client-portfolios/portfolio/get';
export const CREATE_PATH = '/client-portfolios/portfolio/save';
/**
 * Ends in a slash because the portfolio's id is appended to it.
 */
export const TRADES_PATH = '/client-portfolios/trades/';
export const VALUATIONS_PATH = '/client-portfolios/valuations/get';
export const SAVE_VALUATION_PATH = '/client-portfolios/valuations/save';

/** The UI kit colour of each trade type in the tables. */
export const COLOR_MAP: Readonly<Record<string, string>> = {
  Buy: 'red',
  Sell: 'green',
  'Cash Addition': 'green',
  'Cash Withdrawal': 'red',
  'Bonus Shares': 'green',
  'Dividend Received': 'green',
};

/**
 * Two classes in one string; jQuery splits it at the space when adding and removing.
 */
const BUSY = 'loading disabled';

const el = {
  create_portfolio: '#ob-create-portfolio-modal',
  create_portfolio_btn: '.ob-clport__open-create-portfolio',
  portfolio_menu: '.ob-clport__menu',
  add_trade: '#ob-add-trade-modal',
  add_valuations: '#ob-add-valuations-modal',
  view_valuations: '#ob-view-valuations-modal',
  open_add_trade: '.ob-clport__open-add-trade',
  open_add_valuations: '.ob-clport__open-add-valuations',
  open_view_valuations: '.ob-clport__open-view-valuations',
  portfolio_summary: '#ob-clport-summary',
  trade_table: '#ob-clport-table',
  valuations_table: '#ob-clport-valuations-table',
  holdings: '#ob-clport__holdings',
  holdingsDonut: '#ob-clport__holding-donut',
} as const;

/** A read that failed: its message shown; the caller has cleared what it marked busy. */
function readFailed(failure: RequestFailure): void {
  ob.ui.Response.error(failure);
}

/**
 * The functions below share `state` and only the code at the end sets them going. Each read starts
 * in the reply of the one before: valuations need the stocks to find their companies, and the
 * derivation of the trades needs both.
 */
function start(state: PageState): void {
  // Bound because it is called below without its object.
  const guard = documentLifecycle.guard.bind(documentLifecycle);
  // Off screen until opened: the dialogs are built after the first trades are drawn, or before
  // an opening.
  const dialogs = new LaterBuild(documentLifecycle);
  const openDialog = (selector: string) => {
    // The held work gives the dialogs their settings and `onShow`, so it has to run before a
    // dialog is shown.
    dialogs.now();
    $(selector).modal('show');
  };
  // The summary is the main content: the trades table and the holdings chart follow once its
  // frame has been painted.
  const afterSummary = new StartGate(documentLifecycle, {
    limitMs: 10_000,
    frameLimitMs: 1_000,
    failure: 'a block of the client portfolios failed to draw',
  });
  // Both functions take their data from `state` when they run, so a drawing put off until after
  // the summary shows the view and trades held by then.
  const renderBlocks = afterSummary.once(() => {
    renderTradesTable();
    renderHoldingsChart();
  });

  // Drawing.
  function renderTradesTable(): void {
    // The view names both the template and the rows: `history` renders `trades-history-table` with
    // the history rows.
    const view = state.selected.trade_table;
    const box = $(el.trade_table).find('.ob-clport__trade-table');
    box.html(
      ob.Template.render(`trades-${view}-table`, { rows: state.data.trade_table[view], colorMap: COLOR_MAP }),
    );
    // `html` has replaced the table, so sorting is bound anew after each render.
    const root = box.get(0);
    if (root) bindSortable(root, documentLifecycle);
  }
  function renderPortFolioSummary(): void {
    $(el.portfolio_summary)
      .find('.ob-clport__summary')
      .html(
        ob.Template.render('portfolio-summary', {
          portfolio: state.selected.portfolio,
          cash_balance: state.data.cash_balance,
        }),
      );
  }
  function renderValuationsTable(): void {
    const box = $(el.valuations_table);
    box.html(ob.Template.render('valuations-table', { rows: state.data.valuations }));
    const root = box.get(0);
    if (root) bindSortable(root, documentLifecycle);
  }
  function renderHoldingsChart(): void {
    // `create` appends, so the former donut is removed first. The new one measures the container
    // again.
    $(el.holdingsDonut).empty();
    const chart = new DonutCharts(el.holdingsDonut);
    // A single record gives one donut the whole width. The total is the same for assets and
    // sectors, so shares in either view are of one figure.
    chart.create([
      {
        type: 'Total Holdings',
        unit: '',
        data: state.data.holdings[state.selected.holdings],
        total: state.data.holdings.total,
      },
    ]);
    state.chart.donutChart = chart;
  }

  // Recomputes everything that depends on trades, stocks and valuations, and draws nothing.
  // Callers change their input in `state` first and render afterwards.
  function derive(): void {
    const result = calculateTradesValues({
      portfolio: state.selected.portfolio,
      trades: state.data.trades,
      stocks: state.data.stocks,
      valuations: state.data.valuations,
    });
    state.data.cash_balance = result.cash_balance;
    state.data.holdings = result.holdings;
    state.data.trade_table = result.trade_table;
  }

  const panels = () => $(`${el.trade_table}, ${el.portfolio_summary}, ${el.holdings}`);

  // Trades of the selected portfolio; a reply for a portfolio no longer selected is dropped.
  function initLoadTrades(): void {
    const portfolio = state.selected.portfolio;
    if (!portfolio) return;
    // Compares ids, as a reload of the portfolios replaces the objects. If portfolio 3 is asked
    // for and 5 is then selected, the reply for 3 neither draws nor clears the busy mark that 5
    // has set.
    const current = () => state.selected.portfolio?.id === portfolio.id;
    panels().addClass(BUSY);
    send({
      url: TRADES_PATH + encodeURIComponent(String(portfolio.id)),
      shape: tradeList,
      done: guard((trades) => {
        if (!current()) return;
        state.data.trades = trades;
        // Set together with the trades, as `tradesReady` compares it with the selected id to tell
        // whose trades these are.
        state.data.tradesFor = portfolio.id;
        derive();
        renderPortFolioSummary();
        renderBlocks();
        // Told only after the summary is in the page, since the table and chart wait for the frame
        // that shows it.
        afterSummary.shown();
        dialogs.drawn();
      }),
      fail: guard((failure: RequestFailure) => {
        if (current()) readFailed(failure);
        // Not tied to the current portfolio: after a failure there is no summary to wait for, and
        // the held blocks and dialogs must still go on.
        afterSummary.release();
        dialogs.drawn();
      }),
      settled: guard(() => {
        if (current()) panels().removeClass(BUSY);
      }),
    });
  }

  function selectPortfolio(value: unknown): void {
    // The menu hands over the text of `data-value`, while ids are numbers: "7" becomes 7. A value
    // that matches no portfolio leaves the selection as it was.
    const id = Number(value);
    const portfolio = state.data.portfolios.find((p) => p.id === id);
    if (!portfolio) return;
    state.selected.portfolio = portfolio;
    initLoadTrades();
  }

  // Portfolio menu.
  function initPortfolioMenu(): void {
    // Opened by the button, this dialog shows its second header and gets the closable class.
    // Opened because there are no portfolios, it is shown without either change.
    documentLifecycle.on(el.create_portfolio_btn, 'click', () => {
      dialogs.now();
      const modal = $(el.create_portfolio);
      const headers = modal.find('.ob-clport__create-header').removeClass('ob-clport__create-header--show');
      headers.eq(1).addClass('ob-clport__create-header--show');
      modal.addClass('ob-clport__create--closable').modal('show');
    });
    documentLifecycle.on(el.open_add_trade, 'click', () => openDialog(el.add_trade));
    documentLifecycle.on(el.open_add_valuations, 'click', () => openDialog(el.add_valuations));
    documentLifecycle.on(el.open_view_valuations, 'click', () => openDialog(el.view_valuations));
    // The menu's kit widget (and below, its items) after the summary: a person's pointer or key
    // opens the gate before the menu can be used.
    afterSummary.later(() =>
      $(el.portfolio_menu)
        .find('.ui.dropdown')
        .dropdown({ onChange: (value: string) => selectPortfolio(value) }),
    );
  }

  function fillPortfolioMenu(): void {
    const dropdown = $(el.portfolio_menu).find('.ui.dropdown');
    // Emptied first, as the menu is filled again after a portfolio has been created.
    const menu = dropdown.find('.menu').empty();
    state.data.portfolios.forEach((portfolio, i) => {
      // The name goes in as a text node, so characters such as < appear as typed and are not read
      // as markup.
      $('<div class="item"></div>')
        .attr('data-value', String(portfolio.id))
        .toggleClass('selected', i === 0)
        .append('<i class="check icon"></i>', document.createTextNode(capitalizeText(portfolio.name)))
        .appendTo(menu);
    });
    // The items were replaced after the widget was made, so it has to look them up again before
    // one can be selected.
    dropdown.dropdown('refresh');
    const [first] = state.data.portfolios;
    // Set without its change event: the first portfolio's trades are already asked for.
    if (first) dropdown.dropdown('set selected', String(first.id), true);
  }

  // The menu can wait, but the trades are asked for straight away. Each reload of the portfolios
  // selects the first one, whichever was selected before.
  function updatePortfoilioMenu(): void {
    afterSummary.later(fillPortfolioMenu);
    const [first] = state.data.portfolios;
    if (first) selectPortfolio(first.id);
  }

  // Valuation dialog.
  function initAddValuation(): void {
    const modal = $(el.add_valuations);
    const form = modal.find('form');
    const company = form.find('.ob-clport__select-company');
    // The menu takes the stocks present when the dialog is built; they are loaded before this work
    // is ever held. The items go in before the dropdown is made over them.
    fillCompanyMenu(company, state.data.stocks);
    company.dropdown({ fullTextSearch: true });
    form.find('.ob-clport__select-expected-eps-fy, .ob-clport__select-dps-fy').dropdown();
    const input = form.find('.ob-clport__select-target-price-period input').get(0);
    const picker =
      input instanceof HTMLInputElement
        ? new DatePicker(input, {
            lifecycle: documentLifecycle,
            format: 'YYYY/MM/DD',
            menus: true,
            drops: 'up',
          })
        : null;
    modal.modal({
      closable: false,
      onShow() {
        // The order matters: the form is reset, the picker's own date is cleared, and only then is
        // the portfolio id written, so the reset cannot undo it. The id is read at each opening
        // and so follows the selection.
        form.form('reset');
        picker?.set(null);
        form.find('[name="portfolio_id"]').val(String(state.selected.portfolio?.id ?? ''));
      },
    });
    ob.ui.FormRequest({
      form_el: form,
      formValidationConfig: VALUATION_RULES,
      url: SAVE_VALUATION_PATH,
      onSuccess() {
        modal.modal('hide');
        // The valuations have been loaded once by now, so this reload derives and redraws without
        // asking for the portfolios again.
        initValuationsData();
      },
    });
  }

  // Create dialog.
  function initPortfolioCreate(): void {
    const modal = $(el.create_portfolio);
    const form = modal.find('form');
    modal.modal({ closable: false });
    ob.ui.FormRequest({
      form_el: form,
      formValidationConfig: CREATE_RULES,
      url: CREATE_PATH,
      // Only the name is changed, in a copy of its pair; the other pairs pass through as they are.
      modifyForm: (pairs) =>
        pairs.map((pair) => (pair.name === 'name' ? { ...pair, value: capitalizeText(pair.value) } : pair)),
      onSuccess() {
        modal.modal('hide');
        // If this was the first portfolio, the reply also sets up the page; otherwise it only
        // refills the menu and selects.
        initLoadData();
      },
    });
  }

  // Runs once, guarded by `pageLoaded`, as a second run would bind each click again. The menu's
  // widget is queued here before `updatePortfoilioMenu` queues its items, which need it.
  function initPage(): void {
    initPortfolioMenu();
    // The trade dialog gets the shared state and the loader, so it can have the trades read again.
    dialogs.hold(() => initAddPortfolioTrade({ state, loadTrades: initLoadTrades }));
    dialogs.hold(initAddValuation);
    // The valuations menu opens on a click, whose pointer opens the gate first.
    afterSummary.later(() => $(el.portfolio_summary).find('.ui.dropdown').dropdown({ action: 'hide' }));
    selectTabs($(el.holdings).find('.ob-clport__holdings-select .ui.button'), (data) => {
      // Anything but `sectors` counts as assets.
      state.selected.holdings = data.holdings === 'sectors' ? 'sectors' : ('assets' satisfies HoldingsView);
      renderHoldingsChart();
    });
    selectTabs($(el.trade_table).find('.ob-clport__table-select .ui.button'), (data) => {
      const view = data.table;
      // An unknown name keeps the former view, which is then drawn again.
      if (view === 'summary' || view === 'history' || view === 'valuation' || view === 'return')
        state.selected.trade_table = view satisfies TableView;
      renderTradesTable();
    });
  }

  function initLoadData(): void {
    send({
      url: PORTFOLIOS_PATH,
      shape: portfolioList,
      done: guard((portfolios: ClientPortfolio[]) => {
        state.data.portfolios = portfolios;
        // With no portfolio there is nothing to select, so the create dialog opens and
        // `pageLoaded` stays false. The setup then happens on the first reply that has a
        // portfolio.
        if (portfolios.length === 0) {
          dialogs.now();
          $(el.create_portfolio).modal('show');
          return;
        }
        if (!state.data.pageLoaded) {
          state.data.pageLoaded = true;
          initPage();
        }
        updatePortfoilioMenu();
      }),
      fail: guard((failure: RequestFailure) => {
        readFailed(failure);
        $(el.trade_table).removeClass(BUSY);
        // No trades will be asked for after this failure, so the dialogs are released here.
        dialogs.drawn();
      }),
    });
  }

  // Serves both the start and the reload after a saved valuation; `valuationsLoaded` tells them
  // apart.
  function initValuationsData(): void {
    $(el.trade_table).addClass(BUSY);
    send({
      url: VALUATIONS_PATH,
      shape: valuationList,
      done: guard((valuations) => {
        const stocks = stocksBySymbol(state.data.stocks);
        // Each row is copied with its stock under `company`, or null when no stock has its symbol.
        state.data.valuations = valuations.map((v) => ({ ...v, company: stocks.get(v.symbol) ?? null }));
        if (!state.data.valuationsLoaded) {
          state.data.valuationsLoaded = true;
          initLoadData();
          dialogs.hold(initPortfolioCreate);
        } else {
          // The trades are still in `state`, so new valuations need only a fresh derivation and no
          // trades request.
          derive();
          renderTradesTable();
          $(el.trade_table).removeClass(BUSY);
        }
        // In the valuations dialog, off screen until opened.
        afterSummary.later(renderValuationsTable);
      }),
      fail: guard((failure: RequestFailure) => {
        readFailed(failure);
        $(el.trade_table).removeClass(BUSY);
      }),
    });
  }

  // The mark stays on through the chain of reads and goes when the trades have settled. If the
  // stocks fail it is taken off, and `initValuationsData` puts it back once they arrive.
  $(el.trade_table).addClass(BUSY);
  ob.Market.get(
    'stocks',
    { mapped: true },
    guard((stocks: StockRecord[]) => {
      state.data.stocks = stocks;
      initValuationsData();
    }),
    // The store keeps trying; until then the trades panel says why it is empty.
    guard(() =>
      $(el.trade_table)
        .removeClass(BUSY)
        .find('.ob-clport__trade-table')
        .empty()
        .append(failedLine(MARKET_FAILED_TEXT)),
    ),
  );
}

export const ClientPortfoliosPage = {
  init(): void {
    console.log('Init: Client Portfolios Page');
    documentLifecycle.once('client-portfolios:page', () => {
      // One state object for the page's life, shared by all the functions inside `start`.
      const state = newPageState();
      start(state);
      return state;
    });
  },
};

loadModule('ob.page.ClientPortfoliosPage', () => {
  ob.page.ClientPortfoliosPage = ClientPortfoliosPage;
});
