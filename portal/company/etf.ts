// ob.page.ETF: the page of one exchange-traded fund, on every path under "/research/etf/". The
// router builds the base page (header, ticker, stream) first, then calls `init`. The page and its
// tab widgets live in ./etf/.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import { EtfPage } from './etf/page';

let page: EtfPage | null = null;

export const ETF = {
  /** Starts the page; a second call starts nothing more. */
  init(): void {
    if (page) return;
    page = new EtfPage();
    page.init();
  },
};

loadModule('ob.page.ETF', () => {
  ob.page.ETF = ETF;
});
