/*
 * Drives the admin panel's company pages in a browser: the register's dialogs, the financial data
 * uploads and the tracking views. A test usually opens the panel with `openPanel`, which waits for
 * the register's rows, then reaches dialogs through row buttons and `modal`, and finally compares
 * what the page shows with the requests `sent` reads back from `control`. Faults given to
 * `control` replace chosen portal replies, so they have to be in place before the click or page
 * load that triggers the request. Dialogs are reused within a test, so the steps wait for one to
 * hide before going on.
 */
import type { Locator, Page } from '@playwright/test';
import { pageOf } from '../../peers/portal/admin-api';
import { companyRows, CompanyRecords } from '../../peers/portal/company-records';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage } from './helpers';

// The stand-in's register: 23 companies, the market's 37 sectors, and a statement log of 950
// rows. Tests that show names stay text give company 3 and one of the log's staff markup.
test.use({ viewport: { width: 1400, height: 900 } });

const COMPANIES = '?tab=company-tab&section=all-companies';
/**
 * Matches the register only. `lineButton` and `openPanel` build on it, so the tracking sections
 * need locators of their own.
 */
const section = (page: Page) => page.locator('.ap__section[data-section="all-companies"]');
/**
 * A locator looks the element up anew at each use, so a test can take a dialog before it opens and
 * keep it through several openings.
 */
const modal = (page: Page, name: string) => page.locator(`.ui.modal[data-modal="${name}"]`);
const primary = (dialog: Locator) => dialog.locator('.actions .ui.primary.button');
const boxes = (page: Page, kind: 'success' | 'error') => page.locator(`.ap__messages .ob-message.${kind}`);
const lineButton = (page: Page, cls: string, id: number) => section(page).locator(`.${cls}[data-id="${id}"]`);
const sent = (control: Control, path: string, method: string) =>
  control.requests({ server: 'portal', path, method });
/**
 * Only the name and the MIME type make this a spreadsheet; the content is the single byte `x`.
 * Tests that upload it check the form and the reply, not the reading of figures.
 */
const SPREADSHEET = { name: 'figures.xlsx', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from('x') };

/** Company 3's name with markup, as staff may type it, on the register's first page. */
const MARKED_NAME = 'MCB Bank <b>Ltd</b>';
/**
 * Call this before `openPanel`, because page 1 is read while the panel loads. The rows are copied
 * with only id 3 changed, and `pageOf` builds the reply in the paginated shape for ten rows. No
 * `times` is given, so the reply is not limited to one read. Searches and other pages do not match
 * the query.
 */
function plantCompanyName(control: Control): void {
  const rows = companyRows().map((r) => (r.id === 3 ? { ...r, name: MARKED_NAME } : r));
  control.fault({
    server: 'portal',
    path: '/admin-panel/company/paginated',
    query: { page: '1', search: '' },
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(pageOf(rows, new URLSearchParams('page=1&size=10&search=')).body),
  });
}

/**
 * Opens the panel on the section named by `query` and returns the `errors` that `openPage` gave.
 * Whatever the section, it returns only once the register has a row, so row buttons can be used
 * straight away.
 */
async function openPanel(page: Page, control: Control, query = COMPANIES, user = 'admin') {
  const errors = await openPage(page, control, `/admin-panel${query}`, { user });
  // Attached rather than visible: with a query for users or tracking, the register is filled while
  // its section is not the one shown.
  await expect(section(page).locator('table tbody tr').first()).toBeAttached();
  return errors;
}

/**
 * Picks by `data-value`, not by the label shown. The first click opens the menu, since an item has
 * to be visible before Playwright will click it. `scope` keeps the same dropdown class in another
 * dialog from matching.
 */
async function choose(scope: Locator, dropdown: string, value: string) {
  await scope.locator(dropdown).click();
  await scope.locator(`${dropdown} .item[data-value="${value}"]`).click();
}

