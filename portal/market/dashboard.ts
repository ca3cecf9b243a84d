// ob.page.Dashboard: the signed-in dashboard. Its start-up steps start the market summary, the
// top stocks and the performers; each of the two last is loaded again after a currency change.
// The investor-flow and settlement panels start on the first showing of their tabs.
import { jQuery as $ } from '../core/jquery-global';
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import type { Performers } from './dashboard/performers';

loadModule('ob.page.Dashboard', () => {
  ob.page.Dashboard = class Dashboard extends ob.Page {
    declare performers: Performers;

    initDashboard(): void {
      console.log('Init: ob.page.Dashboard');
    }

    initMarketSummary(): void {
      ob.ui.dashboard.Indices.init();
    }

    initForeignLocal(): void {
      ob.ui.dashboard.TopStocks.init();
      this.lifecycle.add(ob.ui.Currency.subscribe(() => ob.ui.dashboard.TopStocks.init()));
      const $items = $('#ob-dashboard-portfolio-settlement .pointing.menu .item');
      $items.tab({
        context: $('#ob-dashboard-portfolio-settlement'),
        onFirstLoad(tabPath: string) {
          if (tabPath === 'settlement') ob.ui.dashboard.SettlementAnalysis.init();
          if (tabPath === 'portfolio') ob.ui.dashboard.InvestmentPortfolio.init();
        },
      });
      $items.first().trigger('click');
    }

    initPerformers(): void {
      this.performers = new ob.ui.Performers('ob-dashboard-performers');
      this.performers.render();
      this.lifecycle.add(ob.ui.Currency.subscribe(() => this.performers.render()));
    }
  };
});
