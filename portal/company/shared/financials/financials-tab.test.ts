/*
 * Drives the statement tabs, the report opener and the sheet reader against the real page markup
 * in the DOM: a click runs the bound handler, draws the template and sends the report link checks.
 * `request.send` is replaced by a recorder, so no link is answered until a test calls `done` on a
 * recorded check. The display currency has to be set before `init`, because the tables are
 * formatted with it when they are built, not when they are drawn.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../core/ui-kit';
import { jQuery as $ } from '../../../core/jquery-global';
import '../../../core/user';
import '../../../core/text/template';
import '../../../core/ui/table-scroll';
import '../../../charts/bar';
import { ob } from '../../../core/ob';
import * as request from '../../../core/request/request';
import type { RequestSpec } from '../../../core/request/request';
import { StatementTabs, openReport, type FinancialsRecord } from './financials-tab';
import { Financials } from './financials';
import { sheetRows } from './financials-sheet';
import { StatementFormat } from '../statement-format';

// The page with the shared table templates the server puts in where it names them.
const ROUTE = fs
  .readFileSync(path.join(import.meta.dirname, '../../../pages/routes/company.html'), 'utf8')
  .replace(
    '{{{companyTables}}}',
    fs.readFileSync(path.join(import.meta.dirname, '../../../pages/company-tables.html'), 'utf8'),
  )
  .replaceAll(
    '{{{financialsButtons}}}',
    fs.readFileSync(path.join(import.meta.dirname, '../../../pages/financials-buttons.html'), 'utf8'),
  );

/**
 * Line i gets the values 1500 + i, -1000 and 250, newest period first. Each period carries both a
 * year and a quarter, so one sheet serves as annual ("2025") or quarterly ("Q4 2025"), depending
 * on the flag given to its table.
 */
const sheet = (captions: string[]) =>
  StatementFormat.formatSheet({
    periods: ['2025', '2024', '2023'].map((year) => ({ year, period_end: `${year}-06-30`, quarter: 'Q4' })),
    fields: captions.map((label, i) => ({ label, values: [1500 + i, -1000, 250] })),
  });

/**
 * `record(false)` leaves `quarterly` undefined, the case in which `init` takes the quarterly
 * buttons away.
 */
const record = (quarterly = true): FinancialsRecord => ({
  symbol: 'LUCK',
  sector: 'CEMENT',
  fiscal_year: 'June',
  balance_sheet: sheet(['TOTAL ASSETS', 'CASH']),
  income_statement: sheet(['SALES', 'eps']),
  quarterly: quarterly
    ? { balance_sheet: sheet(['TOTAL ASSETS']), income_statement: sheet(['SALES']) }
    : undefined,
});

/**
 * The checks in the order they were sent, which is the order of the links in the drawn table.
 */
let checks: RequestSpec<{ message: unknown }>[];

beforeEach(() => {
  // A fresh body gives new elements, so handlers and drawings of the test before are not met
  // again.
  document.body.innerHTML = ROUTE;
  // Only the current display currency is read.
  ob.ui.Currency = { get: () => ({ type: 'PKR', value: 1, symbol: 'Rs.' }) } as typeof ob.ui.Currency;
  checks = [];
  // Nothing is answered here, so drawn links stay without `checked` until a test decides the
  // answer and its moment.
  vi.spyOn(request, 'send').mockImplementation((spec) => {
    checks.push(spec as RequestSpec<{ message: unknown }>);
    return { abort: () => undefined };
  });
});
// Handlers on `window` and the spreadsheet global outlive the body replaced in `beforeEach`, so
// they have to be taken off by hand.
afterEach(() => {
  vi.restoreAllMocks();
  $(window).off('scroll');
  delete window.obSpreadsheet;
});

const tab = (name: string) => $(`.tab[data-tab="financials/${name}"]`);
const click = (name: string, selector: string) => tab(name).find(selector).trigger('click');
/**
 * Index 0 is the caption column's heading; the periods start at index 1.
 */
const heads = (name: string) =>
  tab(name)
    .find('table.ob-main-table thead th')
    .map((_i, th) => th.textContent?.trim())
    .get();

