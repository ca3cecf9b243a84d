// The performance tab: the ratio tables with their formulas, and their trend bars and range
// scales. A cell is drawn only while the tab is shown (a scale in a hidden tab has no width);
// the tab draws what is left each time it is shown, so tables rebuilt after a currency change
// get their charts too, each cell once. The formulas are typeset at the same moments: the
// typesetter is a large script, loaded only once its tables are first on screen.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { typesetFormulas } from '../shared/performance/formulas';
import { FUNDAMENTALS } from '../shared/performance/performance';
import type { SectorRecord } from '../shared/performance/ratio-lines';
import { drawTrendCells } from '../shared/performance/trend-cells';
import type { MethodDescription, RatioColumn, RatioFormula } from '../shared/statement-format';
import { TABS } from './tab-control';

const tabOf = (name: string) =>
  $(TABS)
    .find('.tab')
    .filter((_i, el) => el.getAttribute('data-tab') === name)
    .first();

export class PerformanceTab {
  private readonly lifecycle: Lifecycle;
  /** The charts of the drawn cells; dropped with the tables they belong to. */
  private charts: Lifecycle;

  constructor(lifecycle: Lifecycle) {
    this.lifecycle = lifecycle;
    this.charts = lifecycle.child();
  }

  /** Builds the tables (the caller empties `ob-company-fundamentals` before a rebuild). */
  initPerformanceTables(
    columns: RatioColumn[],
    descriptions: MethodDescription[],
    formulas: RatioFormula[],
    sector: SectorRecord,
  ): void {
    const tab = tabOf('performance').get(0);
    if (!tab) return;
    new ob.ui.company.Performance(tab, columns, descriptions, formulas, sector);
    if (ob.isMobile()) this.createTrends('performance');
    this.lifecycle.once('table-scroll', () => {
      ob.ui.TableScroll.init(FUNDAMENTALS);
      return true;
    });
    // A tab rebuilt while shown (a currency change) typesets now; a hidden one when it shows.
    if (!ob.isMobile() && $(tab).hasClass('active')) this.typeset();
  }

  private typeset(): void {
    void typesetFormulas($(FUNDAMENTALS).get(0) ?? document.createElement('div'));
  }

  /** Empties the tables and drops their charts. */
  clear(): void {
    this.charts.stop();
    $(FUNDAMENTALS).empty();
  }

  /** Draws the cells not drawn yet, when the performance tab is shown. */
  createTrends(tabName: string): void {
    if (tabName !== 'performance') return;
    const tab = tabOf('performance');
    const node = tab.get(0);
    if (!node || !tab.hasClass('active')) return;
    drawTrendCells(node, this.charts);
    this.typeset();
  }
}
