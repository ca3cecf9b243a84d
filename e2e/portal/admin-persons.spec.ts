import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';

test.use({ viewport: { width: 1280, height: 800 } });

const PERSONS = '?tab=persons-tab&section=all-persons';
const index = (page: Page) => page.locator('[data-subsect="person-index"]');
const details = (page: Page) => page.locator('[data-subsect="person-details"]');
const listRows = (page: Page) => page.locator('.ap__personTable tbody tr');
const searchButton = (page: Page) => page.locator('.ap__section__searchPersonButton');
const reads = (control: Control, path: string) =>
  control.requests({ server: 'portal', path, method: 'GET' }).map((r) => r.query);

async function openPanel(page: Page, control: Control, query = PERSONS, user = 'admin') {
  const errors = await openPage(page, control, `/admin-panel${query}`, { user });
  await expect(page.locator('.ap__sidebar__accordion')).toBeVisible();
  return errors;
}

test('smoke', async ({ page, control }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  const errors = await openPanel(page, control);
  await expect(searchButton(page)).not.toHaveClass(/loading/);
  await settle(page);
  await screenshot(page, 'portal-admin-persons-1280');
  await listRows(page).nth(0).locator('.ap__personTable__open').click();
  console.log(await page.evaluate(() => [document.querySelector('[data-subsect="person-details"]')?.className, (window as any).jQuery._data(document.querySelector('.ap__personTable'), 'events')]));
  await expect(details(page).locator('.ap__personSection')).not.toHaveClass(/loading/);
  await settle(page);
  await screenshot(page, 'portal-admin-person-1280');
  expect(errors).toEqual([]);
});