describe('the statement tabs', () => {
  // `init` drops the bindings of the call before. If it did not, three inits would leave three
  // handlers, and this one click would draw three times and send nine checks instead of three.
  it('keeps one handler per control after several inits: one click draws once and checks each link once', () => {
    const widget = new StatementTabs();
    for (let i = 0; i < 3; i++) widget.init(record(), 'company');
    const render = vi.spyOn(Financials.prototype, 'render');
    click('balance-sheet', '.ob-period-type .quarterly');
    expect(render).toHaveBeenCalledTimes(1);
    expect(heads('balance-sheet').slice(1, 4)).toEqual(['Q4 2025', 'Q4 2024', 'Q4 2023']);
    // The label "Q4 2025" becomes "Q4_2025" in the file name, and the quarterly table picks the
    // bucket. Comparing the whole list also shows that no link was asked about twice.
    expect(checks.map((c) => c.url)).toEqual([
      '/api/v3/check-file-url?bucket=ob-quarterly-reports&file=LUCK_Q4_2025.pdf',
      '/api/v3/check-file-url?bucket=ob-quarterly-reports&file=LUCK_Q4_2024.pdf',
      '/api/v3/check-file-url?bucket=ob-quarterly-reports&file=LUCK_Q4_2023.pdf',
    ]);
    expect(checks[0]).toMatchObject({ method: 'POST', auth: true });
    expect(checks[0]?.data).toBeUndefined();
    expect($('#ob-company-financials .fiscal-year').text()).toBe('Fiscal Year Ends in June');
  });

  // The annual drawing sends three checks, and the change of value type replaces the links and
  // sends three more. The first check then belongs to an element no longer in the document, so its
  // answer must not mark the new link in the same column.
  it('shows a link only on a true answer, and a late answer for a link drawn over does nothing', () => {
    const widget = new StatementTabs();
    widget.init(record(), 'company');
    click('balance-sheet', '.ob-period-type .annual');
    const [first, second] = checks;
    second?.done({ message: false });
    // Looked up anew on each call, because a redraw replaces the link elements.
    const links = () => tab('balance-sheet').find('.ob-open-report').get();
    expect(links()[1]?.style.visibility).toBe('hidden');
    expect(links()[1]?.classList.contains('checked')).toBe(true);
    click('balance-sheet', '.ob-value-type [data-type="change"]');
    first?.done({ message: true });
    expect(links().filter((a) => a.classList.contains('checked'))).toHaveLength(0);
    // Of the six checks sent by now, the third from the end is the one for the first link of the
    // new drawing.
    checks.at(-3)?.done({ message: true });
    expect(links()[0]?.style.visibility).toBe('visible');
  });

  it('removes the quarterly buttons of a record without quarterly statements', () => {
    new StatementTabs().init(record(false), 'company');
    expect($('.ob-period-type .quarterly')).toHaveLength(0);
    expect($('.ob-period-type .annual')).toHaveLength(2);
  });

  // The chosen period is shared by both sub-tabs and is "Quarterly" after the second click, yet
  // the income file must say "Annual": the name comes from what that sub-tab drew last. That
  // memory survives the further inits, while a single file shows their handlers did not pile up.
  it('names the download after the period its own sub-tab drew, as .xlsx, with numbers as numbers', async () => {
    const files: { name: string; sheet?: string; rows: unknown[][] }[] = [];
    window.obSpreadsheet = {
      writeXlsxFile: (rows, options) => ({
        toFile: (name) => {
          files.push({ name, sheet: options?.sheet, rows });
          return Promise.resolve();
        },
      }),
    };
    const widget = new StatementTabs();
    widget.init(record(), 'company');
    click('income-statement', '.ob-period-type .annual');
    click('balance-sheet', '.ob-period-type .quarterly');
    for (let i = 0; i < 3; i++) widget.init(record(), 'company');
    click('income-statement', '.ob-financials-download .button');
    // The spreadsheet writer is reached through a promise, so the file is recorded only after the
    // click has returned.
    await vi.waitFor(() => expect(files).toHaveLength(1));
    expect(files[0]).toMatchObject({
      name: 'income_statement_Annual.xlsx',
      sheet: 'Income Statement Annual',
    });
    // A year heading is all digits, so it is written as a number as well.
    expect(files[0]?.rows[0]).toEqual([
      { value: 'Rs. in thousands', type: String },
      { value: 2025, type: Number },
      { value: 2024, type: Number },
      { value: 2023, type: Number },
    ]);
    expect(files[0]?.rows[1]).toEqual([
      { value: 'Sales', type: String },
      { value: 1500, type: Number },
      { value: -1000, type: Number },
      { value: 250, type: Number },
    ]);
  });

  // The second `init` builds new tables but keeps the period and value type of each drawing.
  // Emptying the element first proves that the table found afterwards comes from `redrawShown`.
  it('draws again what each sub-tab showed; one never opened stays empty', () => {
    const widget = new StatementTabs();
    widget.init(record(), 'company');
    click('balance-sheet', '.ob-period-type .quarterly');
    click('balance-sheet', '.ob-value-type [data-type="change"]');
    widget.init(record(), 'company');
    tab('balance-sheet').find('.ob-financial-table').empty();
    widget.redrawShown();
    expect(heads('balance-sheet')[1]).toBe('Q4 2025');
    expect(tab('balance-sheet').find('table.ob-main-table').attr('data-value-type')).toBe('change');
    expect(tab('income-statement').find('.ob-financial-table').children()).toHaveLength(0);
  });

  // The caption passes through `sanitizeText` before it is drawn, hence the capitals in the
  // expected text. Read as markup, it would leave an `img` element in the tab.
  it('puts server captions in as text', () => {
    const widget = new StatementTabs();
    widget.init({ ...record(), balance_sheet: sheet(['<img src=x onerror=alert(1)>']) }, 'company');
    click('balance-sheet', '.ob-period-type .annual');
    expect(tab('balance-sheet').find('img')).toHaveLength(0);
    expect(tab('balance-sheet').find('td.ob-field').first().text()).toBe('<Img Src=x Onerror=alert(1)>');
  });
});

