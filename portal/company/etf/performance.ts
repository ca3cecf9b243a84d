// ob.ui.etf.Performance: the ratio tables of the fund's equity record, with their trend bars and
// range scales on every screen width, the formulas typeset, and the tables' heads kept in view.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { typesetFormulas } from '../shared/performance/formulas';
import { FUNDAMENTALS } from '../shared/performance/performance';
import type { SectorRecord } from '../shared/performance/ratio-lines';
import { drawTrendCells } from '../shared/performance/trend-cells';
import type { MethodDescription, RatioColumn, RatioFormula } from '../shared/statement-format';
import { tabElement } from './overview';

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The charts of the cells, for the page's life. */
const charts = new Lifecycle();

export const Performance = {
  init(record: Record<string, unknown>): void {
    const columns = listOf<RatioColumn>(record.fundamental_analysis);
    const descriptions = listOf<MethodDescription>(record.method_and_description);
    const formulas = listOf<RatioFormula>(record.latex);
    if (columns.length + descriptions.length + formulas.length === 0) return;
    const tab = tabElement('performance');
    const el = tab.get(0);
    if (!el) return;
    tab.find(FUNDAMENTALS).empty();
    const sector: SectorRecord = {
      name: typeof record.sector === 'string' ? record.sector : undefined,
      performanceStats: (record.sector_median as SectorRecord['performanceStats']) ?? null,
    };
    new ob.ui.company.Performance(el, columns, descriptions, formulas, sector);
    drawTrendCells(el, charts);
    ob.ui.TableScroll.init(FUNDAMENTALS);
    const fundamentals = tab.find(FUNDAMENTALS).get(0);
    if (fundamentals) void typesetFormulas(fundamentals);
  },
};

declare module '../shared/financials/financials-tab' {
  interface ObUiEtf {
    Performance: typeof Performance;
  }
}

loadModule('ob.ui.etf.Performance', () => {
  const etf = (ob.ui.etf = subArea(ob.ui.etf));
  etf.Performance = Performance;
});
