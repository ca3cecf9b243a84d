// ob.page.Index: the home market overview. A placeholder until the market pages are built: its one
// start-up step reports itself, then the base page's construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

loadModule('ob.page.Index', () => {
  ob.page.Index = class Index extends ob.Page {
    initIndex(): void {
      console.log('Init: ob.page.Index');
    }
  };
});
