// ob.ui.company.Performance: the ratio tables of the company and ETF pages' performance tab, one
// table per ratio group of the sector's set, appended to `ob-company-fundamentals`. The pages
// draw the trend bars and range scales of the rendered cells (./trend-cells.ts).
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { popupsOnDemand } from '../../../core/ui/popups-on-demand';
import type { MethodDescription, RatioColumn, RatioFormula } from '../statement-format';
import type { GroupKey } from './performance-maps';
import { byName, groupsFor, groupTable, type GroupTable, type SectorRecord } from './ratio-lines';

export const FUNDAMENTALS = '#ob-company-fundamentals';
const POPUP = { inline: true, position: 'top center' } as const;

export class Performance {
  readonly element: HTMLElement;
  readonly rows: readonly RatioColumn[];
  readonly sector: SectorRecord;
  readonly descriptions: Map<string, string>;
  readonly formulas: Map<string, string>;
  /** The tables appended, in order; for the caller and the tests. */
  readonly tables: GroupTable[] = [];

  constructor(
    element: HTMLElement,
    rows: readonly RatioColumn[],
    descriptions: readonly MethodDescription[],
    formulas: readonly RatioFormula[],
    sector: SectorRecord,
  ) {
    this.element = element;
    this.rows = rows;
    this.sector = sector;
    this.descriptions = byName(descriptions ?? [], (e) => e.description);
    this.formulas = byName(formulas ?? [], (e) => e.value);
    this.init();
  }

  init(): void {
    for (const group of groupsFor(this.sector.name)) this.appendTable(group);
    popupsOnDemand($(this.element).find(FUNDAMENTALS).addBack(FUNDAMENTALS).find('.ob-row-bar'), POPUP);
  }

  appendTable(group: GroupKey): void {
    const table = groupTable(group, {
      columns: this.rows,
      currency: ob.ui.Currency.get(),
      descriptions: this.descriptions,
      formulas: this.formulas,
      sector: this.sector,
    });
    if (table.rows.length === 0) return;
    this.tables.push(table);
    const target = $(this.element).find(FUNDAMENTALS).addBack(FUNDAMENTALS);
    const rendered = $('<div>')
      .html(ob.Template.render('fundamentals-grid', { ...table }))
      .children();
    target.append(rendered);
    popupsOnDemand(rendered.find('.ob-field-info'), POPUP);
  }
}

declare module '../../../core/ob' {
  interface ObUiCompany {
    Performance: typeof Performance;
  }
}

loadModule('ob.ui.company.Performance', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Performance = Performance;
});
