// ob.page.HistoricalData: the historical data page. A placeholder until the market pages are built:
// `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const HistoricalData = {
  init(): void {
    console.log('Init: ob.page.HistoricalData');
  },
};

loadModule('ob.page.HistoricalData', () => {
  ob.page.HistoricalData = HistoricalData;
});
