// What the sector grid and the sector companies grid share: rows placed by transforms at
// fixed steps, a staggered fade-in, and header cells that sort by a column, first descending.
// A grid holds its element: a new grid on it retires the old one (its timers stop, its header
// handling passes on), and the header's clicks are bound once per element whatever the renders.
import defaults from 'lodash-es/defaults';
import { Lifecycle } from '../core/page/lifecycle';
import type { SortRecord } from './grid-sort';

export type { SortRecord } from './grid-sort';

export interface GridRow {
  id: number;
}

export interface RowGridProps<R extends GridRow> {
  data: R[];
  template?: string;
  rowHeight?: number;
  padding?: number;
  /** Current sort column and order (true ascending); the class-wide record unless given. */
  sort?: SortRecord;
}

export const FADE_IN_MS = 1000;
export const FADE_STEP_MS = 50;

/** The grid that holds an element, and the elements whose header clicks are bound. */
const holders = new WeakMap<HTMLElement, RowGrid<GridRow, RowGridProps<GridRow>>>();
const headBound = new WeakSet<HTMLElement>();

export abstract class RowGrid<R extends GridRow, P extends RowGridProps<R>> {
  readonly element: HTMLElement | null;
  readonly props: P;
  rows: R[];
  /** The rendered rows by id. */
  protected rowElements = new Map<number, HTMLElement>();
  /** The current render's fade-in. */
  protected readonly fade = new Lifecycle();
  /** Every other timer of the grid (hide, show, click-through, popup, destroy). */
  protected readonly timers = new Lifecycle();

  protected constructor(elementId: string, properties: P, classDefaults: Partial<P>) {
    this.props = defaults(properties, classDefaults);
    this.rows = this.props.data ?? [];
    this.element = document.getElementById(elementId);
    if (!this.element) {
      console.error('Log: a grid has no element', elementId);
      return;
    }
    holders.get(this.element)?.retire();
    holders.set(this.element, this);
  }

  /** Draws the rows; with `isUpdate` without the fade-in. */
  abstract render(isUpdate?: boolean): void;

  /** Sorts the rows in place by a field. */
  abstract sortData(by: string, ascending: boolean): void;

  /** Takes a new row list, sorts it by the current sort and renders it without the fade-in. */
  updateData(rows: R[]): void {
    this.rows = rows;
    this.props.data = rows;
    this.sortByRecord();
    this.render(true);
  }

  /** Vertical offset of the i-th row: each row takes its height and its padding above and below. */
  rowPosition(i: number): number {
    return ((this.props.rowHeight ?? 33) + 2 * (this.props.padding ?? 1)) * i;
  }

  /** Moves each rendered row to its place in the sorted order. */
  applySortTransform(): void {
    this.rows.forEach((row, i) => {
      const el = this.rowElements.get(row.id);
      if (el) el.style.transform = `translate3d(0px, ${this.rowPosition(i)}px, 0px)`;
    });
  }

  /** A header click: first descending, then alternating; the other headers' icons are cleared. */
  sort(by: string): void {
    const head = this.head();
    if (!head) return;
    let icon: Element | null = null;
    for (const cell of head.querySelectorAll<HTMLElement>('[data-sortby]')) {
      const own = cell.querySelector('.icon');
      if (cell.dataset.sortby === by) icon = own;
      else own?.classList.remove('up', 'down');
    }
    const ascending = icon?.classList.contains('down') === true;
    icon?.classList.remove(ascending ? 'down' : 'up');
    icon?.classList.add(ascending ? 'up' : 'down');
    const record = this.props.sort;
    if (record) {
      record.by = by;
      record.order = ascending;
    }
    this.sortData(by, ascending);
    this.applySortTransform();
  }

  get isRetired(): boolean {
    return this.element !== null && holders.get(this.element) !== (this as unknown);
  }

  /** The element's header: the page's (sector grid) or the one each render writes. */
  protected head(): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>('.head') ?? null;
  }

  protected body(): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>('.body') ?? null;
  }

  protected sortByRecord(): void {
    const record = this.props.sort;
    if (record) this.sortData(record.by, record.order);
  }

  /** Keeps the rendered rows by id and puts them in place. */
  protected placeRows(): HTMLElement[] {
    const list = [...(this.body()?.querySelectorAll<HTMLElement>('.row') ?? [])];
    this.rowElements = new Map(list.map((el) => [Number.parseInt(el.dataset.id ?? '', 10), el]));
    this.applySortTransform();
    return list;
  }

  /** Shows the rows: at once for an update, else one after another once a second has passed. */
  protected fadeIn(rows: HTMLElement[], isUpdate: boolean): void {
    this.fade.stop();
    if (isUpdate) {
      for (const row of rows) row.style.opacity = '1';
      return;
    }
    rows.forEach((row, i) => {
      this.fade.timeout(
        () => {
          row.style.opacity = '1';
        },
        FADE_IN_MS + FADE_STEP_MS * i,
      );
    });
  }

  /** Header clicks sort through whichever grid holds the element; bound once per element. */
  protected bindHead(): void {
    const element = this.element;
    if (!element || headBound.has(element)) return;
    headBound.add(element);
    element.addEventListener('click', (event) => {
      const cell = (event.target as Element | null)?.closest<HTMLElement>('.head .cell.sortable');
      const by = cell?.dataset.sortby;
      if (!cell || by === undefined || !element.contains(cell)) return;
      holders.get(element)?.sort(by);
    });
  }

  /** Stops what this grid still has running: a newer grid holds the element now. */
  protected retire(): void {
    this.fade.stop();
    this.timers.stop();
  }
}
