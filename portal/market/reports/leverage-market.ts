// ob.page.Reports.LeverageMarket: the leverage market report. A placeholder until the market pages
// are built: `init` only reports itself; the router builds the base page after it.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';

export const LeverageMarket = {
  init(): void {
    console.log('Init: ob.page.Reports.LeverageMarket');
  },
};

loadModule('ob.page.Reports.LeverageMarket', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.LeverageMarket = LeverageMarket;
});