describe('on the ETF page', () => {
  // No click is made here: for the ETF page `init` itself clicks, in each period group, the first
  // button without `basic`, which in this markup is the quarterly one.
  it('hides the message, shows the statements and draws the periods not yet marked', () => {
    const box = document.createElement('div');
    box.innerHTML = ROUTE;
    const financials = box.querySelector('#ob-company-financials') as HTMLElement;
    financials.querySelector('.ob-company__subtabs')?.classList.add('ob-financial-tables-button');
    document.body.innerHTML =
      '<div class="etf__message">No statements</div><div class="etf__financials" style="display: none"></div>';
    document.querySelector('.etf__financials')?.append(financials);
    // Only the financials area was moved into the page, so the table template has to be added
    // separately for the drawing to find it.
    document.body.append(box.querySelector('#tpl-financials-table') as HTMLElement);
    new StatementTabs().init(record(), 'etf');
    expect($('.etf__message').css('display')).toBe('none');
    expect($('.etf__financials').css('display')).not.toBe('none');
    expect(heads('balance-sheet')[1]).toBe('Q4 2025');
    expect(heads('income-statement')[1]).toBe('Q4 2025');
  });

  // `{}` and null both count as empty, so `init` returns before it binds or draws. The kind is set
  // ahead of that return and is therefore still known.
  it('draws and binds nothing for a record without statements', () => {
    const render = vi.spyOn(Financials.prototype, 'render');
    const widget = new StatementTabs();
    widget.init({ symbol: 'X', balance_sheet: {}, income_statement: null }, 'etf');
    click('balance-sheet', '.ob-period-type .annual');
    expect(render).not.toHaveBeenCalled();
    expect(widget.kind).toBe('etf');
  });
});

describe('opening a report', () => {
  // A refused address returns before the modal is touched. The accepted one is opened twice: the
  // modal is shown twice, but the earlier frame is removed, so one remains.
  it.each([
    ['javascript:alert(1)', 0],
    ['data:text/html,x', 0],
    ['/files/ob-annual-reports/LUCK_2025.pdf', 1],
  ])('%s opens %i frame', (src, frames) => {
    vi.stubGlobal('innerWidth', 1280);
    document.body.innerHTML =
      '<div class="ui fullscreen modal" id="ob-fullscreen-modal"><div class="content"></div></div>';
    const modal = vi.spyOn($.fn, 'modal').mockReturnThis();
    openReport(src);
    openReport(src);
    expect($('#ob-fullscreen-modal .content iframe')).toHaveLength(frames);
    expect(modal).toHaveBeenCalledTimes(frames === 0 ? 0 : 2);
    // `restoreAllMocks` in `afterEach` does not undo stubbed globals, so the width is put back
    // here.
    vi.unstubAllGlobals();
  });

  it('opens a window without an opener on a phone', () => {
    vi.stubGlobal('innerWidth', 375);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openReport('https://files.example.com/r.pdf');
    expect(open).toHaveBeenCalledWith('https://files.example.com/r.pdf', '_blank', 'noopener');
    vi.unstubAllGlobals();
  });
});

describe('sheetRows', () => {
  // A marked row or cell is dropped whole, and a marked element inside a cell loses only its own
  // text. An empty cell stays as null, so later columns keep their place; "-12.5%" becomes -12.5 /
  // 100 = -0.125.
  it('leaves out what is marked noExl and reads shown numbers and percentages', () => {
    document.body.innerHTML = `<table>
      <tr class="noExl"><td>hidden row</td></tr>
      <tr><th>Field<a class="noExl">link</a></th><td>1,234.5</td><td>-12.5%</td><td class="noExl">x</td><td></td></tr>
    </table>`;
    expect(sheetRows(document.querySelector('table') as HTMLTableElement)).toEqual([
      [
        { value: 'Field', type: String },
        { value: 1234.5, type: Number },
        { value: -0.125, type: Number, format: '0.00%' },
        null,
      ],
    ]);
  });
});
