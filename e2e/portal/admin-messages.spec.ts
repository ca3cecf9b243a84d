/*
 * Drives the admin panel's sector and company dialogs in a browser and checks what the user reads
 * after a write fails or succeeds. Most tests come from tables: a row gives a canned reply or a
 * dialog to open, and one shared body runs the steps. The body opens the dialog, registers the
 * fault before the primary button is pressed, waits until the request has arrived and only then
 * inspects the dialog. One further test adds, renames and deletes a sector without faults; its
 * delete removes the row that its rename has just changed.
 */
import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../../peers/http/faults';
import { expect, test, type Control } from '../fixtures';
import { expectSeen, openPage } from './helpers';

// Admin dialogs whose forms the UI kit has marked as validated: every failure of their write is
// a message the user sees in the dialog, which stays open with what was typed and a free button.

test.use({ viewport: { width: 1366, height: 900 } });

/**
 * Expected whenever a reply has status 200 but no usable content: an HTML page, broken JSON or a
 * bare null.
 */
const READ_FAILED = 'The reply of the server could not be read. Please check and try again.';
/**
 * Used both as the message in the 403 reply and as the text expected in the dialog, so the two
 * sides cannot drift apart.
 */
const REFUSAL = 'You can view this section but not change it.';
/**
 * Spread into a fault beside its status. A null body becomes the four letters null, which is valid
 * JSON but no object.
 */
const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });
const SPREADSHEET = { name: 'figures.xlsx', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from('x') };

const modal = (page: Page, name: string) => page.locator(`.ui.modal[data-modal="${name}"]`);
const primary = (dialog: Locator) => dialog.locator('.actions .ui.primary.button');
/**
 * Finds the button by the company's id rather than by row position, so the order of the table does
 * not matter. The section prefix keeps out buttons of other lists.
 */
const lineButton = (page: Page, cls: string, id: number) =>
  page.locator(`.ap__section[data-section="all-companies"] .${cls}[data-id="${id}"]`);

/**
 * The first click opens the menu; the item can be clicked only once it is visible, so the two
 * clicks cannot be swapped.
 */
async function choose(scope: Locator, dropdown: string, value: string) {
  await scope.locator(dropdown).click();
  await scope.locator(`${dropdown} .item[data-value="${value}"]`).click();
}

/** The dialog after a failed write: the message seen, the dialog open, the input kept, the button free. */
async function expectFailureSeen(dialog: Locator, text: string, kept: Locator, value: string | RegExp) {
  // The message is awaited first because it proves the reply has been handled. Checked earlier, an
  // open dialog would only show the state before the failure.
  await expectSeen(dialog.locator('.ob-message.error'), text);
  await expect(dialog).toBeVisible();
  // A string must match the whole value. File inputs pass a pattern instead, as browsers put a
  // made-up folder in front of the file name.
  await expect(kept).toHaveValue(value);
  await expect(primary(dialog)).not.toHaveClass(/loading|disabled/);
}

