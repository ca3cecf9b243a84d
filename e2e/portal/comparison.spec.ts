// The comparison page: the summary box coloured by the day's change, the ratio groups of the
// company's sector with complete rows only, the sample price chart and the six peer bars, in
// the market's zone and in another; the summary read failing; the narrow window.
import type { Page } from '@playwright/test';
import { marketFacts } from '../../peers/fixtures/psx/companies/prices';
import { comparisonBlock } from '../../peers/fixtures/psx/comparison';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';

/**
 * The :visible filter leaves out menu items that are in the page but hidden, so counts and nth()
 * positions run over the shown groups only.
 */
const groups = (page: Page) => page.locator('#ob-company-performance .menu .item:visible');
/**
 * Reads the first cell of each row once, without waiting. A caller either polls it or waits for a
 * row first, or it may get an empty or outdated list.
 */
const rowLabels = (page: Page) =>
  page.locator('#ob-company-performance-table tbody tr td:first-child').allTextContents();

/** The labels of a group's rows whose field has a figure in every year of the stand-in's block. */
function completeLabels(control: Control, symbol: string, fields: [string, string][]): string[] {
  // With no block for the symbol the list is empty, and every() on an empty list is true, so all
  // labels would come back. The bank test therefore checks that the block has five years before it
  // relies on the result.
  const records = comparisonBlock(symbol, marketFacts(control.market.view()))?.fundamental_analysis ?? [];
  // A zero counts as no figure, just like null or a string: 4, 3, 0, 2, 1 over five years drops
  // the row. The result keeps the order of the given pairs, which is the order the table is
  // compared in.
  return fields
    .filter(([field]) => records.every((r) => typeof r[field] === 'number' && r[field] !== 0))
    .map(([, label]) => label);
}

