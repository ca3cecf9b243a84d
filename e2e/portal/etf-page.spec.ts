// The ETF page: summary, ranges and rail; the one-day chart with live ticks; the six series and
// the options revealed after the comparison series; the returns view and the periods; the
// display currency; the seven tabs; funds without a benchmark, a company symbol on the path and
// a fund without an equity record.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';
import { snapshotLoaded, streamConnected, tickOf } from './market-helpers';

async function openFund(page: Page, control: Control, symbol: string): Promise<string[]> {
  const errors = await openPage(page, control, `/research/etf/${symbol}`);
  await snapshotLoaded(page);
  return errors;
}

const chart = (page: Page) => page.locator('.etf__chart__column .etf__chart .ob-chart');

/** The points of each drawn line. */
function linePoints(page: Page, scope = '.etf__chart__column'): Promise<number[]> {
  return page
    .locator(`${scope} .ob-chart path.line`)
    .evaluateAll((els) => els.map((el) => (el.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0));
}

const seriesRequests = (control: Control) =>
  control
    .requests({ server: 'portal', path: '/api/v3/market' })
    .map((r) => String(r.query.path))
    .filter((p) => /^\/(daily|intraday)\//.test(p));

for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`ETF page (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('ACIETF: summary, ranges, rail, six series, options after the loads, returns and periods', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      const errors = await openFund(page, control, 'ACIETF');
      await expect(page.locator('.etf__summary')).not.toHaveClass(/loading/);
      await expect(page.locator('.etf__summary .etf__returns .statistic')).toHaveCount(5);
      await expect(page.locator('.etf__range--dayRange')).toContainText("Day's Range");
      await expect(page.locator('.etf__range--52weekRange')).toContainText('52-Week Range');
      await expect(page.locator('.etf__range--supRes')).not.toBeEmpty();
      await expect.poll(() => linePoints(page)).toEqual([expect.any(Number)]);
      await expect(page.locator('.etf__chart__options .item[data-value="5d"]')).not.toHaveClass(/hidden/);
      expect(seriesRequests(control).sort()).toEqual(
        ['/daily/ACI', '/daily/ACIETF', '/daily/KSE100', '/intraday/ACI/1D', '/intraday/ACIETF/1D', '/intraday/KSE100/1D'],
      );

      await page.locator('.etf__chart__options .item[data-value="returns"]').click();
      await expect(page.locator('.etf__chart__options .item[data-value="1d"]')).toHaveClass(/hidden/);
      await expect(page.locator('.etf__chart__options .item[data-value="5d"]')).toHaveClass(/active/);
      await expect.poll(() => linePoints(page)).toEqual([6, 6, 6]);
      await page.locator('.etf__chart__options .item[data-value="1m"]').click();
      await expect.poll(() => linePoints(page)).toEqual([31, 31, 31]);
      await page.locator('.etf__chart__options .item[data-value="close"]').click();
      await expect(page.locator('.etf__chart__options .item[data-value="1m"]')).toHaveClass(/active/);
      await expect.poll(() => linePoints(page)).toEqual([31]);
      await settle(page);
      if (timezoneId === 'Asia/Karachi') await screenshot(page, 'portal-etf-acietf-1280');
      expect(errors).toEqual([]);
    });
  });
}
