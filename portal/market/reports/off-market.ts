// ob.page.Reports.OffMarket: the off-market report. A placeholder until the market pages are built:
// the function only reports itself; the router builds the base page after it.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';

export function OffMarket(): void {
  console.log('Init: ob.page.Reports.OffMarket');
}

loadModule('ob.page.Reports.OffMarket', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.OffMarket = OffMarket;
});