// The same test runs once per browser time zone. The expected values don't depend on the zone, so
// a date worked out in the browser's local time would show up as a difference in one of the runs.
for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`comparison page (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('a bank: its summary, three groups with complete rows, both sample charts', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      // The listener has to be in place before the page opens, because console messages written
      // earlier are not delivered to it afterwards.
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      const errors = await openPage(page, control, '/research/comp/MEBL');

      // The expected change comes from the market's own snapshot, not from a fixed number. The
      // guard narrows the type and stops with a clear message if the company is gone.
      const entry = control.market.snapshot().eq.MEBL;
      if (!entry) throw new Error('no MEBL in the fixture market');
      const stats = page.locator('#ob-company-stats');
      await expect(stats.locator('.comp__name')).toHaveText('Meezan Bank Limited');
      await expect(stats).not.toHaveClass(/loading/);
      const change = stats.locator('.comp__change');
      // toFixed keeps the minus but writes no plus: -1.5 gives "-1.50" and is matched as it is,
      // while 1.5 gives "1.50" and needs the plus added below. A change of exactly 0 takes the
      // green branch as "+0.00".
      const shown = entry.ch.toFixed(2);
      if (entry.ch < 0) {
        await expect(change).toHaveClass(/comp__change--red/);
        await expect(change).toContainText(shown);
      } else {
        await expect(change).toHaveClass(/comp__change--green/);
        await expect(change).toContainText(`+${shown}`);
      }
      // The summary read has to go out without an authorization header, unlike the series request
      // of the competitors panel, which carries a bearer token.
      const sent = await control.waitForRequest('portal', '/graph/company/data/MEBL');
      expect(sent.method).toBe('GET');
      expect(sent.headers.authorization).toBeUndefined();

      // The bank's groups; the first opens at start with the rows complete in every year.
      await expect(groups(page)).toHaveText(['Profitability', 'Investors', 'Bankruptcy']);
      await expect(groups(page).first()).toHaveClass(/active/);
      const head = page.locator('#ob-company-performance-table thead th');
      // Headings are text, so the numeric years are turned into strings before they are compared,
      // in the order of the block's records.
      const years = comparisonBlock('MEBL', marketFacts(control.market.view()))?.fundamental_analysis.map(
        (r) => String(r.year),
      );
      // Without this check a missing block would turn the expected headings into just "Ratio"
      // through the empty fallback below.
      expect(years).toHaveLength(5);
      await expect(head).toHaveText(['Ratio', ...(years ?? [])]);
      // The pairs must stand in the order in which the page lists its rows, and with the same
      // label texts, since the comparison goes position by position.
      const profitability = completeLabels(control, 'MEBL', [
        ['GPMargin', 'Gross Profit Margin'],
        ['netPMargin', 'Net Profit Margin'],
        ['returnOnCapitalEmployed', 'Return On Capital Employed'],
        ['otherOpIncome', 'Other Operating Income'],
        ['returnOnEquity', 'Return On Equity'],
        ['returnOnCapital', 'Return on Capital Employeed'],
        ['returnOnAssets', 'Return on Assets'],
        ['profitBeforeTaxPre', 'Profit before Tax to Net Premium'],
        ['profitAfterTaxPre', 'Profit after Tax to Net Premium'],
        ['pbtRatio', 'Profit Before Tax'],
        ['gsRatio', 'Gross Profit Ratio'],
        ['returnOnAvgAssets', 'Return on Average Assets'],
        ['patRatio', 'Profit After Tax'],
      ]);
      // Proves that the fixture really has an incomplete row. If every row were complete, the
      // comparison below would say nothing about rows being dropped.
      expect(profitability).not.toContain('Gross Profit Margin');
      await expect.poll(() => rowLabels(page)).toEqual(profitability);
      // Positions count from zero, so this is the third group, Bankruptcy.
      await groups(page).nth(2).click();
      await expect(groups(page).nth(2)).toHaveClass(/active/);
      await expect(groups(page).first()).not.toHaveClass(/active/);
      // Polled because a single read straight after the click could still find the rows of the
      // group shown before.
      await expect.poll(() => rowLabels(page)).toEqual(['Z-Score']);

      // The sample charts: the price line over the static file, the six fixed peer bars.
      const price = page.locator('.comp__price-chart svg');
      await expect(price.locator('path').first()).toBeAttached();
      // Calendar days: the year's ticks are the same in every zone.
      await expect(price.locator('.x.axis .tick text').first()).toHaveText('2025');
      await expect(price.locator('path.line')).toHaveCount(1);
      const bars = page.locator('#ob-company-comparison .ob-chart svg');
      await expect(bars.locator('rect.bar')).toHaveCount(6);
      // The two negative bars are those of the labels -1.40% and -2.40% in the list below.
      await expect(bars.locator('rect.bar.negative')).toHaveCount(2);
      await expect(bars.locator('text.label')).toHaveText([
        '2.30%',
        '3.40%',
        '-1.40%',
        '2.80%',
        '-2.40%',
        '1.80%',
      ]);

      // indexOf gives -1 for a line that was not logged. Without the check on the next line, a
      // missing "Init: ob.Page" would make the order test pass for any position of the later line.
      const base = logs.indexOf('Init: ob.Page');
      expect(base).toBeGreaterThanOrEqual(0);
      expect(logs.indexOf('Company Page Initialized')).toBeGreaterThan(base);
      await settle(page);
      // Both zones would write the same file name, so only one of them takes the picture.
      if (timezoneId === 'Asia/Karachi') await screenshot(page, 'portal-comparison-mebl-1280');
      expect(errors).toEqual([]);
    });
  });
}

test.describe('comparison page', () => {
  test('another sector gets all seven groups; a zero year drops its row', async ({ page, control }) => {
    // The company's block with no other income in its oldest year.
    await page.route('**/research/comp/LUCK', async (route) => {
      // Fetches the real reply first and changes only the JSON block in it, so the rest of the
      // page is what the server sent.
      const response = await route.fetch();
      const html = await response.text();
      // Three groups: the end of the opening tag, the JSON, and the closing tag. The middle one
      // stops at the first "<", so the pattern matches only while the JSON holds no such
      // character.
      const block = /(id="ob-company-json">)([^<]*)(<\/script>)/;
      const json = JSON.parse(block.exec(html)?.[2] ?? '{}') as {
        fundamental_analysis: Record<string, unknown>[];
      };
      const oldest = json.fundamental_analysis.at(-1);
      // One zero in one year is enough to drop the row, even with figures in all the others.
      if (oldest) oldest.otherOpIncome = 0;
      // Status and headers are taken over from the fetched reply. The replacement is a function
      // because in a replacement string a "$" in the JSON could be read as a special pattern.
      await route.fulfill({
        response,
        body: html.replace(
          block,
          (_m, open: string, _json, close: string) => open + JSON.stringify(json) + close,
        ),
      });
    });
    const errors = await openPage(page, control, '/research/comp/LUCK');
    await expect(groups(page)).toHaveCount(7);
    await expect(groups(page).first()).toHaveClass(/active/);
    // Waits for a drawn row, since the labels are read only once on the next line.
    await expect(page.locator('#ob-company-performance-table tbody tr').first()).toBeVisible();
    const labels = await rowLabels(page);
    // A row known to be there shows that the table is filled, so the absence checked next is due
    // to the zero and not to an empty table.
    expect(labels).toContain('Gross Profit Margin');
    expect(labels).not.toContain('Other Operating Income');
    await page.locator('#ob-company-performance .item[data-table="workingCapital"]').click();
    await expect.poll(() => rowLabels(page)).toEqual(['Working Capital (Rs.)', 'Working Capital Days']);
    expect(errors).toEqual([]);
  });

  test('a failed summary read stops the box loading; the tables still show', async ({ page, control }) => {
    // Set before the page opens, so that the page's first read of the summary already meets the
    // fault.
    control.fault({ server: 'portal', path: '/graph/company/data/*', status: 500 });
    const errors = await openPage(page, control, '/research/comp/MEBL');
    await expectSeen(page.locator('#ob-company-stats'), 'The summary could not be loaded.');
    await expect(page.locator('#ob-company-stats')).not.toHaveClass(/loading/);
    // The ratio groups are built from the JSON block inside the page, so a failed summary read
    // must not take them away.
    await expect(groups(page)).toHaveCount(3);
    await expect(page.locator('#ob-company-performance-table tbody tr').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('on a narrow window the table scrolls in its box; the notes open', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openPage(page, control, '/research/comp/LUCK');
    // The summary, the bars and the table are all awaited before the width is measured, because
    // content that arrives later could still widen the page.
    await expect(page.locator('#ob-company-stats .comp__name')).toHaveText('Lucky Cement Limited');
    await expect(page.locator('#ob-company-comparison rect.bar')).toHaveCount(6);
    await expect(page.locator('#ob-company-performance-table tbody tr').first()).toBeVisible();
    // The page itself never scrolls sideways.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth);
    // scrollWidth grows with whatever sticks out: a 640 pixel table spilling over would give 640
    // here. A table that scrolls within its own box adds nothing.
    expect(wide).toBeLessThanOrEqual(375);
    await settle(page);
    await screenshot(page, 'portal-comparison-luck-375');
    await page.locator('#ob-company-performance-table').scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-comparison-luck-375-table');

    // The notes sit behind this tab, so it has to be opened before the accordion can be seen.
    await page.locator('.comp__menu .item[data-tab="about"]').click();
    const accordion = page.locator('#ob-company .ui.accordion');
    await expect(accordion).toBeVisible();
    // Titles and contents are paired by position: the third title opens the third content.
    await accordion.locator('.title').nth(2).click();
    await expectSeen(accordion.locator('.content').nth(2), 'sample figures', 'contains');
    expect(errors).toEqual([]);
  });
});
