// ob.page.MarketSummary: the market summary page. A placeholder until the market pages are built:
// its one start-up step reports itself, then the base page's construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

loadModule('ob.page.MarketSummary', () => {
  ob.page.MarketSummary = class MarketSummary extends ob.Page {
    initMarketSummary(): void {
      console.log('Init: ob.page.MarketSummary');
    }
  };
});
