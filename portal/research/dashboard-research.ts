// ob.page.DashboardResearch: the first client research library. A placeholder until the portfolio
// and research pages are built: its one start-up step reports itself, then the base page's
// construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

loadModule('ob.page.DashboardResearch', () => {
  ob.page.DashboardResearch = class DashboardResearch extends ob.Page {
    initDashboardResearch(): void {
      console.log('Init: ob.page.DashboardResearch');
    }
  };
});
