// ob.page.Companies: the companies list. A placeholder until the company pages are built: its one
// start-up step reports itself, then the base page's construction goes on.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

loadModule('ob.page.Companies', () => {
  ob.page.Companies = class Companies extends ob.Page {
    initCompanies(): void {
      console.log('Init: ob.page.Companies');
    }
  };
});