test.describe('companies', () => {
  test('opened on another section, page 1 is listed once; three add openings list each sector once', async ({
    page,
    control,
  }) => {
    await openPanel(page, control, '?tab=access-tab&section=all-users');
    // Comparing the whole list checks the count along with the parameters: a second listing would
    // give two entries and fail. It is read before the register is opened, so the one read belongs
    // to the page load.
    expect(sent(control, '/admin-panel/company/paginated', 'GET').map((r) => r.query)).toEqual([
      { page: '1', size: '10', search: '' },
    ]);
    await page.locator('.item[data-tab="company-tab"] > .title').click();
    await page.locator('a.item[data-section="all-companies"]').click();
    await expect(section(page).locator('table tbody tr')).toHaveCount(10);
    const add = modal(page, 'add-company');
    for (let i = 0; i < 3; i += 1) {
      await section(page).locator('.ap__openModal[data-modal="add-company"]').click();
      await expect(add).toBeVisible();
      await add.locator('.actions .cancel').click();
      // Without this wait the next round could click the opener while the dialog is still closing.
      await expect(add).toBeHidden();
    }
    // Each opening reads the sectors again, so the menu has to be replaced and not extended.
    // Appending would leave 3 × 37 = 111 items where 37 are expected.
    expect(sent(control, '/admin-panel/sectors', 'GET')).toHaveLength(3);
    await expect(add.locator('.ap__selectSector .menu .item')).toHaveCount(37);
  });

  test('add refuses an empty status, a refusal keeps the dialog usable, and markup shows literally', async ({
    page,
    control,
  }) => {
    plantCompanyName(control);
    await openPanel(page, control);
    await section(page).locator('.ap__openModal[data-modal="add-company"]').click();
    const add = modal(page, 'add-company');
    await expect(add).toBeVisible();
    await add.locator('[name="name"]').fill('Habib Again');
    await add.locator('[name="symbol"]').fill('HBL');
    await choose(add, '.ap__selectSector', '2');
    await primary(add).click();
    // Name, symbol and sector are filled by now, so the one marked field is the status. The POST
    // count of 0 below shows that the page itself refused and the server was not asked.
    await expect(add.locator('.field.error')).toHaveCount(1);
    expect(sent(control, '/admin-panel/company', 'POST')).toHaveLength(0);
    await choose(add, '.ap__selectStatus', 'active');
    await primary(add).click();
    // The symbol is taken: the stand-in answers "failed".
    await expectSeen(add.locator('.ob-message.error').first(), 'HBL is taken', 'contains');
    // The same dialog is corrected and sent again below, which a button left loading or disabled
    // would prevent.
    await expect(primary(add)).not.toHaveClass(/loading|disabled/);
    await expect(add).toBeVisible();
    // Only the symbol changes. Name, sector and status must have survived the refusal, or this
    // second attempt would not pass the field check.
    await add.locator('[name="symbol"]').fill('NEWCO');
    await primary(add).click();
    await expect(add).toBeHidden();
    await expectSeen(boxes(page, 'success'), 'Company added.', 'contains');

    await lineButton(page, 'ap__companyTable__delete', 3).click();
    const del = modal(page, 'delete-company');
    // The tags are part of the expected text. Were the name inserted as HTML, the dialog would
    // read `MCB Bank Ltd` and this would fail.
    await expectSeen(del.locator('.content'), MARKED_NAME);
    await screenshot(page, 'admin-companies-delete');
  });

  test('an edit saves with an empty status as a PUT to the id', async ({ page, control }) => {
    await openPanel(page, control);
    await lineButton(page, 'ap__companyTable__edit', 2).click();
    const edit = modal(page, 'edit-company');
    await expect(edit).toBeVisible();
    // Waits until the dialog holds company 2's values. Clearing the status any earlier could be
    // undone when the form is filled.
    await expect(edit.locator('[name="symbol"]')).toHaveValue('UBL');
    // Writes to the dropdown's input directly and fires no event, so the save has to read the
    // field's value at the moment it is sent.
    await edit.locator('.ap__selectStatus').evaluate((el) => {
      (el.querySelector('input') as HTMLInputElement).value = '';
    });
    await primary(edit).click();
    await expect(edit).toBeHidden();
    const put = sent(control, '/admin-panel/company/2', 'PUT');
    // The id travels in the path and in the form. Unlike the add dialog, which stops at a missing
    // status, the edit passes it on as an empty field.
    expect(put.map((r) => r.form)).toEqual([
      { id: '2', name: 'United Bank Limited', symbol: 'UBL', stk_sector_id: '2', status: '' },
    ]);
    await expectSeen(boxes(page, 'success'), 'Company updated.', 'contains');
  });

  test('failed reads say so and free their controls', async ({ page, control }) => {
    await openPanel(page, control);
    // Set after the panel has loaded, because the sectors are read when the add dialog is asked
    // for. `times: 1` spends the fault on that one read.
    control.fault({
      server: 'portal',
      path: '/admin-panel/sectors',
      status: 500,
      body: '{"message":"Sectors are down."}',
      contentType: 'application/json',
      times: 1,
    });
    const opener = section(page).locator('.ap__openModal[data-modal="add-company"]');
    await opener.click();
    await expectSeen(boxes(page, 'error'), 'Sectors are down.', 'contains');
    await expect(opener).not.toHaveClass(/loading|disabled/);
    // A dialog that has not opened yet also counts as hidden, so this only means something after
    // the error message has been seen.
    await expect(modal(page, 'add-company')).toBeHidden();

    // This failure has no JSON message, so the check further down asks for a visible error and not
    // for particular words.
    control.fault({
      server: 'portal',
      path: '/admin-panel/company-data/delete/quarter',
      status: 500,
      times: 1,
    });
    await lineButton(page, 'ap__companyTable__quarterCompanyData--delete', 1).click();
    const del = modal(page, 'del-quarter-company-data');
    // Delete dialogs confirm with a red button, which `primary` does not match.
    await del.locator('.actions .ui.red.button').click();
    // A failed write reports inside its own dialog, which stays open for another try. The failed
    // sector read above had no open dialog and reported in the page's message area.
    await expect(del.locator('.ob-message.error')).toBeVisible();
    await expect(del.locator('.actions .ui.red.button')).not.toHaveClass(/loading|disabled/);
    await expect(del).toBeVisible();
  });

  test('a refusal of a write that still comes is said in words', async ({ page, control }) => {
    // An editor is offered no company write (admin-rights.spec.ts); a refusal can still come.
    await openPanel(page, control, COMPANIES);
    await lineButton(page, 'ap__companyTable__delete', 1).click();
    const del = modal(page, 'delete-company');
    // Limited to DELETE, so other methods on a path like `/admin-panel/company/1` still get their
    // normal replies. The fault is set before the confirming click, which is what sends the
    // request.
    control.fault({
      server: 'portal',
      method: 'DELETE',
      path: '/admin-panel/company/*',
      status: 403,
      body: JSON.stringify({ type: 'failed', message: 'You can view this section but not change it.' }),
      contentType: 'application/json',
      times: 1,
    });
    await del.locator('.actions .ui.red.button').click();
    // Looks across the whole page, so the test holds whether the refusal appears in the dialog or
    // in the page's message area.
    await expectSeen(
      page.locator('.ob-message.error').first(),
      'You can view this section but not change it.',
      'contains',
    );
    await expect(del.locator('.actions .ui.red.button')).not.toHaveClass(/loading/);
  });
});

