// ob.page.PivotPoints: the pivot points page. A placeholder until the market pages are built:
// `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const PivotPoints = {
  init(): void {
    console.log('Init: ob.page.PivotPoints');
  },
};

loadModule('ob.page.PivotPoints', () => {
  ob.page.PivotPoints = PivotPoints;
});
