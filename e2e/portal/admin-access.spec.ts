import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, openPage, settle } from './helpers';

test.use({ viewport: { width: 1280, height: 800 } });

const section = (page: Page, name: string) => page.locator(`.ap__section[data-section="${name}"]`);
const rows = (body: Locator) => body.locator('table tbody tr');
const dialogOf = (page: Page, name: string) => page.locator(`.ui.modal[data-modal="${name}"]`);
const sentPairs = (control: Control, path: string, method = 'POST') =>
  control.requests({ server: 'portal', path, method }).map((r) => [...new URLSearchParams(r.text)]);

async function openPanel(page: Page, control: Control, sectionName: string, user = 'admin') {
  const errors = await openPage(page, control, `/admin-panel?tab=access-tab&section=${sectionName}`, { user });
  await expect(section(page, sectionName)).toBeVisible();
  return errors;
}

test('smoke', async ({ page, control }) => {
  const errors = await openPanel(page, control, 'roles-ia-clients');
  await expect(rows(section(page, 'roles-ia-clients')).first()).toBeVisible();
  await screenshot(page, 'smoke-clients');
  expect(errors).toEqual([]);
});
