/*
 * Prints what the ACIETF page holds once its overview table shows: errors, filtered console lines,
 * holdings markup and the menu's display and width.
 */
import { expect, test } from '../fixtures';
import { openPage } from './helpers';
test('debug', async ({ page, control }) => {
  const logs: string[] = [];
  // Attached before the page opens, so messages logged during loading are kept too.
  page.on('console', (m) => logs.push(m.text()));
  const errors = await openPage(page, control, '/research/etf/ACIETF');
  await expect(page.locator('.etf__overview__stats table')).toBeVisible();
  await page.waitForTimeout(500);
  console.log(errors, logs.filter((l) => /Log|rror/.test(l)).join('\n'));
  console.log(await page.locator('.etf__overview__holdings').innerHTML());
  console.log(await page.locator('.etf__tabs > .menu').evaluate((m) => m.outerHTML + getComputedStyle(m).display + ' ' + m.getBoundingClientRect().width));
});
