// ob.ui.sector.CompaniesGrid: the companies of one sector as rows of coloured figure cells,
// sortable by its header with empty values last, sliding and fading in like the sector grid.
// It renders its whole element from its template, header included; `destroy` fades it away.
import { jQuery as $ } from '../core/jquery-global';
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';
import {
  companyScales,
  extentOf,
  getColorValue,
  paletteColor,
  rangeColor,
  signedColor,
  type CompanyScales,
} from './grid-colors';
import { sortNullLast, type SortRecord } from './grid-sort';
import { RowGrid, type RowGridProps } from './row-grid';
import type { ObUiSector } from './sector-grid';

export interface CompanyGridRow {
  id: number;
  name: string;
  description: string;
  symbol: string;
  sharePrice: number;
  return6M: number | null;
  returnYear: number | null;
  marketCap: number;
  eps: number | null;
  peRatio: number | null;
  profitMargin: number | null;
  sales: number | null;
  assets: number | null;
  volume: number;
  change: number;
  markupEarned: number | null;
  percent: number;
  sharePriceC?: string;
  return6MC?: string;
  returnYearC?: string;
  marketCapC?: string;
  epsC?: string;
  peRatioC?: string;
  profitMarginC?: string;
  salesC?: string;
  assetsC?: string;
}

export interface CompaniesGridProps extends RowGridProps<CompanyGridRow> {
  /** "0807" (commercial banks) shows mark-up earned in place of sales. */
  sectorCode?: string;
  sector?: string;
  scales?: CompanyScales;
}

/** One record for the class: a grid that takes the default `sort` or `scales` shares it. */
export const COMPANIES_GRID_DEFAULTS: Partial<CompaniesGridProps> = {
  template: 'companies-grid',
  rowHeight: 33,
  padding: 1,
  sort: { by: 'sharePrice', order: false } satisfies SortRecord,
  scales: companyScales(),
};

export const DESTROY_MS = 1000;

/** The five signed figures coloured around 0. */
const SIGNED = ['eps', 'return6M', 'returnYear', 'peRatio', 'profitMargin'] as const;

export class CompaniesGrid extends RowGrid<CompanyGridRow, CompaniesGridProps> {
  constructor(elementId: string, properties: CompaniesGridProps) {
    super(elementId, properties, COMPANIES_GRID_DEFAULTS);
    if (!this.element) return;
    this.sortByRecord();
    this.render();
  }

  render(isUpdate = false): void {
    const { element } = this;
    if (!element || this.isRetired) return;
    element.style.display = 'block';
    this.colorize();
    element.innerHTML = ob.Template.render(this.props.template ?? 'companies-grid', {
      companies: this.rows,
      hasMarkup: this.props.sectorCode === '0807',
      currency: ob.ui.Currency.get(),
    });
    const body = this.body();
    if (body) body.style.height = `${this.rowPosition(this.rows.length) + 72}px`;
    const head = this.head();
    const container = document.querySelector<HTMLElement>('#ob-sectors > .ui.container');
    if (head && container) head.style.width = `${$(container).width() ?? 0}px`;
    const rows = this.placeRows();
    // An update lands the rows at once, and later sorts move them without sliding.
    if (isUpdate) for (const row of rows) row.style.transition = 'unset';
    this.fadeIn(rows, isUpdate);
    this.bindEvents();
  }

  /** Writes the nine colour fields into each row. */
  colorize(): void {
    const rows = this.rows;
    const scales = this.props.scales ?? companyScales();
    const price = extentOf(rows, (r) => r.sharePrice);
    const sales = extentOf(rows, (r) => r.sales);
    const assets = extentOf(rows, (r) => r.assets);
    const caps = extentOf(rows, (r) => r.marketCap);
    const signed = SIGNED.map((key) => ({ key, range: extentOf(rows, (r) => r[key]) }));
    for (const row of rows) {
      row.sharePriceC = paletteColor(row.sharePrice, price, scales.sharePrice);
      for (const { key, range } of signed) {
        row[`${key}C`] = this.assignColor(row[key], range?.[1] ?? 0, range?.[0] ?? 0);
      }
      row.salesC = rangeColor(row.sales, sales, scales.sales);
      // A company without assets is grey, as one without sales is.
      row.assetsC = rangeColor(row.assets, assets, scales.assets);
      row.marketCapC = rangeColor(row.marketCap, caps, scales.marketCap);
    }
  }

  /** A signed figure's colour: from 0 up to the column's largest, or from its smallest up to 0. */
  assignColor(value: unknown, max: number, min: number): string {
    const scales = this.props.scales ?? companyScales();
    return signedColor(value, max, min, scales.positive, scales.negative);
  }

  getColorValue(palette: readonly string[], value: number): string {
    return getColorValue(palette, value);
  }

  bindEvents(): void {
    this.bindHead();
  }

  /** Fades the grid away, scrolls to the top, and empties it a second later. */
  destroy(): void {
    const element = this.element;
    if (!element || this.isRetired) return;
    element.style.opacity = '0';
    $('html, body').animate({ scrollTop: 0 }, 100);
    this.timers.timeout(() => {
      element.replaceChildren();
      element.style.display = 'none';
      element.style.opacity = '1';
    }, DESTROY_MS);
  }

  sortData(by: string, ascending: boolean): void {
    sortNullLast(this.rows, by, ascending);
  }
}

declare module './sector-grid' {
  interface ObUiSector {
    CompaniesGrid: typeof CompaniesGrid;
  }
}

loadModule('ob.ui.sector.CompaniesGrid', () => {
  const sector: ObUiSector = (ob.ui.sector = subArea(ob.ui.sector));
  sector.CompaniesGrid = CompaniesGrid;
});
