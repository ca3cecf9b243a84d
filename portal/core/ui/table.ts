// ob.ui.Table: a table over records the page already holds, with fuzzy search, sortable
// columns and a pager. Searching, sorting and paging all happen here; the page's own template
// block draws the body rows, so each page decides what a row looks like.
//
// Kept quick for long lists: the templates are compiled once per text, the search index is
// built when the page is idle once the search library is there (it loads at the first focus
// of or key press in the search box), a sort reads each value once, and
// the body and the pager are each written in one piece, never read back in between.
import type Fuse from 'fuse.js';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import type { RenderFunction } from '../text/template';
import { patchMarkup } from './markup-writes';
import { TableBody } from './table-body';
import { resizePager } from './table-pager';
import { loadSearch, searchLoaded, TableSearch } from './table-search';
import { isMissing, sortRows, type SortDirection } from './table-sort';
import { PAGER_TEMPLATE, TABLE_TEMPLATE } from './table-templates';

export type TableRow = Record<string, unknown>;

/** One column. Pages add fields that only their body templates read (prefix, suffix, format ...). */
export interface TableColumn {
  /** The record field shown and sorted on; also the header's `data-key`. */
  key: string;
  name: string;
  /** Handed to the body template, e.g. "numeric". */
  type?: string;
  /** Missing: the table's `sortable`. */
  sortable?: boolean;
  /** Shown only on the admin announcements page. */
  adminOnly?: boolean;
  [extra: string]: unknown;
}

export interface TableSettings<Row extends TableRow = TableRow> {
  data: Row[];
  columns: TableColumn[];
  /** Full element id of the body's template block, "tpl-" prefix included. */
  bodyTemplate: string;
  classes?: string;
  header?: boolean;
  search?: boolean;
  searchKeywords?: string[];
  paging?: boolean;
  sortable?: boolean;
  itemsPerPage?: number;
  /** Key of the column the first view is sorted on. */
  sortBy?: string;
  /**
   * The first view's direction on `sortBy` (missing: ascending). A page that wants the rows
   * highest first says so here rather than clicking the header once more after the build,
   * which would sort and draw the body a second time.
   */
  sortDirection?: SortDirection;
  /** After every body render; the container is both the receiver and the argument. */
  onRender?: (this: HTMLElement, container: HTMLElement) => void;
}

export type { SortDirection };

const DEFAULTS = {
  classes: 'ui celled striped table sortable unstackable',
  header: true,
  search: true,
  searchKeywords: ['name', 'symbol', 'sector'],
  paging: true,
  sortable: true,
  itemsPerPage: 10,
  sortBy: 'symbol',
};

type CompleteSettings<Row extends TableRow> = TableSettings<Row> & typeof DEFAULTS;

/** Page number meaning "all rows shown". */
export const ALL_ROWS = 0;

/**
 * Orders two cell values: a missing value (null, undefined, NaN) after every other value in
 * either direction; numbers as numbers, anything else by the character codes of its text.
 */
export function compareValues(a: unknown, b: unknown, direction: SortDirection): number {
  const aMissing = isMissing(a);
  const bMissing = isMissing(b);
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  let order: number;
  if (typeof a === 'number' && typeof b === 'number') order = a - b;
  else {
    const sa = String(a);
    const sb = String(b);
    order = sa < sb ? -1 : sa > sb ? 1 : 0;
  }
  return direction === 'asc' ? order : -order;
}

/** Compiled templates by their text: pages build many tables from the same few blocks. */
const compiled = new Map<string, RenderFunction>();

function compileOnce(text: string): RenderFunction {
  let fn = compiled.get(text);
  if (!fn) {
    fn = ob.Template.compile(text);
    compiled.set(text, fn);
  }
  return fn;
}

/** Runs `fn` when the browser is idle; soon after, where it cannot tell. */
function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 2000 });
  else window.setTimeout(fn, 0);
}

/**
 * The page a pager item leads to from the current page, held between the first and the last
 * page. From the all-rows view "next" goes to the first page and "prev" to the last one, the
 * item beside "ALL".
 */
export function targetPage(item: string, current: number, totalPages: number): number {
  const last = Math.max(1, totalPages);
  let page: number;
  if (item === 'ALL') return ALL_ROWS;
  if (item === 'next') page = current + 1;
  else if (item === 'prev') page = current === ALL_ROWS ? last : current - 1;
  else page = Number.parseInt(item, 10);
  if (!Number.isFinite(page) || page < 1) return 1;
  return Math.min(page, last);
}

export const SEARCH_FAILED = 'The search could not be loaded. Please check your connection and try again.';

/** Says beside a table's search box that its library did not load, or takes that back. */
function searchFailed(input: HTMLInputElement, failed: boolean): void {
  const box = input.closest('.ui.input');
  if (!box) return;
  box.classList.toggle('error', failed);
  const note = box.parentElement?.querySelector('.ob-table__search-failed');
  if (!failed) {
    note?.remove();
    return;
  }
  if (note) return;
  const label = document.createElement('div');
  label.className = 'ui pointing red basic label ob-table__search-failed';
  label.setAttribute('role', 'alert');
  label.textContent = SEARCH_FAILED;
  box.after(label);
}

