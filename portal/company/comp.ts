// ob.page.Comp: the comparison page. A placeholder until the company pages are built: the router
// builds the base page first; `init` only reports itself.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const Comp = {
  init(): void {
    console.log('Init: ob.page.Comp');
  },
};

loadModule('ob.page.Comp', () => {
  ob.page.Comp = Comp;
});
