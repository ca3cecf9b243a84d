// ob.ui.ClientPortfolios.Utils: the client portfolios page's widgets, the exclusive tab
// buttons and the holdings donut chart.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { DonutCharts } from './donut-charts';
import { selectTabs } from './select-tabs';

export const ClientPortfoliosUtils = { selectTabs, DonutCharts };

declare module '../../core/ob' {
  interface ObUi {
    ClientPortfolios: { Utils: typeof ClientPortfoliosUtils };
  }
}

loadModule('ob.ui.ClientPortfolios.Utils', () => {
  const area = (ob.ui.ClientPortfolios = subArea(ob.ui.ClientPortfolios));
  area.Utils = ClientPortfoliosUtils;
});