export class Table<Row extends TableRow = TableRow> {
  readonly container: JQuery;
  /** The caller's settings, completed with the defaults. */
  readonly settings: CompleteSettings<Row>;
  /** The table's own copies of the columns, completed and without those it does not show. */
  columns: TableColumn[];
  /** The table's own copy of the given records, in the order of the last sort. */
  readonly data: Row[];
  currentPage: number;
  totalPages: number;
  /** The rows in their current order: `data`, or the last search's answer. */
  rows: Row[];
  private readonly search: TableSearch<Row>;
  private readonly tableTemplate: RenderFunction;
  private readonly bodyTemplate: RenderFunction;
  private readonly pagingTemplate: RenderFunction;
  /** The direction the start's header click sorts in, while it runs. */
  private startDirection: SortDirection | null = null;
  /** The page count of the fresh pager drawn, while its items still show it (no page chosen since). */
  private freshPager: number | null = null;
  /** The pager is drawn by the table's own template, which `resizePager` follows. */
  private readonly ownPager: boolean;
  /** The drawn table's parts, found once per render. */
  private parts: {
    table: HTMLElement;
    body: TableBody | null;
    foot: HTMLElement | null;
    pager: HTMLElement | null;
  } | null = null;

  constructor(container: string | HTMLElement | JQuery, settings: TableSettings<Row>) {
    this.container = $(container as HTMLElement).first();
    // The caller's settings are completed in place, as the pages that build tables expect to
    // read them back; its columns and records are copied, so the table changes neither.
    for (const [key, value] of Object.entries(DEFAULTS)) {
      const own = settings as unknown as Record<string, unknown>;
      if (own[key] === undefined) own[key] = Array.isArray(value) ? [...value] : value;
    }
    this.settings = settings as CompleteSettings<Row>;
    this.columns = settings.columns.map((column) => ({ ...column }));
    this.data = [...settings.data];
    this.currentPage = 1;
    this.totalPages = 1;
    this.rows = this.data;
    // The index keeps positions into the list it is given, and sorting reorders `data` in
    // place: it gets a list of its own, so a search after a sort still answers the matches.
    const search = new TableSearch([...this.data], [...this.settings.searchKeywords]);
    this.search = search;
    this.tableTemplate = compileOnce(this.getTemplate());
    const block = document.getElementById(this.settings.bodyTemplate);
    if (!block) console.error(`Log: table body template "${this.settings.bodyTemplate}" is missing`);
    this.bodyTemplate = compileOnce(block?.innerHTML ?? '');
    this.ownPager = this.getPagingTemplate() === PAGER_TEMPLATE;
    this.pagingTemplate = compileOnce(this.getPagingTemplate());
    this.formatColumns();
    this.render();
    // Ready before the first key press, unless the table is gone by then.
    if (this.settings.search && this.settings.header) {
      whenIdle(() => {
        if (this.parts?.table.isConnected && searchLoaded()) search.prepare();
      });
    }
  }

  /**
   * The fuzzy index over the given records (Fuse.js with its defaults over `searchKeywords`);
   * null until the search library has loaded.
   */
  get searchIndex(): Fuse<Row> | null {
    return searchLoaded() ? this.search.fuse : null;
  }

  /** Completes each column's `sortable`; drops admin-only columns outside the admin page. */
  formatColumns(): void {
    for (const column of this.columns) column.sortable ??= this.settings.sortable;
    const adminPage = $('#ob-announcements').hasClass('ob__announcements--admin');
    if (!adminPage) this.columns = this.columns.filter((c) => !c.adminOnly);
  }

  bindEvents(): void {
    const table = this.table();
    table.on('focusin', 'input.search', () => {
      loadSearch().catch(() => undefined);
    });
    table.on('input', 'input.search', (e) => {
      const input = e.currentTarget as HTMLInputElement;
      const text = String($(input).val() ?? '');
      const show = () => {
        this.currentPage = 1;
        this.rows = text === '' ? this.data : this.search.search(text);
        this.clearSortIcons();
        this.renderBody();
        this.renderPaging();
      };
      if (text === '' || searchLoaded()) {
        show();
        return;
      }
      // The first search waits for its library; by then the box may hold another text, whose
      // own input event answers it. A failed load is said beside the box (the rows stay as
      // they were) and tried again at the next key press.
      loadSearch().then(
        () => {
          searchFailed(input, false);
          if (input.isConnected && input.value === text) show();
        },
        (err: unknown) => {
          console.error('Log: the table search could not be loaded', err);
          searchFailed(input, true);
        },
      );
    });
    table.on('click', '.pagination .item', (e) => {
      const item = $(e.currentTarget);
      if (item.hasClass('active') || item.hasClass('disabled')) return;
      this.goTo(String(item.attr('data-page')));
    });
    table.on('click', 'thead th.sortable', (e) => {
      const th = $(e.currentTarget);
      const column = this.columns.find((c) => c.key === th.attr('data-key'));
      if (!column) return;
      const icon = th.find('i.icon.sort');
      this.table().find('thead th.sortable').not(th).find('i.icon.sort').removeClass('ascending descending');
      const direction: SortDirection = this.startDirection ?? (icon.hasClass('ascending') ? 'desc' : 'asc');
      icon.removeClass('ascending descending').addClass(direction === 'asc' ? 'ascending' : 'descending');
      th.attr('aria-sort', direction === 'asc' ? 'ascending' : 'descending');
      this.sort(column, direction);
    });
    // The first view is sorted on `sortBy`, when the head has that column: one click, as the
    // user's would be, so the icon, `aria-sort` and the page's own header handlers follow it.
    const first = this.firstSortHead();
    if (!first) return;
    this.startDirection = this.settings.sortDirection ?? 'asc';
    try {
      $(first).trigger('click');
    } finally {
      this.startDirection = null;
    }
  }

