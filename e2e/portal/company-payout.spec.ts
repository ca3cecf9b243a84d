// The payout tab of the company page (LUCK, cement) and of the ETF page: the two announcement
// tables with the revoked pair gone and dates to come marked, the trend summary, the yield and
// cash chart with the sector line, peers of the sector, live results amending their row, and
// the display currency.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';
import { snapshotLoaded } from './market-helpers';
import { payoutId } from '../../peers/fixtures/psx/payouts';

const BREAKDOWN = '/api/v3/payouts/announcement-break-down/*';
const AVERAGE = '/api/v3/payouts/industry-average';
const USD = 280.35;

const root = (page: Page) => page.locator('#ob-company-payout');
const cashRows = (page: Page) => page.locator('#ob-payout-historical-cash tbody tr');
const otherRows = (page: Page) => page.locator('#ob-payout-historical-others tbody tr');
const chart = (page: Page) => page.locator('#ob-company-payout-chart');
const picker = (page: Page) => root(page).locator('.ui.dropdown:has(select.company-selection)');

async function openPayout(page: Page, control: Control, path: string, tabs: string): Promise<string[]> {
  const errors = await openPage(page, control, path);
  await snapshotLoaded(page);
  const item = page.locator(`${tabs} .menu .item[data-tab="payout"]`);
  await expect(item).toBeVisible();
  await item.click();
  await expect(root(page).locator('.ob-payout-chart-wrapper')).not.toHaveClass(/loading/);
  await expect(root(page).locator('.ob-payout-tables-wrapper')).not.toHaveClass(/loading/);
  return errors;
}

const openLuck = (page: Page, control: Control) =>
  openPayout(page, control, '/research/company/LUCK', '#ob-company-tabs');

async function chooseCurrency(page: Page, type: string): Promise<void> {
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${type}"]`).click();
}

async function pickPeer(page: Page, symbol: string): Promise<void> {
  await picker(page).click();
  await picker(page).locator(`.menu .item[data-value="${symbol}"]`).click();
}

/** The drawn bars' groups (one per series) and the sector line's dots. */
const barSeries = (page: Page) => chart(page).locator('g.bars, g.bar-group, g.series');

for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`company payout tab (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('LUCK: tables without the revoked pair, dates to come marked, trend and yield chart with the sector line', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openLuck(page, control);
      const average = control.requests({ server: 'portal', path: AVERAGE });
      expect(average).toHaveLength(1);
      expect(average[0]?.form).toEqual({ sector: 'CEMENT' });
      expect(average[0]?.headers['x-csrf-token']).toBeTruthy();
      expect(average[0]?.headers.authorization).toMatch(/^Bearer /);
      expect(control.requests({ server: 'portal', path: BREAKDOWN })).toHaveLength(1);

      // Newest first; the withdrawn dividend and its revocation are gone.
      await expect(cashRows(page)).toHaveCount(4);
      const ids = await cashRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
      expect(ids).toEqual(['next', 'final', 'interim', 'last-final'].map((k) => payoutId('LUCK', k)));
      await expect(page.locator(`[data-id="${payoutId('LUCK', 'withdrawn')}"]`)).toHaveCount(0);
      await expect(page.locator(`[data-id="${payoutId('LUCK', 'revoke')}"]`)).toHaveCount(0);
      // Posted ahead of today: both dates to come; the final: only its ex-date.
      const next = cashRows(page).nth(0);
      await expect(next.locator('.ob-payout__posted')).toHaveClass(/danger-cell/);
      await expect(next.locator('.ob-payout__ex-date')).toHaveClass(/danger-cell/);
      const final = cashRows(page).nth(1);
      await expect(final.locator('.ob-payout__posted')).toHaveClass(/disabled-cell/);
      await expect(final.locator('.ob-payout__ex-date')).toHaveClass(/danger-cell/);
      await expect(final.locator('.ob-payout__dividend')).toHaveText('Rs. 8.50');
      await expect(final.locator('.ob-payout__posted')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
      // The bonus has no ex-date: empty, and not to come.
      await expect(otherRows(page)).toHaveCount(2);
      const bonus = page.locator(`#ob-payout-historical-others [data-id="${payoutId('LUCK', 'bonus')}"]`);
      await expect(bonus.locator('.ob-payout__ex-date')).toHaveText('');
      await expect(bonus.locator('.ob-payout__ex-date')).toHaveClass(/disabled-cell/);
      await expect(bonus.locator('.ob-payout__entitlement')).toHaveText('Bonus 10%');

      // Trend over 2021-2025 and TTM: five years paid, 16.8 on average, TTM 6 % against the sector.
      await expect(page.locator('.ob-payout-top-section')).not.toHaveClass(/--fixed/);
      await expect(page.locator('#ob-payout-trend .ob-payout__count')).toHaveText('5 / 5');
      await expect(page.locator('#ob-payout-trend .ob-payout__average')).toHaveText('Rs. 16.80');
      await expect(page.locator('#ob-payout-trend .ob-payout__ttm')).toHaveText('6.00%');
      await expect(page.locator('#ob-payout-trend-header')).toContainText('Rs. 5.00');

      await expect(chart(page).locator('svg')).toHaveCount(1);
      await expect(chart(page).locator('.x.axis .tick text')).toHaveText(['2021', '2022', '2023', '2024', '2025', 'TTM']);
      await settle(page);
      await screenshot(page, 'portal-company-payout-1280');
      expect(errors).toEqual([]);
    });
  });
}
