// ob.page.PortfolioBuilderPage: stored model portfolios in a table, and a four-step wizard that
// creates one or edits one: portfolio info, allocation strategy, stocks per strategy (with the
// add-stocks dialog) and summary. Start: the snapshot's stocks, the portfolios and the
// allocation types, joined; the page starts when all three have arrived. The router builds the
// base page after `init`.
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send, type RequestFailure } from '../../core/request/request';
import { initAddStocksDialog } from './add-stocks';
import { error, LOADING, newBuilder, PATHS } from './builder';
import { builderStock } from './logic';
import { allocationTypeList, builderPortfolioList } from './records';
import { initPortfoliosTable, initSections } from './sections';
import { newBuilderState, type BuilderState } from './state';
import { renderStocksAllocationTable } from './stocks-step';
// The page's widgets, under ob.ui.PortfolioBuilder.Utils.
import './widgets';
import '../../styles/wide-table.css';
import './builder.css';

const START_FAILED = 'The portfolio builder could not be loaded. Please reload the page.';

function start(state: BuilderState): void {
  const b = newBuilder(state);
  const { guard } = b;

  // Start-up: three loads joined; a failed one shows an error, never a half-started page.
  let waiting = 3;
  let failed = false;
  const arrived = () => {
    waiting -= 1;
    if (waiting > 0 || failed) return;
    initPortfoliosTable(b);
    initSections(b);
    initAddStocksDialog(b, (key) => renderStocksAllocationTable(b, key));
    b.root().find('.pb__section').removeClass(LOADING);
  };
  const startFailed = (failure: RequestFailure) => {
    if (failed) return;
    failed = true;
    ob.ui.Response.error(failure);
    error(START_FAILED);
  };
  ob.Market.get(
    'stocks',
    { mapped: true },
    guard((stocks: StockRecord[]) => {
      state.data.stocks = stocks.map(builderStock);
      arrived();
    }),
  );
  send({
    url: PATHS.all,
    shape: builderPortfolioList,
    done: guard((list) => {
      state.data.portfolios = list;
      arrived();
    }),
    fail: guard(startFailed),
  });
  send({
    url: PATHS.types,
    shape: allocationTypeList,
    done: guard((types) => {
      state.data.allocationTypes = types;
      arrived();
    }),
    fail: guard(startFailed),
  });
}

export const PortfolioBuilderPage = {
  init(): void {
    console.log('Init: ob.page.PortfolioBuilderPage');
    documentLifecycle.once('portfolio-builder:page', () => {
      const state = newBuilderState();
      start(state);
      return state;
    });
  },
};

loadModule('ob.page.PortfolioBuilderPage', () => {
  ob.page.PortfolioBuilderPage = PortfolioBuilderPage;
});
