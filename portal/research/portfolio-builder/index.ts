// ob.page.PortfolioBuilderPage: the portfolio builder; its pieces live in builder/. The router
// builds the base page after `init`.
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { PortfolioBuilderPage } from './page';
import './widgets';

loadModule('ob.page.PortfolioBuilderPage', () => {
  ob.page.PortfolioBuilderPage = PortfolioBuilderPage;
});
