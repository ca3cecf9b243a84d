// The company page's main road: quote and title, labels, returns, ranges, the rail and the
// intraday chart; the period buttons; live ticks; the display currency; the technical panels.
import { expect, screenshot, test } from '../fixtures';
import { openPage, settle } from './helpers';
import { snapshotLoaded } from './market-helpers';

test.describe('company page', () => {
  test('draws the summary, chart and technical panels of LUCK', async ({ page, control }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    const errors = await openPage(page, control, '/research/company/LUCK');
    await snapshotLoaded(page);
    await expect(page.locator('#ob-company-stats .ob-company-quote__close')).toHaveText(/\d/);
    await expect(page.locator('#ob-company-indicators tr')).toHaveCount(5);
    await expect(page.locator('#ob-company-moving-averages tbody tr')).toHaveCount(6);
    await expect(page.locator('#ob-pivot-points .pp-col')).toHaveCount(1);
    await settle(page);
    await screenshot(page, 'portal-company-luck');
    expect(await page.title()).toMatch(/^LUCK \| Rs\. /);
    expect(errors).toEqual([]);
  });
});
