// ob.page.Media: the media dashboard. A placeholder until the market pages are built: its one
// start-up step reports itself, then the base page's construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

loadModule('ob.page.Media', () => {
  ob.page.Media = class Media extends ob.Page {
    initMedia(): void {
      console.log('Init: ob.page.Media');
    }
  };
});
