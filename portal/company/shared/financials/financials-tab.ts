// ob.ui.etf.Financials: the financials tab of the company and ETF pages. Two sub-tabs (balance
// sheet, income statement), each with an annual and a quarterly table drawn by
// ob.ui.company.Financials into one element; the period and value-type buttons, the download
// of the drawn table, and the period report links, shown once the server says the file exists.
import * as v from 'valibot';
import { jQuery as $ } from '../../../core/jquery-global';
import { getSectorId } from '../../../core/market/mappings';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { Lifecycle } from '../../../core/page/lifecycle';
import { send } from '../../../core/request/request';
import { documentFrame } from '../../../core/ui/frames';
import { safeAddress } from '../../../core/utils/safe-address';
import { spreadsheetFacility } from '../../../core/vendor/facilities';
import { Financials, type StampedStatement, type TableType } from './financials';
import { sheetRows } from './financials-sheet';
import 'fomantic-ui-css/components/tab.js';

export type Period = 'Annual' | 'Quarterly';
export type PageKind = 'etf' | 'company';

/** What the widget reads of an `EquityRecord`. */
export interface FinancialsRecord {
  balance_sheet?: Record<string, unknown> | null;
  income_statement?: Record<string, unknown> | null;
  quarterly?: {
    balance_sheet?: Record<string, unknown> | null;
    income_statement?: Record<string, unknown> | null;
  } | null;
  symbol?: string;
  sector?: string | null;
  fiscal_year?: unknown;
}

export interface StatementInput {
  annual: Record<string, unknown> | null | undefined;
  quarterly: Record<string, unknown> | null | undefined;
  symbol: string | undefined;
  sectorCode: string | null;
}

interface SubTab {
  tab: string;
  tableType: TableType;
  file: string;
  sheet: string;
}

const BALANCE: SubTab = {
  tab: 'financials/balance-sheet',
  tableType: 'balance',
  file: 'balance_sheet',
  sheet: 'Balance Sheet',
};
const INCOME: SubTab = {
  tab: 'financials/income-statement',
  tableType: 'income',
  file: 'income_statement',
  sheet: 'Income Statement',
};

export const CHECK_PATH = '/api/v3/check-file-url';
const AREA = '#ob-company-financials';

const checkReply = v.looseObject({ message: v.unknown() });

const isEmpty = (sheet: unknown) =>
  sheet === null || sheet === undefined || (typeof sheet === 'object' && Object.keys(sheet).length === 0);

/** The sub-tab element of a path, matched by value: a path never becomes part of a selector. */
function subTabOf(path: string): JQuery {
  return $('.tab')
    .filter((_i, el) => el.getAttribute('data-tab') === path)
    .first();
}

/** A sheet stamped for its table; a copy, so the record's sheets are not changed. */
function stamped(sheet: Record<string, unknown>, input: StatementInput, valueType: string): StampedStatement {
  return { ...sheet, Symbol: input.symbol, Sector: input.sectorCode, valueType };
}

/** What a sub-tab shows now: the period and value type of its last drawing. */
interface Drawing {
  period: Period;
  valueType: string;
}

export class StatementTabs {
  period: Period = 'Annual';
  valueType = 'value';
  kind: PageKind | undefined;
  /** The bindings of the last `init`, dropped by the next one. */
  private bindings = new Lifecycle();
  /** Per sub-tab path: what it drew last; survives a new `init`, so a redraw can repeat it. */
  private readonly shown = new Map<string, Drawing>();
  private readonly tables = new Map<string, { annual: Financials; quarterly: Financials }>();

  init(record: FinancialsRecord, kind: PageKind): void {
    this.kind = kind;
    this.bindings.stop();
    this.tables.clear();
    if (isEmpty(record.balance_sheet) && isEmpty(record.income_statement)) return;
    console.log('Log: Init Financials Tab');
    const sectorCode = getSectorId(record.sector);
    const quarterly = record.quarterly ?? null;
    this.initBalanceSheet({
      annual: record.balance_sheet,
      quarterly: quarterly?.balance_sheet ?? null,
      symbol: record.symbol,
      sectorCode,
    });
    this.initIncomeStatement({
      annual: record.income_statement,
      quarterly: quarterly?.income_statement ?? null,
      symbol: record.symbol,
      sectorCode,
    });
    if (!quarterly) $('.ob-financials-buttons .ob-period-type .quarterly').remove();
    this.bindings.on(
      AREA,
      'click',
      '.ob-financial-table .ob-open-report',
      function (this: HTMLElement, event) {
        event.preventDefault();
        openReport(this.dataset.src);
      },
    );
    $(AREA)
      .find('.fiscal-year')
      .text(
        `Fiscal Year Ends in ${typeof record.fiscal_year === 'string' || typeof record.fiscal_year === 'number' ? record.fiscal_year : ''}`,
      );
    if (kind === 'etf') this.showEtf();
  }

  initBalanceSheet(input: StatementInput): void {
    this.initSubTab(BALANCE, input);
  }

  initIncomeStatement(input: StatementInput): void {
    this.initSubTab(INCOME, input);
  }

