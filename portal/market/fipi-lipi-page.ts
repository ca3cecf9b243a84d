// ob.page.FipiLipiPage: the foreign and local investor flows page. A placeholder until the market
// pages are built: `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const FipiLipiPage = {
  init(): void {
    console.log('Init: ob.page.FipiLipiPage');
  },
};

loadModule('ob.page.FipiLipiPage', () => {
  ob.page.FipiLipiPage = FipiLipiPage;
});
