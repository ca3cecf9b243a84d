// ob.ui.company.Insider: the company page's insider tab. A placeholder until the insider tab
// is built: `init` only reports itself. The page's tab control calls it the first time the
// "insider" tab is shown, with the daily price store itself, and again on every currency change.
import type { TimeSeries } from '../core/storage/time-series';
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

export const Insider = {
  init(_dailyData: TimeSeries): void {
    console.log('Init: ob.ui.company.Insider');
  },
};

declare module '../core/ob' {
  interface ObUiCompany {
    Insider: typeof Insider;
  }
}

loadModule('ob.ui.company.Insider', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Insider = Insider;
});
