// ob.page.InsiderTransaction: the insider transactions page. A placeholder until the market pages
// are built: `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const InsiderTransaction = {
  init(): void {
    console.log('Init: ob.page.InsiderTransaction');
  },
};

loadModule('ob.page.InsiderTransaction', () => {
  ob.page.InsiderTransaction = InsiderTransaction;
});