  /** The head cell of the column the first view is sorted on, when the head has it. */
  private firstSortHead(): HTMLElement | undefined {
    return this.table()
      .find('thead th.sortable')
      .filter((_i, th) => th.getAttribute('data-key') === this.settings.sortBy)
      .get(0);
  }

  render(): void {
    const { classes, header, search, paging } = this.settings;
    this.container.html(this.tableTemplate({ classes, header, search, paging, columns: this.columns }));
    this.freshPager = null;
    this.parts?.body?.disconnect();
    const table = this.table().get(0);
    const body = table?.querySelector<HTMLElement>(':scope > tbody');
    this.parts = table
      ? {
          table,
          body: body ? new TableBody(body) : null,
          foot: table.querySelector<HTMLElement>(':scope > tfoot'),
          pager: table.querySelector<HTMLElement>(':scope > tfoot .ob-table__pager'),
        }
      : null;
    // The first sort draws the body: drawing it before as well would style and lay out rows
    // that are replaced at once.
    if (!this.firstSortHead()) this.renderBody();
    this.renderPaging();
    this.bindEvents();
  }

  renderBody(): void {
    const n = this.settings.itemsPerPage;
    const page = this.settings.paging ? this.currentPage : 1;
    const rows = page === ALL_ROWS ? this.rows : this.rows.slice((page - 1) * n, page * n);
    const body = this.parts?.body;
    body?.write(this.bodyTemplate({ rows, columns: this.columns, user: ob.User }));
    const el = this.container.get(0);
    if (el && this.settings.onRender) this.settings.onRender.call(el, el);
  }

  renderPaging(): void {
    if (!this.settings.paging) return;
    this.totalPages = Math.ceil(this.rows.length / this.settings.itemsPerPage);
    const pager = this.parts?.pager;
    const fresh = this.freshPager;
    // A search brings a fresh pager. While no page was chosen since the last one, the pager
    // drawn is the fresh one of its page count: the same again needs no write, and another
    // count differs only in its last numbered items.
    if (pager && fresh !== this.totalPages) {
      const resized = fresh !== null && this.ownPager && resizePager(pager, fresh, this.totalPages);
      if (!resized) patchMarkup(pager, this.pagingTemplate({ totalPages: this.totalPages }));
    }
    this.freshPager = this.totalPages;
    // An empty pager leaves no empty foot row behind.
    const foot = this.parts?.foot;
    const empty = !pager?.firstElementChild;
    if (foot && foot.hidden !== empty) foot.hidden = empty;
  }

  getTemplate(): string {
    return TABLE_TEMPLATE;
  }

  getPagingTemplate(): string {
    return PAGER_TEMPLATE;
  }

  /**
   * Orders the current rows (stable), missing values last; keeps the page. Without a search
   * they are the table's `data`, so a cleared search brings them back in this order.
   */
  sort(column: TableColumn, direction: SortDirection): void {
    sortRows(this.rows, column.key, direction);
    this.renderBody();
  }

  /** Goes to the page a pager item names and marks the pager; the pager is not rebuilt. */
  private goTo(item: string): void {
    this.currentPage = targetPage(item, this.currentPage, this.totalPages);
    this.freshPager = null;
    const items = this.table().find('.pagination .item');
    items.removeClass('active disabled');
    if (this.currentPage === ALL_ROWS) items.filter('[data-page="ALL"]').addClass('active');
    else {
      // Page k is the item at position k, "prev" being at position 0.
      items.eq(this.currentPage).addClass('active');
      if (this.currentPage === 1) items.filter('[data-page="prev"]').addClass('disabled');
      if (this.currentPage === this.totalPages) items.filter('[data-page="next"]').addClass('disabled');
    }
    this.renderBody();
  }

  private clearSortIcons(): void {
    this.table().find('thead i.icon.sort').removeClass('ascending descending');
    this.table().find('thead th[aria-sort]').removeAttr('aria-sort');
  }

  private table(): JQuery {
    return this.parts ? $(this.parts.table) : this.container.children('table');
  }
}

declare module '../ob' {
  interface ObUi {
    Table: typeof Table;
  }
}

loadModule('ob.ui.Table', () => {
  ob.ui.Table = Table;
});
