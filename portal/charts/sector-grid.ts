// ob.ui.sector.Grid: one row per sector, its figures as coloured cells and a strip of its
// companies coloured by their share of the sector. Header clicks sort the rows, which slide to
// their places; hovering a company shows a popup; a row click fades the grid out and hands the
// sector to the caller a second later.
import { jQuery as $ } from '../core/jquery-global';
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';
import {
  extentOf,
  getColorValue,
  GREY,
  isValue,
  linear,
  linearColor,
  sectorScales,
  YLORBR_9,
  type SectorScales,
} from './grid-colors';
import { sortPlain, type SortRecord } from './grid-sort';
import { RowGrid, type RowGridProps } from './row-grid';

/** A company in a sector's strip: the popup shows its data attributes. */
export interface StripCompany {
  /** Share of the sector's market cap, percent. */
  percent: number;
  color?: string;
  [key: string]: unknown;
}

export interface SectorGridRow {
  id: number;
  name: string;
  code: string;
  marketCap: number;
  changePercent: number;
  peRatio: number;
  indexPeRatio: number;
  companies: StripCompany[];
  marketCapC?: string;
  changePercentC?: string;
}

export interface SectorGridProps extends RowGridProps<SectorGridRow> {
  popupId?: string;
  popupTemplate?: string;
  popupEnabled?: boolean;
  scales?: SectorScales;
  onClick?: (row: SectorGridRow | undefined) => void;
  onHiding?: () => void;
}

/** One record for the class: a grid that takes the default `sort` or `scales` shares it. */
export const SECTOR_GRID_DEFAULTS: Partial<SectorGridProps> = {
  template: 'sectors-grid',
  popupId: 'ob-sectors-grid-popup',
  popupTemplate: 'sectors-grid-popout',
  rowHeight: 33,
  padding: 1,
  popupEnabled: true,
  sort: { by: 'marketCap', order: false } satisfies SortRecord,
  scales: sectorScales(),
};

export const HIDE_MS = 1000;
export const CLICK_MS = 1000;
export const POPUP_HIDE_MS = 300;

export class Grid extends RowGrid<SectorGridRow, SectorGridProps> {
  readonly popup: HTMLElement | null;
  private popupHide: (() => void) | null = null;
  /** The hide/show fades: a show stops a hide still going, and the other way round. */
  private fades: (() => void)[] = [];

  constructor(elementId: string, properties: SectorGridProps) {
    super(elementId, properties, SECTOR_GRID_DEFAULTS);
    this.popup = document.getElementById(this.props.popupId ?? '');
    if (!this.element) return;
    this.sortByRecord();
    this.render();
  }

  render(isUpdate = false): void {
    const { element } = this;
    const body = this.body();
    if (!element || !body || this.isRetired) return;
    element.style.display = 'block';
    this.colorize();
    body.innerHTML = ob.Template.render(this.props.template ?? 'sectors-grid', { rows: this.rows });
    body.style.height = `${this.rowPosition(this.rows.length) + 54}px`;
    this.fadeIn(this.placeRows(), isUpdate);
    this.bindEvents();
  }

  /** Writes `marketCapC` and `changePercentC` on each row and `color` on each company. */
  colorize(): void {
    const scales = this.props.scales ?? sectorScales();
    const caps = extentOf(this.rows, (r) => r.marketCap);
    const changes = extentOf(this.rows, (r) => r.changePercent);
    const highest = Math.max(0, changes?.[1] ?? 0);
    const lowest = Math.min(0, changes?.[0] ?? 0);
    for (const row of this.rows) {
      row.marketCapC =
        isValue(row.marketCap) && caps
          ? getColorValue(YLORBR_9, linear(row.marketCap, caps, scales.marketCap))
          : GREY;
      const c = row.changePercent;
      row.changePercentC =
        !isValue(c) || c === 0
          ? GREY
          : c > 0
            ? linearColor(c, [0, highest], scales.changePositive)
            : linearColor(c, [lowest, 0], scales.changeNegative);
      for (const company of row.companies ?? []) {
        company.color = isValue(company.percent)
          ? linearColor(company.percent, [0, 100], scales.company)
          : GREY;
      }
    }
  }