test.describe('financial data', () => {
  test('annual and qualitative uploads open the view with the reply, without a get; a quarter upload opens none', async ({
    page,
    control,
  }) => {
    plantCompanyName(control);
    await openPanel(page, control);
    const annual = modal(page, 'add-annual-company-data');
    await lineButton(page, 'ap__companyTable__annualCompanyData--add', 3).click();
    await expectSeen(annual.locator('.ap__companyName'), MARKED_NAME);
    // `18` is the item's `data-value`, and the same string is expected as `year` in the upload's
    // form below.
    await choose(annual, '.ap__selectTillYear', '18');
    await annual.locator('[name="excel"]').setInputFiles(SPREADSHEET);
    await primary(annual).click();
    const view = modal(page, 'show-company-data-table');
    await expect(view).toBeVisible();
    // The tables follow the ratio vocabulary: six groups in their display order.
    await expectSeen(view.locator('.content h4'), [
      'Profitability',
      'Investors',
      'Valuation',
      'Capital Structure',
      'Liquidity',
      'Efficiency',
    ]);
    await expect(view.locator('.ap__performanceTable').first().locator('thead th')).toHaveCount(9);
    // The stand-in's figures sit under the metric names of their keys.
    const margin = view.locator('.ap__performanceTable[data-group="profitability"] tr', {
      hasText: 'Gross Profit Margin',
    });
    // The row is found by its metric name, and its second cell must hold something other than a
    // dash.
    await expect(margin.locator('td').nth(1)).not.toHaveText('-');
    await screenshot(page, 'admin-companies-data-view');
    const upload = sent(control, '/admin-panel/company-data/upload/annual', 'POST');
    expect(upload).toHaveLength(1);
    // `toEqual` on an object ignores the order of its keys, so the order of the form fields,
    // `year` before `id`, is checked separately here.
    expect(Object.keys(upload[0]?.form ?? {})).toEqual(['year', 'id']);
    expect(upload[0]?.form).toEqual({ year: '18', id: '3' });
    await view.locator('.actions .cancel').click();
    // The next upload shows its reply in this same dialog, so the annual view has to be gone
    // before the qualitative one is looked for.
    await expect(view).toBeHidden();

    const qualitative = modal(page, 'add-qualitative-company-data');
    await lineButton(page, 'ap__companyTable__qualitativeCompanyData--add', 1).click();
    await qualitative.locator('[name="excel"]').setInputFiles(SPREADSHEET);
    await primary(qualitative).click();
    await expectSeen(
      view.locator('.ap__aboutTable'),
      'Habib Bank Limited makes and sells things.',
      'contains',
    );
    await view.locator('.actions .cancel').click();

    const quarter = modal(page, 'add-quarter-company-data');
    await lineButton(page, 'ap__companyTable__quarterCompanyData--add', 1).click();
    await choose(quarter, '.ap__selectQuarter', '0');
    await quarter.locator('[name="excel"]').setInputFiles(SPREADSHEET);
    await primary(quarter).click();
    await expect(quarter).toBeHidden();
    // Takes the last message because the earlier uploads in this test may have left theirs.
    // Waiting for it also gives the hidden check on the view its meaning: the reply has been
    // handled by then and still opened nothing.
    await expectSeen(boxes(page, 'success').last(), 'uploaded', 'contains');
    await expect(view).toBeHidden();
    // Zero is a real choice in the quarter list and must arrive as `0`, not be dropped as if
    // nothing had been picked.
    expect(sent(control, '/admin-panel/company-data/upload/quarter', 'POST')[0]?.form).toEqual({
      quarters: '0',
      id: '1',
    });
    // Covers all three uploads. The two views shown above were therefore filled from the upload
    // replies and not from a separate read.
    expect(sent(control, '/admin-panel/company-data/get/*', 'GET')).toHaveLength(0);
  });

  test('deletes send their kind\'s body; a null view shows "No Data Found" and update still sends', async ({
    page,
    control,
  }) => {
    await openPanel(page, control);
    await lineButton(page, 'ap__companyTable__qualitativeCompanyData--delete', 2).click();
    const del = modal(page, 'del-qualitative-company-data');
    await del.locator('.actions .ui.red.button').click();
    await expect(del).toBeHidden();
    // The kinds differ in what they send: a qualitative delete carries the symbol beside the id,
    // while the annual one below sends the id alone.
    expect(sent(control, '/admin-panel/company-data/delete/qualitative', 'DELETE')[0]?.form).toEqual({
      id: '2',
      symbol: 'UBL',
    });
    await lineButton(page, 'ap__companyTable__annualCompanyData--delete', 2).click();
    await modal(page, 'del-annual-company-data').locator('.actions .ui.red.button').click();
    await expect(modal(page, 'del-annual-company-data')).toBeHidden();
    expect(sent(control, '/admin-panel/company-data/delete/annual', 'DELETE')[0]?.form).toEqual({ id: '2' });

    await lineButton(page, 'ap__companyTable__annualCompanyData--file', 2).click();
    const view = modal(page, 'show-company-data-table');
    await expectSeen(view.locator('.content'), 'No Data Found');
    // Opened from the row's file button, the view does read its data, and it asks by symbol: the
    // button of company 2 leads to a path ending in `UBL`.
    expect(sent(control, '/admin-panel/company-data/get/annual/UBL', 'GET')).toHaveLength(1);
    await primary(view).click();
    await expect(view).toBeHidden();
    // The update goes out as a GET, so it has to be looked up under that method. It still carries
    // the CSRF token in a header, which is checked below.
    const update = sent(control, '/admin-panel/company-data/update/annual/UBL', 'GET');
    expect(update).toHaveLength(1);
    expect(update[0]?.headers['x-csrf-token']).toBeTruthy();
  });
});

