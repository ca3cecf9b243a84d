// ob.page.SectorOverview: the sector overview page. A placeholder until the market pages are built:
// its one start-up step reports itself, then the base page's construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

loadModule('ob.page.SectorOverview', () => {
  ob.page.SectorOverview = class SectorOverview extends ob.Page {
    initSectorOverview(): void {
      console.log('Init: ob.page.SectorOverview');
    }
  };
});
