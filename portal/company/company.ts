// ob.page.Company: the company page, on every path under "/research/company/". The router
// builds the base page (header, ticker, stream) first, then calls `init`. The page's blocks
// live in ./company/: the state record, the tab control and sticky bar, the summary, the chart
// panel and news, and the statements step that the statement tabs fill in.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import { CompanyPage } from './company/page';

let page: CompanyPage | null = null;

export const Company = {
  /** Starts the page; a second call starts nothing more. */
  init(): void {
    console.log('Init: ob.page.Company');
    if (page) return;
    page = new CompanyPage();
    page.init();
  },
};

loadModule('ob.page.Company', () => {
  ob.page.Company = Company;
});
