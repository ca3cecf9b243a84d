// ob.page.DashboardResearch: the first client research library. A placeholder until the portfolio
// and research pages are built: its one start-up step reports itself, then the base page's
// construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import { isSecondLibraryPath } from './library/second-library-path';

loadModule('ob.page.DashboardResearch', () => {
  ob.page.DashboardResearch = class DashboardResearch extends ob.Page {
    initDashboardResearch(): void {
      // On the second library's addresses only the base page is built: no request, no modal.
      if (isSecondLibraryPath(window.location.pathname)) return;
      console.log('Init: ob.page.DashboardResearch');
    }
  };
});
