// ob.page.Company: the company page. A placeholder until the company pages are built: the router
// builds the base page first; `init` only reports itself.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const Company = {
  init(): void {
    console.log('Init: ob.page.Company');
  },
};

loadModule('ob.page.Company', () => {
  ob.page.Company = Company;
});
