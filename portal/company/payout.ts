// ob.ui.company.Payout: the payout tab of the company and ETF pages. A placeholder until the
// payout tab is built: `init` only reports itself. The company page's tab control calls it the
// first time the "payout" tab is shown, with the assembled statement record.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

export const Payout = {
  init(_companyData: unknown): void {
    console.log('Init: ob.ui.company.Payout');
  },
};

declare module '../core/ob' {
  interface ObUiCompany {
    Payout: typeof Payout;
  }
}

loadModule('ob.ui.company.Payout', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Payout = Payout;
});
