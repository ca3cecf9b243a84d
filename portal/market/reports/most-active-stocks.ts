// ob.page.Reports.MostActiveStocks: the most active stocks report. A placeholder until the market
// pages are built: the function only reports itself; the router builds the base page after it.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';

export function MostActiveStocks(): void {
  console.log('Init: ob.page.Reports.MostActiveStocks');
}

loadModule('ob.page.Reports.MostActiveStocks', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.MostActiveStocks = MostActiveStocks;
});
