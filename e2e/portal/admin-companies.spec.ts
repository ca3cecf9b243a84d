import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage } from './helpers';

// The stand-in's register: 23 companies (company 3's name carries markup), the market's 37
// sectors, and a statement log of 950 rows.
test.use({ viewport: { width: 1400, height: 900 } });

const COMPANIES = '?tab=company-tab&section=all-companies';
const section = (page: Page) => page.locator('.ap__section[data-section="all-companies"]');
const modal = (page: Page, name: string) => page.locator(`.ui.modal[data-modal="${name}"]`);
const primary = (dialog: Locator) => dialog.locator('.actions .ui.primary.button');
const boxes = (page: Page, kind: 'success' | 'error') => page.locator(`.ap__messages .ob-message.${kind}`);
const lineButton = (page: Page, cls: string, id: number) => section(page).locator(`.${cls}[data-id="${id}"]`);
const sent = (control: Control, path: string, method: string) =>
  control.requests({ server: 'portal', path, method });
const SPREADSHEET = { name: 'figures.xlsx', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from('x') };

async function openPanel(page: Page, control: Control, query = COMPANIES, user = 'admin') {
  const errors = await openPage(page, control, `/admin-panel${query}`, { user });
  await expect(section(page).locator('table tbody tr').first()).toBeAttached();
  return errors;
}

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
      await expect(add).toBeHidden();
    }
    expect(sent(control, '/admin-panel/sectors', 'GET')).toHaveLength(3);
    await expect(add.locator('.ap__selectSector .menu .item')).toHaveCount(37);
  });

  test('add refuses an empty status, a refusal keeps the dialog usable, and markup shows literally', async ({
    page,
    control,
  }) => {
    await openPanel(page, control);
    await section(page).locator('.ap__openModal[data-modal="add-company"]').click();
    const add = modal(page, 'add-company');
    await expect(add).toBeVisible();
    await add.locator('[name="name"]').fill('Habib Again');
    await add.locator('[name="symbol"]').fill('HBL');
    await choose(add, '.ap__selectSector', '2');
    await primary(add).click();
    await expect(add.locator('.field.error')).toHaveCount(1);
    expect(sent(control, '/admin-panel/company', 'POST')).toHaveLength(0);
    await choose(add, '.ap__selectStatus', 'active');
    await primary(add).click();
    // The symbol is taken: the stand-in answers "failed".
    await expect(add.locator('.ob-message.error').first()).toContainText('HBL is taken');
    await expect(primary(add)).not.toHaveClass(/loading|disabled/);
    await expect(add).toBeVisible();
    await add.locator('[name="symbol"]').fill('NEWCO');
    await primary(add).click();
    await expect(add).toBeHidden();
    await expect(boxes(page, 'success')).toContainText('Company added.');

    await lineButton(page, 'ap__companyTable__delete', 3).click();
    const del = modal(page, 'delete-company');
    await expect(del.locator('.content')).toHaveText('MCB Bank <b>Ltd</b>');
    await screenshot(page, 'admin-companies-delete');
  });

  test('an edit saves with an empty status as a PUT to the id', async ({ page, control }) => {
    await openPanel(page, control);
    await lineButton(page, 'ap__companyTable__edit', 2).click();
    const edit = modal(page, 'edit-company');
    await expect(edit).toBeVisible();
    await expect(edit.locator('[name="symbol"]')).toHaveValue('UBL');
    await edit.locator('.ap__selectStatus').evaluate((el) => {
      (el.querySelector('input') as HTMLInputElement).value = '';
    });
    await primary(edit).click();
    await expect(edit).toBeHidden();
    const put = sent(control, '/admin-panel/company/2', 'PUT');
    expect(put.map((r) => r.form)).toEqual([
      { id: '2', name: 'United Bank Limited', symbol: 'UBL', stk_sector_id: '2', status: '' },
    ]);
    await expect(boxes(page, 'success')).toContainText('Company updated.');
  });

  test('an editor sees the refusal of a write', async ({ page, control }) => {
    await openPanel(page, control, COMPANIES, 'editor');
    await lineButton(page, 'ap__companyTable__delete', 1).click();
    const del = modal(page, 'delete-company');
    await del.locator('.actions .ui.red.button').click();
    await expect(page.locator('.ob-message.error').first()).toContainText(
      'This needs the right "delete-company".',
    );
    await expect(del.locator('.actions .ui.red.button')).not.toHaveClass(/loading/);
  });
});