test.describe('the add-sector dialog', () => {
  // Each row holds the test's name, the fault without its path, and the text expected in the
  // dialog. The path is added in the loop, being the same for all rows.
  const cases: [string, Omit<Fault, 'path'>, string][] = [
    ['a 500', { status: 500 }, 'The request failed (500). Please try again.'],
    [
      'an HTML page with 200',
      { status: 200, contentType: 'text/html', body: '<html><body>Hi</body></html>' },
      READ_FAILED,
    ],
    ['invalid JSON', { status: 200, contentType: 'application/json', body: '{"type":' }, READ_FAILED],
    ['null', { status: 200, ...json(null) }, READ_FAILED],
    [
      '"failed" with nothing said',
      { status: 200, ...json({ type: 'failed' }) },
      'Something went wrong. Please try again.',
    ],
    ['a hang past the time-out', { hang: true }, 'The server did not answer in time. Please try again.'],
    ['a 403 refusal', { status: 403, ...json({ type: 'failed', message: REFUSAL }) }, REFUSAL],
  ];
  // The loop runs while the file loads and registers one test per row, so row names must differ
  // from each other.
  for (const [name, fault, text] of cases) {
    test(`${name}: the message is seen and the dialog keeps the name`, async ({ page, control }) => {
      // The controlled clock is needed for the hang row, which moves page time forward by hand.
      const errors = await openPage(page, control, '/admin-panel?tab=company-tab&section=all-sector', {
        user: 'admin',
        clock: true,
      });
      const dialog = modal(page, 'add-sector');
      await page.locator('.ap__section[data-section="all-sector"] .ap__openModal').click();
      await expect(dialog).toBeVisible();
      // Limited to POST, so a read of the sector list at the same path neither gets this reply nor
      // uses up its single time.
      control.fault({ server: 'portal', method: 'POST', path: '/admin-panel/sectors', times: 1, ...fault });
      await dialog.locator('[name="name"]').fill('LEASING');
      await primary(dialog).click();
      // For the hang row the request must be under way before the clock moves, or the time-out
      // might not be running yet.
      await control.waitForRequest('portal', '/admin-panel/sectors');
      if (fault.hang) {
        await expect(primary(dialog)).toHaveClass(/loading/);
        // Runs 30 seconds of page time without a real wait, so the row passes only if the page
        // gives up within that span.
        await page.clock.runFor(30_000);
      }
      await expectFailureSeen(dialog, text, dialog.locator('[name="name"]'), 'LEASING');
      expect(errors).toEqual([]);
    });
  }
});

test('each sector write that succeeds says so where it is seen once its dialog has closed', async ({
  page,
  control,
}) => {
  const errors = await openPage(page, control, '/admin-panel?tab=company-tab&section=all-sector', {
    user: 'admin',
  });
  const body = page.locator('.ap__section[data-section="all-sector"]');
  // Looks in the page's message area, not in a dialog, since each dialog is closed by the time its
  // success is checked.
  const success = page.locator('.ap__messages .ob-message.success');
  const add = modal(page, 'add-sector');
  await body.locator('.ap__openModal').click();
  await add.locator('[name="name"]').fill('LEASING');
  await primary(add).click();
  await expect(add).toBeHidden();
  // Earlier messages may still be on the page, so the newest is taken; the locator is evaluated
  // afresh at each use.
  await expectSeen(success.last(), 'The sector LEASING has been added.');

  const edit = modal(page, 'edit-sector');
  await body.locator('table tbody tr').first().locator('.ap__sectorTable__edit').click();
  await edit.locator('[name="name"]').fill('MODARABAS & LEASING');
  await primary(edit).click();
  await expect(edit).toBeHidden();
  await expectSeen(success.last(), 'The sector has been renamed MODARABAS & LEASING.');

  const remove = modal(page, 'delete-sector');
  // Relies on the renamed sector still being the first row, which is why the message below must
  // carry the new name.
  await body.locator('table tbody tr').first().locator('.ap__sectorTable__delete').click();
  // The delete dialog confirms with a red button, so the primary helper does not fit here.
  await remove.locator('.actions .red.button').click();
  await expect(remove).toBeHidden();
  await expectSeen(success.last(), 'The sector MODARABAS & LEASING has been deleted.');
  expect(errors).toEqual([]);
});

interface Place {
  name: string;
  /** Opens the dialog and fills it; answers the input whose value must be kept. */
  open(page: Page): Promise<{ dialog: Locator; kept: Locator; value: string | RegExp }>;
  /**
   * Used twice: to aim the fault and to wait for the write.
   */
  path: string;
  fault: Omit<Fault, 'path'>;
  text: string;
}

/**
 * Each row pairs a dialog with a different kind of failure, so changing a row's fault drops that
 * kind from the company tests.
 */
