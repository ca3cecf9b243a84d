// ob.page.Admin.PivotPointAnalysis: the pivot point analysis research page. A placeholder until the
// admin panel are built: the function only reports itself; no base page is built on its path.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

export function PivotPointAnalysis(): void {
  console.log('Init: ob.page.Admin.PivotPointAnalysis');
}

loadModule('ob.page.Admin.PivotPointAnalysis', () => {
  const area = (ob.page.Admin = subArea(ob.page.Admin));
  area.PivotPointAnalysis = PivotPointAnalysis;
});
