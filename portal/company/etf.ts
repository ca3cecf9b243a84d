// ob.page.ETF: the ETF page. A placeholder until the company pages are built: the router builds the
// base page first; `init` only reports itself.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const ETF = {
  init(): void {
    console.log('Init: ob.page.ETF');
  },
};

loadModule('ob.page.ETF', () => {
  ob.page.ETF = ETF;
});
