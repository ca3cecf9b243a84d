// ob.page.Dashboard: the signed-in dashboard. A placeholder until the market pages are built: its
// one start-up step reports itself, then the base page's construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

loadModule('ob.page.Dashboard', () => {
  ob.page.Dashboard = class Dashboard extends ob.Page {
    initDashboard(): void {
      console.log('Init: ob.page.Dashboard');
    }
  };
});
