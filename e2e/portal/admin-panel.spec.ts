import { expect, screenshot, test } from '../fixtures';
import { openPage, settle } from './helpers';

test('smoke', async ({ page, control }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const errors = await openPage(page, control, '/admin-panel', { user: 'admin' });
  await page.waitForTimeout(1500); console.log(page.url(), errors, logs.join('\n'));
  await page.waitForTimeout(1500);
  console.log(page.url(), errors, logs.join('\n'));
  await page.locator('.ap__sidebar [data-tab="site-tab"] .title').click();
  await page.locator('[data-section="all-contacts"].item').click();
  await settle(page);
  await screenshot(page, 'adm-smoke');
});
