// ob.page.ClientPortfoliosPage: the client model portfolios. A placeholder until the portfolio and
// research pages are built: `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const ClientPortfoliosPage = {
  init(): void {
    console.log('Init: ob.page.ClientPortfoliosPage');
  },
};

loadModule('ob.page.ClientPortfoliosPage', () => {
  ob.page.ClientPortfoliosPage = ClientPortfoliosPage;
});
