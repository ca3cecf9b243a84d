// The company page's overview, profile and performance tabs: the financial highlights with their
// period buttons, the ratio radar with its peers, the ratio tables with their bars, ranges and
// formulas, the profile card and the light profile; each through display-currency changes.
import type { Page } from '@playwright/test';
import { organizationPersons } from '../../peers/fixtures/psx/statements';
import { expect, screenshot, test, type Control } from '../fixtures';
import { books, grouped, plantReply, plantSheet, sheetOf, signedPercent, STATEMENT } from './company-books';
import { expectSeen, openPage, settle } from './helpers';
import { snapshotLoaded } from './market-helpers';

/**
 * Rupees to one dollar. Expected dollar figures are rupee figures divided by this, so it has to
 * equal the rate the page is served with: 28,035 rupees come to 100 dollars.
 */
const USD = 280.35;

/**
 * The init script has to be registered before the page is opened, because it takes effect in
 * documents loaded after it. The returned array is kept by each test and compared with an empty
 * one as its last step, so that check covers the whole run and not just the opening.
 */
async function openCompany(page: Page, control: Control, path: string): Promise<string[]> {
  // A seeded generator in place of the page's chance, so the radar's colour picks repeat (the
  // UI kit's element ids still differ from one another).
  await page.addInitScript(() => {
    // The script runs anew in each document, so a second navigation on the same page starts the
    // sequence again from this seed.
    let seed = 20261228;
    Math.random = () => {
      // The bitwise OR wraps the sum to a signed 32-bit integer; without it the seed would grow
      // past the range where whole numbers stay exact.
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift turns a negative 32-bit result into 0 to 4294967295, and dividing by 2
      // to the power 32 keeps the value at or above 0 and below 1, as callers of Math.random
      // expect.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  const errors = await openPage(page, control, path);
  await snapshotLoaded(page);
  await expect(page.locator('#ob-company-tabs')).toBeVisible();
  return errors;
}

const tabs = (page: Page) => page.locator('#ob-company-tabs');
/**
 * A menu item and its content carry the same data-tab value, so one name addresses both; the .menu
 * .item and .tab parts of the selectors keep them apart.
 */
const tabItem = (page: Page, name: string) => tabs(page).locator(`.menu .item[data-tab="${name}"]`);
const tabContent = (page: Page, name: string) => tabs(page).locator(`.tab[data-tab="${name}"]`);

/**
 * Waits until the dropdown carries neither blocking class, then opens it, since the item can be
 * clicked only while the menu shows. It returns right after the click without waiting for the
 * redraw, so the caller's next step should be a retrying expectation on something the new currency
 * changes.
 */
async function chooseCurrency(page: Page, type: string): Promise<void> {
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${type}"]`).click();
}

/**
 * The pattern is anchored at both ends so that "Net Profit" does not also find "Net Profit
 * Growth". The caption goes into the pattern as it is, so one with brackets or dots would need
 * escaping first.
 */
const highlightRow = (page: Page, panel: string, field: string) =>
  page.locator(`${panel} tr`, {
    has: page.locator('.ob-highlights__field', { hasText: new RegExp(`^${field}$`) }),
  });

// One zone is ahead of UTC and the other behind it. A date-only text read as midnight UTC falls on
// the previous local day in New York, so a period label built from local date parts would differ
// between the two runs.
for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`company tabs (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('LUCK overview: highlights open quarterly, annual on a click, quarterly again after USD with four-decimal EPS', async ({
      page,
      control,
    }) => {
      // Three redraws of the highlights and the charts beside them.
      test.slow();
      await page.setViewportSize({ width: 1280, height: 900 });
      const luck = books(control, 'LUCK');
      // The books list the newest period first, while the chart's axis ends with it; that is why
      // index 0 is compared with the last tick.
      const [q0, q1] = luck.quarters;
      const lastQuarter = `Q${q0?.quarter} ${q0?.fiscalYear}`;
      const errors = await openCompany(page, control, '/research/company/LUCK');
      const buttons = page.locator('#ob-financials-overview-buttons');
      const income = '#ob-company-financials-income';
      await expect(buttons.locator('.quarterly')).toHaveClass(/active/);
      await expect(page.locator(`${income} .ob-highlights__chart-head`)).toContainText('Net Profit');
      await expect(page.locator(`${income} .ob-chart svg rect.bar`)).toHaveCount(5);
      await expect(page.locator(`${income} .ob-chart .x.axis .tick text`).last()).toHaveText(lastQuarter);
      const growth = highlightRow(page, income, 'Net Profit Growth');
      // The fallbacks satisfy the type checker, and the 1 also keeps the growth below from
      // dividing by zero.
      const [pat0, pat1] = [q0?.lines.pat ?? 0, q1?.lines.pat ?? 1];
      // Dividing by the absolute value keeps the sign right after a loss: from -50 to 50 the
      // growth is 100 / 50 = 2, where a plain division would give -2.
      await expect(growth.locator('.ob-highlights__value')).toContainText(
        signedPercent((pat0 - pat1) / Math.abs(pat1)),
      );
      await expect(growth.locator('.trend svg rect.bar')).toHaveCount(5);

      await buttons.locator('.annual').click();
      await expect(buttons.locator('.annual')).toHaveClass(/active/);
      const lastYear = luck.years[0]?.label ?? '';
      // The axis puts a Y before the year label, whereas the rows checked next show the label
      // alone.
      await expect(page.locator(`${income} .ob-chart .x.axis .tick text`).last()).toHaveText(`Y${lastYear}`);
      // Every row reads the same newest year: profit and sales of one period.
      await expect(highlightRow(page, income, 'Sales').locator('.ob-highlights__year')).toHaveText(lastYear);
      await expect(highlightRow(page, income, 'EPS').locator('.ob-highlights__year')).toHaveText(lastYear);
      await expect(page.locator('#ob-company-financials-balance .ob-highlights__chart-head')).toContainText(
        'Total Assets',
      );

      await chooseCurrency(page, 'USD');
      // The annual button was active until now, so the quarterly one can only become active
      // through the redraw that the currency change sets off. This makes it the wait for that
      // redraw as well as a check of the reset.
      await expect(buttons.locator('.quarterly')).toHaveClass(/active/);
      await expect(page.locator(`${income} .ob-chart .x.axis .tick text`).last()).toHaveText(lastQuarter);
      // The quarter's profit, in thousands of rupees, at the stand-in's rate.
      await expect(page.locator(`${income} .ob-highlights__chart-head .ob-highlights__value`)).toHaveText(
        grouped(pat0 / USD),
      );
      // One handler a button however often the highlights were drawn.
      const handlers = await buttons
        .locator('button')
        .evaluateAll((els) =>
          els.map(
            (el) =>
              (
                window as unknown as { jQuery: { _data(el: Element, k: string): { click?: unknown[] } } }
              ).jQuery._data(el, 'events').click?.length ?? 0,
          ),
        );
      // The counts come from jQuery's internal event store, one entry for each of the two buttons.
      // A redraw that bound its handler again without removing the old one would raise them to 2
      // or more, and one click would then act several times.
      expect(handlers).toEqual([1, 1]);
      await settle(page);
      await page.locator('#ob-financials-overview-buttons').scrollIntoViewIfNeeded();
      await screenshot(page, 'portal-company-overview-1280');
      await page.setViewportSize({ width: 375, height: 800 });
      await settle(page);
      // The narrower viewport lays the page out again, so the scroll made for the wide picture no
      // longer holds.
      await page.locator('#ob-financials-overview-buttons').scrollIntoViewIfNeeded();
      await screenshot(page, 'portal-company-overview-375');
      expect(errors).toEqual([]);
    });

    test('LUCK radar: the year after TTM, two peers with the bearer in distinct colours, a fourth refused, a failed peer leaves the box usable', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openCompany(page, control, '/research/company/LUCK');
      await expect(page.locator('#ob-company-radar-year')).toHaveText(
        `Year: ${books(control, 'LUCK').years[0]?.label}`,
      );
      const radar = page.locator('#ob-company-radar');
      // The single polygon is the company's own, and each peer that loads adds one. Waiting for it
      // also means the radar is drawn before the requests are counted.
      await expect(radar.locator('svg polygon')).toHaveCount(1);
      const box = page.locator('.ob-company__radar-head .ui.dropdown');
      // The company is not offered as its own peer.
      await expect(box.locator('.menu .item[data-value="LUCK"]')).toHaveCount(0);
      // Statement requests made while the page opened are counted here and cut off later, so only
      // the peers' requests are compared. It has to be read before the first pick.
      const since = control.requests({ server: 'portal', path: STATEMENT }).length;

      // Opens the menu anew for each choice and returns without waiting for the peer's data.
      // Callers wait for the note or the polygon count before the next pick; otherwise the planted
      // failure and the expected request order could fall to the wrong peer.
      const pick = async (symbol: string) => {
        await box.locator('i.dropdown.icon').click();
        await box.locator(`.menu .item[data-value="${symbol}"]`).click();
      };
      const labels = box.locator('a.ui.label');
      const note = page.locator('#ob-company-radar-note');

      // A peer request that fails, and a peer with no yearly column: no polygon, the label goes,
      // the box can be used again and a note says why.
      control.fault({ server: 'portal', path: STATEMENT, status: 500, times: 1 });
      // The fault is good for one request, so it is used up by this pick and the next peer gets a
      // normal answer. KOHC's refusal below therefore comes from its data and not from a failed
      // request.
      await pick('CHCC');
      await expectSeen(note, 'CHCC', 'contains');
      await expect(labels).toHaveCount(0);
      await expect(box).not.toHaveClass(/disabled/);
      await pick('KOHC');
      await expectSeen(note, 'KOHC has no yearly ratios', 'contains');
      await expect(labels).toHaveCount(0);
      await expect(radar.locator('svg polygon')).toHaveCount(1);

      await pick('DGKC');
      await expect(radar.locator('svg polygon')).toHaveCount(2);
      await expect(box).not.toHaveClass(/disabled/);
      // A peer that loads also clears the note left by the one before it.
      await expect(note).toBeHidden();
      await pick('MLCF');
      await expect(radar.locator('svg polygon')).toHaveCount(3);
      // Computed styles are read rather than attributes, because the browser reports stroke and
      // background in the same notation and the two can then be compared as plain strings.
      const colours = await radar
        .locator('svg polygon')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).stroke));
      expect(new Set(colours).size).toBe(3);
      // The label's colour is its polygon's.
      const labelColours = await labels.evaluateAll((els) =>
        els.map((el) => getComputedStyle(el).backgroundColor),
      );
      // The first polygon is the company's and has no label, so it is dropped. The rest must match
      // in order too: the DGKC label with the second polygon, the MLCF label with the third.
      expect(colours.slice(1)).toEqual(labelColours);
      await settle(page);
      await radar.scrollIntoViewIfNeeded();
      await screenshot(page, 'portal-company-radar-1280');

      const peers = control.requests({ server: 'portal', path: STATEMENT }).slice(since);
      // The two peers that were not drawn still made their requests, so four are expected and DGKC
      // sits at index 2.
      expect(peers.map((r) => r.query.symbol)).toEqual(['CHCC', 'KOHC', 'DGKC', 'MLCF']);
      expect(peers.every((r) => /^Bearer \S+$/.test(String(r.headers.authorization)))).toBe(true);
      expect(peers[2]?.query).toEqual({ symbol: 'DGKC', interval: 'annual', type: 'fundamentals' });

      // A third peer, then a fourth is refused.
      await pick('PIOC');
      // The company and its three peers make four polygons, which is the limit the next steps run
      // into.
      await expect(radar.locator('svg polygon')).toHaveCount(4);
      // The menu is opened directly instead of through pick, whose click would wait for an item
      // that is meant to stay hidden.
      await box.locator('i.dropdown.icon').click();
      await expect(box.locator('.menu .message')).toBeVisible();
      await expect(box.locator('.menu .item[data-value="ACPL"]')).toBeHidden();
      // Four earlier requests and PIOC's make five; a sixth would mean the refused peer had been
      // fetched.
      expect(control.requests({ server: 'portal', path: STATEMENT }).slice(since)).toHaveLength(5);
      // Removing a label frees its colour and drops its polygon.
      await labels.first().locator('.delete.icon').click();
      await expect(radar.locator('svg polygon')).toHaveCount(3);
      expect(errors).toEqual([]);
    });

    test('LUCK ratios: six tables with bars, ranges and typeset formulas; hostile texts stay text; two currency changes draw each cell once', async ({
      page,
      control,
    }) => {
      // Six tables of typeset formulas, drawn three times over.
      test.slow();
      await page.setViewportSize({ width: 1280, height: 900 });
      // Outside texts: a description with markup, a formula that asks for a link, a broken one.
      const ratios = sheetOf<{ fields: { key: string; description: string; latext: string }[] }>(
        control,
        'LUCK',
        'annual',
        'fundamentals',
      );
      // The sheet is changed in place and planted before the page opens, since the tables are
      // built from it during loading. Its keys differ from the data-key of the rows: the text
      // under ltde shows in the gearingRatio row, and opm in operatingProfitMargin.
      for (const f of ratios.fields) {
        if (f.key === 'ltde') {
          // If this text were parsed as markup, the image would fail to load and its handler would
          // set the flag that is read after the popup has been shown.
          f.description = `<img src=x onerror="window.__hostile=1">${f.description}`;
          f.latext = '\\href{javascript:window.__hostile=1}{LTD} / Equity';
        }
        // The second group is never closed, so the typesetter cannot parse it.
        if (f.key === 'opm') f.latext = '\\frac{EBIT}{Sales';
      }
      plantSheet(control, 'LUCK', 'annual', 'fundamentals', ratios);
      const errors = await openCompany(page, control, '/research/company/LUCK');
      await expect(tabItem(page, 'payout')).toBeVisible();
      // The tables are built with the page, the typesetter waits for the tab to show.
      await expect(page.locator('#ob-company-fundamentals .ob-fundamentals')).toHaveCount(6);
      // This must follow the count of six tables: only then does the missing script show that the
      // tables were built without it, and not merely that nothing has loaded yet.
      await expect(page.locator('script[src$="/vendor/formula.js"]')).toHaveCount(0);
      await tabItem(page, 'performance').click();
      const grid = page.locator('#ob-company-fundamentals');
      await expect(grid.locator('.ob-fundamentals')).toHaveCount(6);
      // A list makes the check exact in number and order, so an extra, absent or moved table fails
      // it.
      await expect(grid.locator('.ob-main-table thead th:first-child')).toHaveText([
        'Profitability',
        'Investors',
        'Valuation',
        'Capital Structure',
        'Liquidity',
        'Efficiency',
      ]);
      await expect(grid.locator('.ob-main-table').first().locator('thead th').nth(1)).toHaveText('TTM');
      const trends = grid.locator('.ob-main-table .trend');
      const ranges = grid.locator('.range');
      await expect(trends.first().locator('svg rect.bar')).toHaveCount(8);
      await expect(ranges.first().locator('.ob-range-scale')).toHaveCount(1);
      await expect(grid.locator('.ob-row-bar').first()).toBeVisible();
      // Every formula is typeset, none as an error.
      await expect(grid.locator('.ob-formula-tex .katex').first()).toBeVisible();
      const gearing = grid.locator('tr[data-key="gearingRatio"]');
      await expect(gearing.locator('.ob-formula-tex .katex')).toContainText('LTD');
      await expect(gearing.locator('.ob-formula-tex a')).toHaveCount(0);
      // The broken one stays its plain text, never a red error; every other one is typeset.
      const broken = grid.locator('tr[data-key="operatingProfitMargin"] .ob-formula-tex');
      await expect(broken).toContainText('\\frac{EBIT}{Sales');
      await expect(broken.locator('.katex')).toHaveCount(0);
      await expect(grid.locator('.katex-error')).toHaveCount(0);
      // Each formula box holds one typeset formula except the broken one: with 30 boxes, 29 would
      // be typeset. The counts are read once without retrying, so the waits above have to come
      // first.
      expect(await grid.locator('.ob-formula-tex').count()).toBe(
        (await grid.locator('.ob-formula-tex .katex').count()) + 1,
      );
      // The tag must be found as literal characters; had it become an element, the popup's text
      // would not contain it. Text can be matched while the popup is still hidden, so this needs
      // no hover.
      await expect(gearing.locator('.ob-field-info + .popup')).toContainText('<img src=x');
      // The kit's popups come with the first hover.
      await gearing.locator('.ob-field-info').hover();
      await expect(gearing.locator('.ob-field-info + .popup')).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile),
      ).toBeUndefined();
      // Money lines in rupees: "(Rs.)" and two decimals.
      const dividend = grid.locator('tr[data-key="dividend"]');
      await expect(dividend.locator('.ob-field')).toContainText('Dividend Per Share (Rs.)');
      await settle(page);
      await grid.scrollIntoViewIfNeeded();
      await screenshot(page, 'portal-company-ratios-1280');

      await chooseCurrency(page, 'USD');
      await expect(dividend.locator('.ob-field')).toContainText('Dividend Per Share ($)');
      // Four decimals keep small dollar amounts readable: a dividend of 18 rupees is 18 / 280.35,
      // shown as 0.0642, where two decimals would leave 0.06.
      await expect(dividend.locator('td.val').first()).toHaveText(
        (books(control, 'LUCK').ttm.lines.dps / USD).toFixed(4),
      );
      // Going back to rupees makes the third draw, so anything added by each draw instead of
      // replaced would have piled up when the cells are counted.
      await chooseCurrency(page, 'PKR');
      await expect(dividend.locator('.ob-field')).toContainText('(Rs.)');
      await expect(grid.locator('.ob-fundamentals')).toHaveCount(6);
      await expect(grid.locator('.ob-formula-tex .katex').first()).toBeVisible();
      // Each cell gives the number of drawings it holds, and the set merges equal numbers. Only
      // [1] means one drawing in every cell: an empty or doubled cell adds 0 or 2, and no cells at
      // all gives an empty list.
      const cells = await page.evaluate(() => {
        const root = document.getElementById('ob-company-fundamentals');
        const trend = [...(root?.querySelectorAll('.ob-main-table .trend') ?? [])].map(
          (el) => el.querySelectorAll('svg').length,
        );
        const range = [...(root?.querySelectorAll('.range') ?? [])].map(
          (el) => el.querySelectorAll('.ob-range-scale').length,
        );
        return {
          trend: [...new Set(trend)],
          range: [...new Set(range)],
          formulas: root?.querySelectorAll('.katex').length ?? 0,
        };
      });
      expect(cells.trend).toEqual([1]);
      expect(cells.range).toEqual([1]);
      expect(cells.formulas).toBeGreaterThan(10);
      // The typesetter and its style sheet were added once.
      expect(
        await page.evaluate(() => [
          document.querySelectorAll('script[src$="/vendor/formula.js"]').length,
          document.querySelectorAll('link[href$="/vendor/formula.css"]').length,
        ]),
      ).toEqual([1, 1]);

      await page.setViewportSize({ width: 375, height: 800 });
      await settle(page);
      await grid.scrollIntoViewIfNeeded();
      await screenshot(page, 'portal-company-ratios-375');
      expect(errors).toEqual([]);
    });

    test('MEBL on a phone: five ratio tables without Efficiency, drawn at the first showing; bank highlights with four-decimal EPS in USD', async ({
      page,
      control,
    }) => {
      // The phone width is set before the page opens, so the first draw already has to fit it; a
      // later resize would test a redraw instead.
      await page.setViewportSize({ width: 375, height: 800 });
      const errors = await openCompany(page, control, '/research/company/MEBL');
      const income = '#ob-company-financials-income';
      await expect(page.locator(`${income} .ob-highlights__chart-head`)).toContainText('Net Profit');
      await expect(highlightRow(page, income, 'Mark-up Earned')).toHaveCount(1);
      // The highlight chart takes the phone's width.
      expect(Number(await page.locator(`${income} .ob-chart svg`).getAttribute('width'))).toBeGreaterThan(
        200,
      );
      await tabItem(page, 'performance').click();
      const names = page.locator('#ob-company-fundamentals .ob-main-table thead th:first-child');
      // The exact list also proves that Efficiency is absent for the bank, with no separate check.
      await expect(names).toHaveText([
        'Profitability',
        'Investors',
        'Valuation',
        'Capital Structure',
        'Liquidity',
      ]);
      // Built while hidden, the ratio cells were drawn once the tab showed, each once.
      await expect(page.locator('#ob-company-fundamentals .range .ob-range-scale').first()).toBeVisible();
      const counts = await page.evaluate(() => {
        const root = document.getElementById('ob-company-fundamentals');
        const each = (sel: string, inner: string) =>
          [...(root?.querySelectorAll(sel) ?? [])].map((el) => el.querySelectorAll(inner).length);
        // Trend and range counts go into one set, so a single wrong cell of either kind spoils the
        // result.
        return [...new Set([...each('.ob-main-table .trend', 'svg'), ...each('.range', '.ob-range-scale')])];
      });
      expect(counts).toEqual([1]);

      await page.setViewportSize({ width: 1280, height: 900 });
      await tabItem(page, 'overview').click();
      // The white space after the digits limits the decimals: "25.50 " matches, but "25.5000 "
      // does not, because a digit follows the first two.
      await expect(highlightRow(page, income, 'EPS').locator('.ob-highlights__value')).toContainText(
        /^\s*\d+\.\d{2}\s/,
      );
      await chooseCurrency(page, 'USD');
      // In dollars the same pattern asks for four decimals: 25.50 rupees become 0.0910.
      await expect(highlightRow(page, income, 'EPS').locator('.ob-highlights__value')).toContainText(
        /^\s*\d+\.\d{4}\s/,
      );
      await expect(page.locator('#ob-financials-overview-buttons .quarterly')).toHaveClass(/active/);
      expect(errors).toEqual([]);
    });

    test('an insurer and an investment bank get their highlight rows and radar sets', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openCompany(page, control, '/research/company/AICL');
      const income = '#ob-company-financials-income';
      const balance = '#ob-company-financials-balance';
      await expect(highlightRow(page, income, 'Net Premium Revenue')).toHaveCount(1);
      // An insurer's investments, under the caption its kind files them by.
      await expect(
        highlightRow(page, balance, 'Total Investments').locator('.ob-highlights__value'),
      ).toContainText(grouped(books(control, 'AICL').quarters[0]?.lines.investments ?? 0));
      await expect(page.locator('#ob-company-radar svg text', { hasText: 'Pre-Tax Margin' })).toHaveCount(1);
      // The second company is opened on the same page, so the seeded generator still applies and
      // the array obtained for the first one is the one compared at the end.
      await page.goto(`${control.origins.portal}/research/company/AHL`);
      await expect(page.locator('#ob-company-radar svg text', { hasText: 'Return on Capital' })).toHaveCount(
        1,
      );
      expect(errors).toEqual([]);
    });

    test('FCCL, whose ratio sheet has no periods: no ratios tab, no payout item, no radar', async ({
      page,
      control,
    }) => {
      const errors = await openCompany(page, control, '/research/company/FCCL');
      // The highlights are awaited first because the checks for absent elements below would pass
      // at once on a page that has not been drawn yet.
      await expect(page.locator('#ob-company-financials-income .ob-highlights')).toBeVisible();
      // The ratios item must not exist at all, while the payout item may be in the menu as long as
      // it does not show.
      await expect(tabItem(page, 'performance')).toHaveCount(0);
      await expect(tabItem(page, 'payout')).toBeHidden();
      await expect(page.locator('#ob-company-radar svg')).toHaveCount(0);
      await expect(page.locator('#ob-company-radar-year')).toHaveText('');
      expect(errors).toEqual([]);
    });
  });
}

test('LUCK profile: readable rows, people in office apart, texts escaped; at 1280 and 375 px', async ({
  page,
  control,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  // The model's profile with outside texts that carry markup, a bare web address and the
  // capacities of the readable-value rules; its office holders with a director named in markup,
  // a "director" written in small letters, and nobody as Company Secretary.
  const profile = sheetOf<{ description: string; offices: string[]; employees: number; auditors: string }>(
    control,
    'LUCK',
    'annual',
    'profile',
  );
  // The replaced fields come after the spread so that they win over the model's values. Fields not
  // listed, such as employees and auditors, stay as they were and are compared with the same
  // object later.
  plantSheet(control, 'LUCK', 'annual', 'profile', {
    ...profile,
    description: `${profile.description} Its plants <b>make</b> cement.`,
    offices: [profile.offices[0], 'Pezu <b>Plant</b> Office, Lakki Marwat'],
    capacity_util: ['0.85', '0.9'],
    capacity: ['1500000 tonnes', '10.5 MW', '1234.5678 MW'],
    website: 'www.luck.example.com',
  });
  const holders = organizationPersons('LUCK') as { name: string; des: string; ed?: string }[];
  // A person with an end date is out of office. A missing or null end date counts as still
  // serving, which is why the planted Z. Khan, with null, is expected on the card.
  const inOffice = holders.filter((p) => !p.ed && p.des !== 'Company Secretary');
  const planted = [
    ...inOffice,
    { name: 'H. Siddiqui <script>', des: 'Director', sd: '2018-04-01' },
    { name: 'Z. Khan', des: 'director', sd: '2020-07-01', ed: null },
  ];
  // The sheet and the reply both have to be in place before the page opens and asks for them.
  plantReply(control, '/persons/organization', { data: { per: planted } });
  const errors = await openCompany(page, control, '/research/company/LUCK');
  await tabItem(page, 'profile').click();
  const card = tabContent(page, 'profile');
  const value = (field: string) =>
    card.locator(`.ob-profile__info tr[data-field="${field}"] .ob-profile__value`);
  // Two offices need one line break between them.
  await expect(value('Registered Office').locator('br')).toHaveCount(1);
  await expect(value('Registered Office')).toContainText('Pezu <b>Plant</b> Office');
  // Fractions are shown as percentages, 0.85 as 85%. The values run together here because a line
  // break adds no characters to the text being compared.
  await expect(value('Capacity Utilization')).toHaveText('85%90%');
  // Thousands are grouped while decimals and units are kept, so 1234.5678 MW gains a comma but is
  // not rounded.
  await expect(value('Total Capacity')).toHaveText('1,500,000 tonnes10.5 MW1,234.5678 MW');
  await expect(value('Number of Employees')).toHaveText(grouped(profile.employees));
  await expect(value('Auditors')).toHaveText(profile.auditors);
  const site = value('Company Website').locator('a');
  // The bare address needs a scheme, because a browser would otherwise resolve it as a path below
  // the current page.
  await expect(site).toHaveAttribute('href', 'http://www.luck.example.com');
  await expect(site).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(site).toHaveAttribute('target', '_blank');
  // A person in office is CEO: that row goes; nobody is Company Secretary: that row stays.
  const fields = await card
    .locator('.ob-profile__info tr')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-field')));
  expect(fields).not.toContain('CEO');
  expect(fields).not.toContain('Chairman');
  expect(fields).not.toContain('Directors');
  expect(fields).toContain('Company Secretary');
  // Splits the planted people with the same exact comparison for both lists, so each name is
  // expected once. "director" in small letters is not equal to "Director" and therefore belongs
  // with the officers.
  const named = (des: (d: string) => boolean) => planted.filter((p) => des(p.des)).map((p) => p.name);
  await expect(card.locator('.ob-profile__directors .header')).toHaveText(named((d) => d === 'Director'));
  await expect(card.locator('.ob-profile__officers .header')).toHaveText(named((d) => d !== 'Director'));
  // The name with a tag in it was matched as text above; this adds that no element came of it.
  await expect(card.locator('.ob-profile__directors script')).toHaveCount(0);
  await expect(card.locator('.ob-profile__about')).toContainText('<b>make</b>');
  // Holdings are stored as fractions, so 0.1234 is expected as 12.34%.
  const holdersSheet = sheetOf<{ fields: { values: number[] }[] }>(control, 'LUCK', 'annual', 'shareholders');
  const shares = card.locator('.ob-profile__shareholders tr');
  await expect(shares.first().locator('td').last()).toHaveText(
    `${((holdersSheet.fields[0]?.values[0] ?? 0) * 100).toFixed(2)}%`,
  );
  // The general public's share is left blank.
  await expect(shares.last().locator('td').last()).toHaveText('');
  await expect(card.locator('#ob-equity-profile tr')).toHaveCount(5);
  await settle(page);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'portal-company-profile-card-1280');
  await page.setViewportSize({ width: 375, height: 800 });
  await settle(page);
  await screenshot(page, 'portal-company-profile-card-375');
  expect(errors).toEqual([]);
});

test('the lite page: the light profile with three quarters of income highlights and no chart or radar', async ({
  page,
  control,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const errors = await openCompany(page, control, '/research/company/LUCK?lite');
  const tab = tabContent(page, 'profile');
  // No tab is clicked first: on the lite page the profile has to be the active tab from the start.
  await expect(tab).toHaveClass(/active/);
  const lite = tab.locator('.ob-quarterly .ob-highlights--lite');
  // Waiting for the block to show gives meaning to the checks that the chart and the radar are
  // absent, which an undrawn page would pass as well.
  await expect(lite).toBeVisible();
  await expect(lite.locator('.ob-chart')).toHaveCount(0);
  await expect(lite.locator('tr').first()).toContainText('Net Profit');
  // Three quarters: growths against the next older one, the last 0.
  await expect(
    lite.locator('tr', { hasText: 'Net Profit Growth' }).locator('.trend svg rect.bar'),
  ).toHaveCount(3);
  await expect(tab.locator('.ob-profile--lite tr[data-field="Registered Office"] br')).toHaveCount(1);
  await expect(tab.locator('#ob-equity-profile tr')).toHaveCount(5);
  await expect(page.locator('#ob-company-radar')).toHaveCount(0);
  await settle(page);
  await tab.scrollIntoViewIfNeeded();
  await screenshot(page, 'portal-company-lite-profile-1280');
  expect(errors).toEqual([]);
});
