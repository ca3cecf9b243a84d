/*
 * Loads the maker's heat map, chart, analysis, calendar and index pages straight into the browser
 * tab, without the app around them. The origin comes from the control fixture, and the pages that
 * depend on a symbol take it from the tas query value. A heading, table or drawn element is
 * awaited before a screenshot, so the picture is not taken of a page still loading. The last test
 * sends markup as the symbol and expects it back as plain text.
 */
import { expect, screenshot, test } from '../fixtures';

// The maker's pages that the app embeds in frames, seen at the phone's width.
test.describe("maker's frame pages", () => {
  test('draw the heat maps, a company chart, an intraday chart and technical analysis', async ({
    page,
    control,
  }) => {
    const maker = control.origins.maker;
    await page.goto(`${maker}/heatMap.php?tas=SPX500`);
    await expect(page.locator('h1')).toContainText('S&P 500');
    await expect(page.locator('.tile').first()).toBeVisible();
    await screenshot(page, 'frame-heat-map-spx500');

    await page.goto(`${maker}/heatMap.php?tas=SENSEX`);
    await expect(page.locator('.tile', { hasText: 'RELIANCE' })).toBeVisible();

    // The colon is percent-encoded here, so the key travels as NYSE%3ABRK.B.
    await page.goto(`${maker}/CompanyChart.php?tas=${encodeURIComponent('NYSE:BRK.B')}`);
    await expect(page.locator('h1')).toContainText('Berkshire Hathaway');
    await expect(page.locator('svg path').first()).toBeVisible();
    await screenshot(page, 'frame-company-chart');

    await page.goto(`${maker}/CompanyIDChart.php?tas=${encodeURIComponent('BINANCE:BTCUSDT')}`);
    await expect(page.locator('svg')).toBeVisible();
    await screenshot(page, 'frame-intraday-chart');

    await page.goto(`${maker}/technical-analysis.php?tas=NASDAQ:AMZN`);
    await expect(page.getByRole('heading', { name: /Oscillators/ })).toBeVisible();
    await screenshot(page, 'frame-technical-analysis');
  });

  test('list the economic calendar and world indices', async ({ page, control }) => {
    await page.goto(`${control.origins.maker}/Economic_Calendar.php`);
    await expect(page.locator('table').first()).toBeVisible();
    await screenshot(page, 'frame-economic-calendar');
    await page.goto(`${control.origins.maker}/globalIndex.php`);
    await expect(page.getByText('Nikkei 225')).toBeVisible();
    await screenshot(page, 'frame-world-indices');
  });

  test('show an unknown symbol as text', async ({ page, control }) => {
    const tas = 'NASDAQ:<img src=x onerror=alert(1)>';
    const res = await page.goto(
      `${control.origins.maker}/technical-analysis.php?tas=${encodeURIComponent(tas)}`,
    );
    expect(res?.status()).toBe(404);
    // The bold element's text must equal the raw symbol, tag characters included; with no img
    // element present, the browser has not parsed the symbol as markup.
    await expect(page.locator('b')).toHaveText(tas);
    await expect(page.locator('img')).toHaveCount(0);
  });
});