test.describe('statement uploads', () => {
  // Needs the upload dialog to be open already, since the button for a new entry sits inside it.
  // It returns once the entry dialog has closed, so the calling test can open the next one or read
  // the log.
  const addEntry = async (page: Page, type: string, interval: string, period: string) => {
    const upload = modal(page, 'add-api-company-data');
    await upload.locator('#open-add-company-statement-log').click();
    const entry = modal(page, 'add-company-statement-log-modal');
    await expect(entry).toBeVisible();
    await choose(entry, '.ap__selectInterval', interval);
    await choose(entry, '.ap__selectStmtType', type);
    // The callback runs in the browser and cannot see `period` from this scope, so the value is
    // handed over as the argument `v`. Setting the property bypasses the date picker and fires no
    // event.
    await entry.locator('[name="period"]').evaluate((el, v) => {
      (el as HTMLInputElement).value = v;
    }, period);
    await entry.locator('.actions .ui.button.primary').click();
    await expect(entry).toBeHidden();
  };
  // Reads the field that the upload will send, not the table drawn from it. An empty field counts
  // as no entries, as `JSON.parse` would throw on it. This is a single read without retry, so wait
  // for the entry dialog to hide first.
  const logs = (page: Page) =>
    modal(page, 'add-api-company-data')
      .locator('[name="logs"]')
      .inputValue()
      .then((t) => (t ? (JSON.parse(t) as Record<string, unknown>[]) : []));

  test('the log keeps order and indices through edit and remove; a second company starts empty', async ({
    page,
    control,
  }) => {
    // Each edit and removal of the log is an upload dialog of its own.
    test.slow();
    await openPanel(page, control);
    await lineButton(page, 'ap__companyTable__consolidatedCompanyData--add', 1).click();
    const upload = modal(page, 'add-api-company-data');
    // `:scope >` limits the match to the dialog's own header and leaves out any header nested
    // deeper.
    await expectSeen(upload.locator(':scope > .header'), 'Add Consolidated Company Data');
    await expectSeen(upload.locator('.ap__companyStatementLogs'), 'No Logs Added.');
    await addEntry(page, 'income', 'annual', '2025-12-31');
    await addEntry(page, 'balance', 'quarterly', '2025-06-30');
    await addEntry(page, 'cashflow', 'annual', '2024-12-31');
    const table = upload.locator('.ap__companyStatementLogs table');
    await expect(table.locator('tbody tr').first()).toContainText('ANNUAL');

    // Indices start at 0, so this edits the second entry, `balance`. Saving must replace it in
    // place: the types then read income, others, cashflow.
    await table.locator('.ap__logEdit[data-index="1"]').click();
    const entry = modal(page, 'add-company-statement-log-modal');
    // Adding and editing share one dialog, and its header tells which of the two is under way.
    await expectSeen(entry.locator('.header span'), 'Edit');
    await choose(entry, '.ap__selectStmtType', 'others');
    await entry.locator('.actions .ui.button.primary').click();
    await expect(entry).toBeHidden();
    expect((await logs(page)).map((e) => e.stmt_type)).toEqual(['income', 'others', 'cashflow']);

    // Ticking the restated box asks; denying leaves it false.
    await upload.locator('#open-add-company-statement-log').click();
    // Written out instead of calling `addEntry`, because the restated box has to be ticked before
    // the entry is saved.
    await choose(entry, '.ap__selectInterval', 'annual');
    await choose(entry, '.ap__selectStmtType', 'income');
    await entry.locator('[name="period"]').evaluate((el) => {
      (el as HTMLInputElement).value = '2023-12-31';
    });
    await entry.locator('.ui.checkbox label').click();
    const confirm = modal(page, 'add-company-statement-log-comp-restated-modal');
    await expect(confirm).toBeVisible();
    await screenshot(page, 'admin-companies-statement-log');
    // Three dialogs are open at this point: upload, entry and confirmation. Denying may close only
    // the last, or the entry typed so far would be lost.
    await confirm.locator('.actions .deny').click();
    await expect(confirm).toBeHidden();
    await expect(entry).toBeVisible();
    await expect(modal(page, 'add-api-company-data')).toBeVisible();
    await entry.locator('.actions .ui.button.primary').click();
    await expect(entry).toBeHidden();
    // The symbol was never typed; it comes from company 1's row. `comp_rest` must be the boolean
    // `false`, since a string would not match.
    expect((await logs(page)).at(-1)).toEqual({
      symbol: 'HBL',
      interval: 'annual',
      stmt_type: 'income',
      period: '2023-12-31',
      comp_rest: false,
    });

    await table.locator('.ap__logRemove[data-index="0"]').click();
    // Four entries less one leaves three. This assertion retries until the table is redrawn, which
    // matters because `evaluateAll` below reads the indices once, without waiting.
    await expect(table.locator('tbody tr')).toHaveCount(3);
    expect(
      await table
        .locator('.ap__logRemove')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-index'))),
    ).toEqual(['0', '1', '2']);
    // The remaining entries moved up and were renumbered from 0. Stale indices would make a later
    // edit or removal hit the wrong entry.
    expect((await logs(page)).map((e) => e.stmt_type)).toEqual(['others', 'cashflow', 'income']);

    await upload.locator('[name="excel"]').setInputFiles(SPREADSHEET);
    await primary(upload).click();
    await expect(upload).toBeHidden();
    const posted = sent(control, '/admin-panel/company-data/upload/consolidated', 'POST')[0]?.form;
    expect(Object.keys(posted ?? {})).toEqual(['logs', 'id']);
    // The log travels as one JSON string in the `logs` field, so it is parsed before its entries
    // are counted.
    expect(JSON.parse(String(posted?.logs))).toHaveLength(3);

    await lineButton(page, 'ap__companyTable__unconsolidatedCompanyData--add', 2).click();
    // Company 2 uses the dialog that company 1 has just filled. Both the table and the field must
    // start afresh, or the first company's entries would be sent under the second's id.
    await expectSeen(upload.locator('.ap__companyStatementLogs'), 'No Logs Added.');
    await expect(upload.locator('[name="logs"]')).toHaveValue('');
    await upload.locator('.actions .cancel').click();

    await lineButton(page, 'ap__companyTable__qualitativeApiCompanyData--add', 2).click();
    // The title capitalises the first letter of the kind and lowers the rest, so `qualitativeApi`
    // is expected as `Qualitativeapi`.
    await expectSeen(upload.locator(':scope > .header'), 'Add Qualitativeapi Company Data');
    // This kind takes no statement log. Its field is hidden but still part of the form, so `logs`
    // is sent along with the id.
    await expect(upload.locator('.add-api-company-data--logField')).toBeHidden();
    await upload.locator('[name="excel"]').setInputFiles(SPREADSHEET);
    await primary(upload).click();
    await expect(upload).toBeHidden();
    expect(sent(control, '/admin-panel/company-data/upload/qualitativeApi', 'POST')[0]?.form).toEqual({
      logs: '',
      id: '2',
    });
  });

  test('the PDF report sends the whole form; a wrong file type is refused before sending', async ({
    page,
    control,
  }) => {
    await openPanel(page, control);
    await lineButton(page, 'ap__companyTable__uploadPdf', 4).click();
    const pdf = modal(page, 'upload-company-pdf-report');
    await expect(pdf.locator('[name="symbol"]')).toHaveValue('OGDC');
    await expect(pdf.locator('.ob-fileLimit')).toHaveText('PDF files (.pdf) of at most 20 MB.');
    await choose(pdf, '.ap__fileType', 'annual');
    await pdf
      .locator('[name="file"]')
      .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await primary(pdf).click();
    await expectSeen(pdf.locator('.ob-message.error'), 'notes.txt is no PDF file.');
    await expect(primary(pdf)).not.toHaveClass(/loading/);
    // The count of 0 shows that the file was turned down in the page, before any upload began.
    expect(sent(control, '/admin-panel/company-pdf/upload', 'POST')).toHaveLength(0);
    // `setInputFiles` replaces the earlier selection. The report type chosen before the refusal is
    // not picked again, so it must still be set when the form is sent.
    await pdf
      .locator('[name="file"]')
      .setInputFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    await primary(pdf).click();
    await expect(pdf).toBeHidden();
    const posts = sent(control, '/admin-panel/company-pdf/upload', 'POST');
    // Text fields and files are recorded apart, so the form holds no `file` entry and the file's
    // name is checked on its own.
    expect(posts.at(-1)?.form).toEqual({ symbol: 'OGDC', report_type: 'annual' });
    expect(posts.at(-1)?.files.map((f) => f.fileName)).toEqual(['report.pdf']);
  });
});

