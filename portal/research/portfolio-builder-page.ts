// ob.page.PortfolioBuilderPage: the portfolio builder. A placeholder until the portfolio and
// research pages are built: `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const PortfolioBuilderPage = {
  init(): void {
    console.log('Init: ob.page.PortfolioBuilderPage');
  },
};

loadModule('ob.page.PortfolioBuilderPage', () => {
  ob.page.PortfolioBuilderPage = PortfolioBuilderPage;
});
