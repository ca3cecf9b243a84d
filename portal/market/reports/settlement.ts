// ob.page.Reports.Settlement: the settlement report. A placeholder until the market pages are
// built: the function only reports itself; the router builds the base page after it.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';

export function Settlement(): void {
  console.log('Init: ob.page.Reports.Settlement');
}

loadModule('ob.page.Reports.Settlement', () => {
  const area = (ob.page.Reports = subArea(ob.page.Reports));
  area.Settlement = Settlement;
});