test.describe('tracking', () => {
  const LOG = '/admin-panel/company-data/get-financials-logs/list';
  const log = (page: Page) => page.locator('.ap__section[data-section="tracking-log"]');
  const sheet = (page: Page) => page.locator('.ap__section[data-section="tracking-sheet"]');

  test('the log pages by offset; 950 rows give 10 buttons and the last page names its export', async ({
    page,
    control,
  }) => {
    // One of the staff's names carries markup, on the pages the test opens.
    const records = new CompanyRecords();
    records.logs = records.logs.map((r) =>
      r.admin_name === 'Sana Raza' ? { ...r, admin_name: 'Sana <i>Raza</i>' } : r,
    );
    // The first page is asked for without an offset, so its fault can match on the path alone.
    // That would also catch later pages, hence `times: 1` uses it up on the first read, while the
    // other two are bound to their offsets.
    for (const offset of ['', '200', '900'])
      control.fault({
        server: 'portal',
        path: LOG,
        ...(offset ? { query: { offset } } : { times: 1 }),
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(records.logPage(new URLSearchParams(offset ? `offset=${offset}` : '')).body),
      });
    await openPanel(page, control, '?tab=company-tab&section=tracking-log');
    const body = log(page);
    // The first number is the last row reached, not the rows on the page: page 1 gives 100, offset
    // 200 gives 300, and offset 900 with its 50 rows gives 950.
    await expect(body.locator('.ap__section__result')).toHaveText('Result - 100 of 950');
    expect(sent(control, LOG, 'GET')[0]?.query).toEqual({});
    // `prev` and `next` carry `data-page` too and are left out of the count. At 100 rows a page,
    // 950 rows need ten pages, the last one half full.
    await expect(
      body.locator('.ap__table__paginate button[data-page]:not([data-page="prev"]):not([data-page="next"])'),
    ).toHaveCount(10);
    await expect(body.locator('.ap__table thead th').first()).toHaveText('Compiled On');
    await expect(
      body.locator('.ap__table tbody tr').first().locator('td').nth(1).locator('a'),
    ).toHaveAttribute('href', '/research/company/HBL');
    // A name with markup shows as text.
    await expect(body.locator('.ap__table tbody td', { hasText: 'Sana <i>Raza</i>' }).first()).toBeVisible();
    await body.locator('.ap__table__paginate button[data-page="3"]').click();
    await expect(body.locator('.ap__section__result')).toHaveText('Result - 300 of 950');
    // Page n asks for offset (n − 1) × 100, so page 3 sends 200 and page 10 sends 900.
    expect(sent(control, LOG, 'GET').at(-1)?.query).toEqual({ offset: '200' });
    await body.locator('.ap__table__paginate button[data-page="10"]').click();
    await expect(body.locator('.ap__section__result')).toHaveText('Result - 950 of 950');
    await expect(body.locator('.ap__table tbody tr')).toHaveCount(50);
    await expect(body.locator('[name="filename"]')).toHaveValue('Tracking_Log_950_of_950');
    await expect(body.locator('.ap__table__paginate button[data-page="next"]')).toHaveClass(/disabled/);
    await screenshot(page, 'admin-companies-tracking-log');

    // The export posts the token as a field and gets an attachment of the table's texts.
    const download = page.waitForEvent('download');
    // The wait for the download is started before this click and awaited after it, so a quick
    // download cannot slip past unnoticed.
    await body.locator('.download-excel').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Tracking_Log_950_of_950.csv');
    const posted = sent(control, '/admin-panel/company-data/export', 'POST')[0]?.form;
    expect(String(posted?.table)).toMatch(/^<table><thead>/);
    // The table is posted as HTML, so a name with markup has to be escaped in it; otherwise `<i>`
    // would turn into an element and drop out of the exported text.
    expect(String(posted?.table)).toContain('Sana &lt;i&gt;Raza&lt;/i&gt;');
  });

  test('a failed log page says so, frees the segment and keeps the page shown', async ({ page, control }) => {
    await openPanel(page, control, '?tab=company-tab&section=tracking-log');
    const body = log(page);
    await expect(body.locator('.ap__section__result')).toHaveText('Result - 100 of 950');
    // Set after page 1 has loaded, so the single failure falls on the click for the next page.
    control.fault({ server: 'portal', path: LOG, status: 500, times: 1 });
    await body.locator('.ap__table__paginate button[data-page="next"]').click();
    await expect(boxes(page, 'error')).toBeVisible();
    await expect(body.locator('.ui.segment').first()).not.toHaveClass(/loading/);
    await expect(body.locator('.ap__section__result')).toHaveText('Result - 100 of 950');
    await expect(body.locator('[name="filename"]')).toHaveValue('Tracking_Log_100_of_950');
    // After the failure the current page must still be 1. Had it moved on regardless, this click
    // would ask for offset 200 and not 100.
    await body.locator('.ap__table__paginate button[data-page="next"]').click();
    await expect(body.locator('.ap__section__result')).toHaveText('Result - 200 of 950');
    expect(sent(control, LOG, 'GET').at(-1)?.query).toEqual({ offset: '100' });
  });

  test('the sheet: a quarterly range, from after to, a period, and an empty reply', async ({
    page,
    control,
  }) => {
    await openPanel(page, control, '?tab=company-tab&section=tracking-sheet');
    const body = sheet(page);
    const range = body.locator('#range-form');
    // A quarter only applies to the quarterly interval, so the dropdown stays locked until that is
    // chosen. `choose` could not use it before then.
    await expect(range.locator('.quarter-select')).toHaveClass(/disabled/);
    await choose(range, '.period-select', 'quarterly');
    await expect(range.locator('.quarter-select')).not.toHaveClass(/disabled/);
    await choose(range, '.quarter-select', 'Q3');
    await choose(range, '.from-select', '2022');
    await choose(range, '.to-select', '2024');
    await range.locator('.ui.button.submit').click();
    const table = body.locator('.ap__table');
    // The sheet has two header rows, and the first names the periods: 2022 to 2024, both ends
    // included, gives three columns after the symbol.
    await expect(table.locator('thead tr')).toHaveCount(2);
    await expect(table.locator('thead tr').first().locator('th')).toHaveText([
      'Symbol',
      'Q3 2022',
      'Q3 2023',
      'Q3 2024',
    ]);
    const query = sent(control, '/admin-panel/company-data/get-financials-logs', 'GET').at(-1)?.query;
    expect(query).toEqual({ interval: 'quarterly', year_range: '2022,2024', quarter: 'Q3' });
    await expect(body.locator('.ap__section__result')).toHaveText('Search for quarterly from 2022 to 2024');
    const compiled = Number(await body.locator('.compiled-count').textContent());
    const pending = Number(await body.locator('.pending-count').textContent());
    const rows = await table.locator('tbody tr').count();
    // Every cell is either compiled or pending. A row has nine of them, three for each of the
    // three quarters, so the two counts must add up to nine times the rows.
    expect(compiled + pending).toBe(rows * 9);
    expect(compiled).toBeGreaterThan(0);
    await expect(body.locator('.download-excel')).toBeEnabled();
    await expect(body.locator('#download-form [name="filename"]')).toHaveValue(
      'tracking_sheet_quarterly_2022_2024',
    );
    await screenshot(page, 'admin-companies-tracking-sheet');

    // A range that runs backwards is neither swapped nor refused: the label repeats it as chosen,
    // and the table falls back to the symbol column with both counts at 0.
    await choose(range, '.from-select', '2024');
    await choose(range, '.to-select', '2022');
    await range.locator('.ui.button.submit').click();
    await expect(body.locator('.ap__section__result')).toHaveText('Search for quarterly from 2024 to 2022');
    await expect(table.locator('thead tr').first().locator('th')).toHaveText(['Symbol']);
    await expect(body.locator('.compiled-count')).toHaveText('0');
    await expect(body.locator('.pending-count')).toHaveText('0');

    const period = body.locator('#period-form');
    await period.locator('[name="period"]').evaluate((el) => {
      (el as HTMLInputElement).value = '2023-12-31';
    });
    await period.locator('.ui.button.submit').click();
    await expect(body.locator('.ap__section__result')).toHaveText('Search for period 2023-12-31');
    await expect(table.locator('thead tr').first().locator('th')).toHaveText(['Symbol', '2023-12-31']);
    await expect(body.locator('#download-form [name="filename"]')).toHaveValue('tracking_sheet_2023-12-31');
    // The range form still holds its earlier choices, but a period search sends only `period_end`.
    expect(sent(control, '/admin-panel/company-data/get-financials-logs', 'GET').at(-1)?.query).toEqual({
      period_end: '2023-12-31',
    });

    await period.locator('[name="period"]').evaluate((el) => {
      (el as HTMLInputElement).value = '1950-01-01';
    });
    await period.locator('.ui.button.submit').click();
    // Waiting for the new label first ties the checks below to this reply and not to the sheet
    // shown before. With nothing found, there is nothing to export, so the button is disabled.
    await expect(body.locator('.ap__section__result')).toHaveText('Search for period 1950-01-01');
    await expect(body.locator('.download-excel')).toBeDisabled();
    await expect(body.locator('.compiled-count')).toHaveText('0');
  });
});
