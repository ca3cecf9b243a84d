// ob.ui.dashboard.TopStocks: the dashboard's four rankings of one index's ordinary shares from
// the snapshot, five stocks each, with buttons that switch the index and a 10 s refresh. A
// later `init` (after a currency change) only loads again: one timer, one binding a page.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import './area';

export const REFRESH_MS = 10_000;
const BUTTONS = '#ob-stock-indices .ui.button';

class TopStocksPanel {
  readonly lifecycle = new Lifecycle();
  index = 'KSE100';

  init(): void {
    this.lifecycle.once('start', () => {
      console.log('Init Top Stocks');
      this.lifecycle.on(document, 'click', BUTTONS, (event) => {
        const button = event.currentTarget as HTMLElement;
        this.index = button.getAttribute('index-key') ?? this.index;
        $(BUTTONS).removeClass('blue');
        $(button).addClass('blue');
        this.loadStocks();
      });
      this.lifecycle.interval(() => this.loadStocks(), REFRESH_MS);
    });
    this.loadStocks();
  }

  loadStocks(): void {
    ob.Market.get(
      'top-stocks',
      { list_in: this.index, num: 5 },
      this.lifecycle.guard((stocks) => {
        const record = { stocks, currency: ob.ui.Currency.get(), user: ob.User.get() };
        $('#ob-top-stocks').html(ob.Template.render('top-stocks', record));
      }),
      this.lifecycle.guard(() => $('#ob-top-stocks').empty().append(failedLine(MARKET_FAILED_TEXT))),
    );
  }
}

let panel: TopStocksPanel | null = null;

export const TopStocks = {
  init(): void {
    panel ??= new TopStocksPanel();
    panel.init();
  },
};

declare module '../../core/ob' {
  interface ObUiDashboard {
    TopStocks: typeof TopStocks;
  }
}

loadModule('ob.ui.dashboard.TopStocks', () => {
  const dashboard = (ob.ui.dashboard = subArea(ob.ui.dashboard));
  dashboard.TopStocks = TopStocks;
});
