// ob.page.IndicesPage: the indices page. A placeholder until the market pages are built: `init`
// only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const IndicesPage = {
  init(): void {
    console.log('Init: ob.page.IndicesPage');
  },
};

loadModule('ob.page.IndicesPage', () => {
  ob.page.IndicesPage = IndicesPage;
});
