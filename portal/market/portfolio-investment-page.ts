// ob.page.PortfolioInvestmentPage: the portfolio investments page. A placeholder until the market
// pages are built: `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const PortfolioInvestmentPage = {
  init(): void {
    console.log('Init: ob.page.PortfolioInvestmentPage');
  },
};

loadModule('ob.page.PortfolioInvestmentPage', () => {
  ob.page.PortfolioInvestmentPage = PortfolioInvestmentPage;
});