const PLACES: Place[] = [
  {
    name: 'the company add',
    async open(page) {
      await page.locator('.ap__openModal[data-modal="add-company"]').click();
      const dialog = modal(page, 'add-company');
      await expect(dialog).toBeVisible();
      await dialog.locator('[name="name"]').fill('New Leasing');
      await dialog.locator('[name="symbol"]').fill('NLC');
      await choose(dialog, '.ap__selectSector', '2');
      await choose(dialog, '.ap__selectStatus', 'active');
      return { dialog, kept: dialog.locator('[name="symbol"]'), value: 'NLC' };
    },
    path: '/admin-panel/company',
    fault: { status: 500, ...json({ message: 'The register is down.' }) },
    text: 'The register is down.',
  },
  {
    name: 'the company edit',
    async open(page) {
      await lineButton(page, 'ap__companyTable__edit', 2).click();
      const dialog = modal(page, 'edit-company');
      // Waits until the stored symbol is in the form. Typing sooner could let a late fill
      // overwrite the new name.
      await expect(dialog.locator('[name="symbol"]')).toHaveValue('UBL');
      await dialog.locator('[name="name"]').fill('United Bank Renamed');
      return { dialog, kept: dialog.locator('[name="name"]'), value: 'United Bank Renamed' };
    },
    path: '/admin-panel/company/2',
    fault: { status: 403, ...json({ type: 'failed', message: REFUSAL }) },
    text: REFUSAL,
  },
  {
    name: 'the annual data upload',
    async open(page) {
      await lineButton(page, 'ap__companyTable__annualCompanyData--add', 3).click();
      const dialog = modal(page, 'add-annual-company-data');
      await choose(dialog, '.ap__selectTillYear', '18');
      await dialog.locator('[name="excel"]').setInputFiles(SPREADSHEET);
      return { dialog, kept: dialog.locator('[name="excel"]'), value: /figures\.xlsx$/ };
    },
    path: '/admin-panel/company-data/upload/annual',
    fault: { status: 200, ...json({ type: 'failed' }) },
    text: 'Something went wrong. Please try again.',
  },
  {
    name: 'the statement upload',
    // This row's reply has a general message and a text under response.excel; the dialog must show
    // the field's text.
    async open(page) {
      await lineButton(page, 'ap__companyTable__consolidatedCompanyData--add', 1).click();
      const dialog = modal(page, 'add-api-company-data');
      await dialog.locator('[name="excel"]').setInputFiles(SPREADSHEET);
      return { dialog, kept: dialog.locator('[name="excel"]'), value: /figures\.xlsx$/ };
    },
    path: '/admin-panel/company-data/upload/consolidated',
    fault: {
      status: 422,
      ...json({
        type: 'failed',
        message: 'The given data was invalid.',
        response: { excel: 'Please choose a CSV or Excel file.' },
      }),
    },
    text: 'Please choose a CSV or Excel file.',
  },
  {
    name: 'the PDF report upload',
    async open(page) {
      await lineButton(page, 'ap__companyTable__uploadPdf', 4).click();
      const dialog = modal(page, 'upload-company-pdf-report');
      await choose(dialog, '.ap__fileType', 'annual');
      await dialog
        .locator('[name="file"]')
        .setInputFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
      return { dialog, kept: dialog.locator('[name="file"]'), value: /report\.pdf$/ };
    },
    path: '/admin-panel/company-pdf/upload',
    fault: { status: 200, contentType: 'text/html', body: '<html><body>Hi</body></html>' },
    text: READ_FAILED,
  },
];

test.describe('the company dialogs', () => {
  const openCompanies = async (page: Page, control: Control) => {
    const errors = await openPage(page, control, '/admin-panel?tab=company-tab&section=all-companies', {
      user: 'admin',
    });
    // The row buttons used by most places exist only once the list is drawn.
    await expect(
      page.locator('.ap__section[data-section="all-companies"] table tbody tr').first(),
    ).toBeVisible();
    return errors;
  };
  for (const place of PLACES) {
    test(`${place.name}: a failed write is seen in the open dialog`, async ({ page, control }) => {
      const errors = await openCompanies(page, control);
      // The dialog is opened before the fault is registered, so a read made while opening cannot
      // use up the fault's single time.
      const { dialog, kept, value } = await place.open(page);
      control.fault({ server: 'portal', path: place.path, times: 1, ...place.fault });
      await primary(dialog).click();
      await control.waitForRequest('portal', place.path);
      await expectFailureSeen(dialog, place.text, kept, value);
      expect(errors).toEqual([]);
    });
  }
});
