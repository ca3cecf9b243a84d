// ob.finance.Indicators: the indicator table (./table-functions), registered for the charts.
import { loadModule } from '../../../core/module';
import { ob } from '../../../core/ob';
import { Indicators } from './table-functions';

export * from './table-functions';

declare module '../../../core/ob' {
  interface ObFinance {
    Indicators: typeof Indicators;
  }
}

loadModule('ob.finance.Indicators', () => {
  ob.finance.Indicators = Indicators;
});
