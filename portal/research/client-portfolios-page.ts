// ob.page.ClientPortfoliosPage: the client model portfolios; its pieces live in
// client-portfolios/. The router builds the base page after `init`.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import { ClientPortfoliosPage } from './client-portfolios/page';
import './client-portfolios/utils';

loadModule('ob.page.ClientPortfoliosPage', () => {
  ob.page.ClientPortfoliosPage = ClientPortfoliosPage;
});