  /**
   * Draws again, from the tables of the last `init`, what each sub-tab showed, in its own period
   * and value type; a sub-tab never drawn stays empty.
   */
  redrawShown(): void {
    for (const [path, drawing] of this.shown) {
      const tables = this.tables.get(path);
      if (!tables) continue;
      this.draw(path, drawing.period === 'Quarterly' ? tables.quarterly : tables.annual, drawing);
    }
  }

  private initSubTab(sub: SubTab, input: StatementInput): void {
    const $tab = subTabOf(sub.tab);
    const element = $tab.find('.ob-financial-table').get(0);
    if (!element) return;
    const annual = new Financials(
      element,
      stamped(input.annual ?? {}, input, this.valueType),
      false,
      sub.tableType,
    );
    const quarterly = new Financials(
      element,
      input.quarterly ? stamped(input.quarterly, input, this.valueType) : null,
      true,
      sub.tableType,
    );
    this.tables.set(sub.tab, { annual, quarterly });
    const tab = $tab.get(0) as HTMLElement;
    const buttons = '.ob-period-type button, .ob-value-type button';
    this.bindings.on(tab, 'click', buttons, (event) => {
      const button = event.currentTarget as HTMLElement;
      const $button = $(button);
      if ($button.closest('.ob-period-type').length > 0) {
        if ($button.hasClass('quarterly')) this.period = 'Quarterly';
        else if ($button.hasClass('annual')) this.period = 'Annual';
      } else if (button.dataset.type) {
        this.valueType = button.dataset.type;
      }
      $button.addClass('basic').siblings('button').removeClass('basic');
      const drawing = { period: this.period, valueType: this.valueType };
      this.draw(sub.tab, drawing.period === 'Quarterly' ? quarterly : annual, drawing);
    });
    this.bindings.on(tab, 'click', '.ob-financials-download .button', (event) => {
      event.preventDefault();
      const drawing = this.shown.get(sub.tab);
      const table = element.querySelector<HTMLTableElement>('table.ob-main-table');
      if (!drawing || !table) return;
      downloadTable(table, `${sub.file}_${drawing.period}.xlsx`, `${sub.sheet} ${drawing.period}`);
    });
  }

  private draw(path: string, table: Financials, drawing: Drawing): void {
    if (!table.data) return;
    table.render(drawing.valueType);
    this.shown.set(path, drawing);
    checkReports(table.element);
  }

  private showEtf(): void {
    const $area = $('.etf__financials');
    $('.etf__message').hide();
    $area.show();
    $area.find('.ob-financial-tables-button .item').tab();
    $area.find('.ob-financials-buttons .ob-period-type').each((_i, group) => {
      const $buttons = $(group).find('button');
      // Without quarters only the annual button is left: it draws the tab instead.
      const $first = $buttons.not('.basic');
      ($first.length > 0 ? $first : $buttons).first().trigger('click');
    });
  }
}

/** Asks once per unchecked link whether its file exists; a late answer for a link gone does nothing. */
export function checkReports(element: HTMLElement): void {
  for (const link of element.querySelectorAll<HTMLElement>('.ob-open-report:not(.checked)')) {
    const query = `bucket=${encodeURIComponent(link.dataset.bucket ?? '')}&file=${encodeURIComponent(link.dataset.filename ?? '')}`;
    send({
      url: `${CHECK_PATH}?${query}`,
      method: 'POST',
      kind: 'read',
      auth: true,
      shape: checkReply,
      done: (reply) => {
        if (!link.isConnected) return;
        link.classList.add('checked');
        link.style.visibility = reply.message === true ? 'visible' : 'hidden';
      },
      fail: () => undefined,
    });
  }
}

/** A report address: a window on a phone, else one frame in the full-screen modal. */
export function openReport(src: string | undefined): void {
  const address = safeAddress(src);
  if (address === null) return;
  if (ob.isMobile()) {
    window.open(address, '_blank', 'noopener');
    return;
  }
  const frame = documentFrame(address, { title: 'Report', width: '100%', height: '90vh' });
  if (frame === null) return;
  const $modal = $('#ob-fullscreen-modal');
  $modal.find('iframe').remove();
  ($modal.find('.content').get(0) ?? $modal.get(0))?.append(frame);
  $modal.modal('show');
}

function downloadTable(table: HTMLTableElement, fileName: string, sheet: string): void {
  const rows = sheetRows(table);
  spreadsheetFacility()
    .then((facility) => facility?.writeXlsxFile(rows, { sheet }).toFile(fileName))
    .catch((err: unknown) => console.error('Log: spreadsheet download failed', err));
}

/** The page's one widget. */
const widget = new StatementTabs();

export const EtfFinancials = {
  init: (record: FinancialsRecord, kind: PageKind) => widget.init(record, kind),
  initBalanceSheet: (input: StatementInput) => widget.initBalanceSheet(input),
  initIncomeStatement: (input: StatementInput) => widget.initIncomeStatement(input),
  redrawShown: () => widget.redrawShown(),
};

export interface ObUiEtf {
  Financials: typeof EtfFinancials;
}

declare module '../../../core/ob' {
  interface ObUi {
    etf: ObUiEtf;
  }
}

loadModule('ob.ui.etf.Financials', () => {
  const etf = (ob.ui.etf = subArea(ob.ui.etf));
  etf.Financials = EtfFinancials;
});