  getColorValue(palette: readonly string[], value: number): string {
    return getColorValue(palette, value);
  }

  bindEvents(): void {
    this.bindHead();
    for (const row of this.rowElements.values()) {
      $(row).on('click', () => {
        this.hide();
        const row$ = this.getSector(Number.parseInt(row.dataset.id ?? '', 10));
        this.timers.timeout(() => {
          this.props.onClick?.(row$);
          const sectors = document.getElementById('ob-sectors');
          if (sectors?.classList.contains('ob-sector-view')) {
            sectors.classList.replace('ob-sector-view', 'ob-companies-view');
          }
        }, CLICK_MS);
      });
    }
    this.bindCompanyEvents();
  }

  getSector(id: number): SectorGridRow | undefined {
    return this.rows.find((r) => r.id === id);
  }

  bindCompanyEvents(): void {
    const body = this.body();
    if (!body) return;
    $(body.querySelectorAll('.companies'))
      .on('mousemove', (event) => {
        if (this.props.popupEnabled) this.showPopup({ x: event.pageX ?? 0, y: event.pageY ?? 0 });
        else this.hidePopupNow();
      })
      .on('mouseleave', () => {
        if (this.props.popupEnabled) this.hidePopup();
      });
    $(body.querySelectorAll('.company')).on('mouseenter', (event) => {
      if (this.props.popupEnabled) this.populatePopup($(event.currentTarget as HTMLElement).data() as object);
      else this.hidePopupNow();
    });
  }

  /** Fades the grid out; it leaves the layout a second later. */
  hide(): void {
    if (!this.element) return;
    this.stopFades();
    this.disablePopup();
    this.props.onHiding?.();
    this.element.style.opacity = '0';
    const element = this.element;
    this.fades.push(
      this.timers.timeout(() => {
        element.style.display = 'none';
      }, HIDE_MS),
    );
  }

  disablePopup(): void {
    this.hidePopupNow();
    this.props.popupEnabled = false;
  }

  enablePopup(): void {
    this.props.popupEnabled = true;
  }

  /** Fades the grid in again; the popup works again a second later. */
  show(): void {
    if (!this.element) return;
    this.stopFades();
    const element = this.element;
    element.style.display = 'block';
    this.fades.push(
      this.timers.timeout(() => {
        element.style.opacity = '1';
      }, 10),
      this.timers.timeout(() => this.enablePopup(), HIDE_MS),
    );
  }

  populatePopup(data: object): void {
    if (this.popup)
      this.popup.innerHTML = ob.Template.render(
        this.props.popupTemplate ?? '',
        data as Record<string, unknown>,
      );
  }

  /** Shows the popup centred above a page point. */
  showPopup(point: { x: number; y: number }): void {
    const popup = this.popup;
    if (!popup) return;
    this.popupHide?.();
    this.popupHide = null;
    popup.style.display = 'block';
    const $popup = $(popup);
    popup.style.left = `${point.x - ($popup.outerWidth() ?? 0) / 2}px`;
    popup.style.top = `${point.y - ($popup.outerHeight(true) ?? 0)}px`;
  }

  hidePopup(): void {
    this.popupHide?.();
    this.popupHide = this.timers.timeout(() => {
      this.popupHide = null;
      this.hidePopupNow();
    }, POPUP_HIDE_MS);
  }

  sortData(by: string, ascending: boolean): void {
    sortPlain(this.rows, by, ascending);
  }

  private hidePopupNow(): void {
    if (this.popup) this.popup.style.display = 'none';
  }

  private stopFades(): void {
    for (const stop of this.fades.splice(0)) stop();
  }
}

export interface ObUiSector {
  Grid: typeof Grid;
}

declare module '../core/ob' {
  interface ObUi {
    sector: ObUiSector;
  }
}

loadModule('ob.ui.sector.Grid', () => {
  const sector = (ob.ui.sector = subArea(ob.ui.sector));
  sector.Grid = Grid;
});
