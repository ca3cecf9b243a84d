// ob.page.Comp: the comparison page, on every path under "/research/comp/". The router builds
// the base page (header, ticker, stream) first, then calls `init`. The page lives in ./comp/.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import { CompPage } from './comp/page';

let page: CompPage | null = null;

export const Comp = {
  /** Starts the page; a second call starts nothing more. */
  init(): void {
    if (page) return;
    page = new CompPage();
    page.init();
  },
};

loadModule('ob.page.Comp', () => {
  ob.page.Comp = Comp;
});
