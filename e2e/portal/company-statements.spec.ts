// The company page's statement tabs: the ten statement requests and the tab set they open;
// the financials sub-tabs (periods, value types, heading rows, trend bars, report links, the
// download); the display currency; news and announcements; the equity profile and the PDF.
import fs from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { books, plantSheet, sheetOf, STATEMENT } from './company-books';
import { csrfToken, expectSeen, openPage, settle } from './helpers';
import { snapshotLoaded } from './market-helpers';
import { paced } from '../pace';

/**
 * Path of the check made for a report link; the bucket goes in the query, and the report links
 * test expects eight such requests, as many as the annual periods shown.
 */
const CHECK = '/api/v3/check-file-url';
/**
 * Rupees to one dollar. It has to agree with the rate the page converts by, since the tests divide
 * the rupee amounts by it to get the expected dollar ones.
 */
const USD = 280.35;

/**
 * Opens the company page and returns only after the snapshot has loaded. Callers keep the returned
 * error list and compare it with an empty one as their last step.
 */
async function openCompany(page: Page, control: Control, symbol: string): Promise<string[]> {
  const errors = await openPage(page, control, `/research/company/${symbol}`);
  await snapshotLoaded(page);
  return errors;
}

const tabs = (page: Page) => page.locator('#ob-company-tabs');
const subTab = (page: Page, name: string) => page.locator(`.ui.tab[data-tab="financials/${name}"]`);
/**
 * Each sub-tab has a table of the same class, so the lookup starts from the named sub-tab; without
 * that, a locator would match the tables of several statements at once.
 */
const table = (page: Page, name: string) => subTab(page, name).locator('table.ob-main-table');

/**
 * Needs a company whose statements open the tab set. The balance sheet is the sub-tab shown first,
 * so its table being visible means the financials are ready to use.
 */
async function openFinancials(page: Page): Promise<void> {
  await expect(tabs(page)).toBeVisible();
  await tabs(page).locator('.menu .item[data-tab="financials"]').click();
  await expect(table(page, 'balance-sheet')).toBeVisible();
}

/** The DOM library's click handlers bound on an element (delegated ones included). */
function clickHandlers(locator: Locator): Promise<number> {
  // Runs in the page, because the handlers live in jQuery's internal store there, as lists keyed
  // by event type. An element with no store, or none for clicks, counts as 0. Callers use the
  // count to see that redrawing has not bound a handler again.
  return locator.evaluate((el) => {
    const $ = (
      window as unknown as { jQuery: { _data(el: Element, key: string): { click?: unknown[] } | undefined } }
    ).jQuery;
    return $._data(el, 'events')?.click?.length ?? 0;
  });
}

async function chooseCurrency(page: Page, type: string): Promise<void> {
  // Waits until the selector has neither class before clicking. The class name is matched as the
  // page spells it, so correcting the spelling here alone would make the wait pass at once.
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${type}"]`).click();
}

/** The first shown period's value of a line, as the cell carries it. */
function cellValue(page: Page, sub: string, field: string): Promise<number> {
  // The caption is anchored at both ends, so that a longer one containing the same words does not
  // match. It goes into the pattern unescaped, so pass plain words. The number comes from the
  // attribute, not the formatted text; a cell without the attribute would read as 0.
  return table(page, sub)
    .locator('tbody tr')
    .filter({ has: page.locator('td.ob-field', { hasText: new RegExp(`^${field}$`) }) })
    .locator('td.val')
    .first()
    .getAttribute('data-value')
    .then(Number);
}

// Both zones must show the same period labels. A date-only string parsed as UTC midnight is
// already morning in Karachi but still the previous day in New York, so a label made from local
// date parts would differ there.
for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`company statements (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('LUCK: ten requests in order, the tab set, both statements annual and quarterly', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      // The model's annual sheets with what a server also writes: a year after a change of the
      // year end, a line of zeros, and other income that turns from a loss to a gain.
      type Sheet = {
        periods: { year_end_diff: number | null; period_end: string }[];
        fields: { label: string; key: string; values: number[]; unit: null }[];
      };
      const balanceSheet = sheetOf<Sheet>(control, 'LUCK', 'annual', 'balance');
      // The fifth period, counted from the newest. Its column is found further down at header
      // index 5, because index 0 holds the unit caption.
      const changed = balanceSheet.periods[4];
      if (changed) changed.year_end_diff = 3;
      // A line needs one value for each period, so the zeros are mapped from the periods
      // themselves. The label is planted in capitals, while the table shows it as "Surplus on
      // Revaluation".
      balanceSheet.fields.push({
        label: 'SURPLUS ON REVALUATION',
        key: 'surplus',
        values: balanceSheet.periods.map(() => 0),
        unit: null,
      });
      // Both changed sheets have to be planted before the page is opened, since the page asks for
      // its statements while loading.
      plantSheet(control, 'LUCK', 'annual', 'balance', balanceSheet);
      const incomeSheet = sheetOf<Sheet>(control, 'LUCK', 'annual', 'income');
      const otherIncome = incomeSheet.fields.find((f) => f.label === 'OTHER INCOME');
      if (otherIncome) otherIncome.values = [150, -100, 150, 0, 150, 0, 150, 0, 150, 0];
      plantSheet(control, 'LUCK', 'annual', 'income', incomeSheet);
      const luck = books(control, 'LUCK');
      const newestYear = Number(luck.years[0]?.label);
      // Matches a quarter's header such as "Q1 2026". The end is left open, so the cell may hold
      // more text after the year.
      const lastQuarter = new RegExp(`^\\s*Q${luck.quarters[0]?.quarter} ${luck.quarters[0]?.fiscalYear}`);
      // The order the page starts them in; the server may take them in another.
      const started: string[] = [];
      // The listener goes on before the page opens, or the first requests would be missed.
      // Playwright raises this event as the page issues a request, so the list keeps the page's
      // own order.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === STATEMENT)
          started.push(`${url.searchParams.get('interval')} ${url.searchParams.get('type')}`);
        if (url.pathname === '/persons/organization') started.push(url.pathname + url.search);
      });
      const errors = await openCompany(page, control, 'LUCK');
      await expect(tabs(page)).toBeVisible();
      // This is the same array, not a copy, and the comparison that follows does not retry. The
      // wait for the tab set just before it is what gives the requests time to be issued.
      const sent = started;
      expect(sent).toEqual([
        'quarterly balance',
        'annual balance',
        'quarterly income',
        'annual income',
        'quarterly other',
        'annual other',
        'annual fundamentals',
        'annual profile',
        'annual shareholders',
        '/persons/organization?code=LUCK',
      ]);
      // Nine, not ten: the organization request goes to another path. The nine share one path and
      // differ in their interval and type parameters.
      expect(control.requests({ server: 'portal', path: STATEMENT })).toHaveLength(9);
      expect(control.requests({ server: 'portal', path: STATEMENT })[0]?.headers.authorization).toMatch(
        /^Bearer \S+$/,
      );
      await expect(page.locator('#ob-company-statements-notice')).toBeHidden();

      await openFinancials(page);
      const balance = table(page, 'balance-sheet');
      // Ten header cells: the unit, eight years and the trend. With 2025 as the newest year the
      // columns run from 2025 down to 2018.
      await expect(balance.locator('thead th')).toHaveText([
        'Rs. in thousands',
        ...years(newestYear, 8),
        'Trend',
      ]);
      await expect(balance.locator('tbody tr').first().locator('td.val')).toHaveCount(8);
      // Given a list, toContainText accepts further heading rows between these as long as the
      // order holds. The income statement's check uses toHaveText, which wants exactly the listed
      // rows.
      await expect(balance.locator('tr.ob-heading td.ob-field')).toContainText([
        'Total Equity',
        'Total Non Current Liabilities',
        'Total Equity and Liabilities',
        'Total Assets',
      ]);
      // The year after the change of year end was three months longer or shorter.
      await expect(balance.locator('thead th').nth(5)).toHaveAttribute(
        'title',
        `Ends ${changed?.period_end} (3 Months)`,
      );
      // The repeated caption shows once, with the first line's values.
      await expect(balance.locator('td.ob-field', { hasText: /^Total Assets$/ })).toHaveCount(1);
      // A line of zeros gets no chart; the others do.
      const zeros = balance.locator('tr', {
        has: page.locator('td.ob-field', { hasText: 'Surplus on Revaluation' }),
      });
      await expect(zeros.locator('.trend svg')).toHaveCount(0);
      const cash = balance.locator('tr', {
        has: page.locator('td.ob-field', { hasText: 'Cash and Bank Balances' }),
      });
      // One bar for each of the eight periods shown; the heading rows are held to the same count.
      await expect(cash.locator('.trend svg rect.bar')).toHaveCount(8);
      await expect(balance.locator('tr.ob-heading').first().locator('.trend svg rect.bar')).toHaveCount(8);

      await subTab(page, 'balance-sheet').locator('.ob-period-type .quarterly').click();
      await expect(balance.locator('thead th').nth(1)).toHaveText(lastQuarter);

      await tabs(page).locator('.menu .item[data-tab="financials/income-statement"]').click();
      const income = table(page, 'income-statement');
      // The balance sheet was just switched to quarterly, yet this table must still open on the
      // newest year: each sub-tab keeps a period choice of its own.
      await expect(income.locator('thead th').nth(1)).toHaveText(new RegExp(`^\\s*${newestYear}`));
      await expect(income.locator('tr.ob-heading td.ob-field')).toHaveText([
        'Sales',
        'Gross Profit',
        'Profit From Operations',
        'Profit Before Taxation',
        'Profit After Taxation',
        'EPS',
      ]);
      await expect(income.locator('td.ob-field').last()).toHaveText('EPS');
      // Shows each value as its change from the period before it. From -100 to 150 the rise is
      // 250, and over 100 that gives 250.00%; dividing by the signed -100 would give -250.00%, so
      // the sign of the base has to be dropped.
      await subTab(page, 'income-statement').locator('.ob-value-type [data-type="change"]').click();
      const other = income.locator('tr', { has: page.locator('td.ob-field', { hasText: 'Other Income' }) });
      // 150 against -100, then -100 against 150.
      await expect(other.locator('td.val').first()).toHaveText('250.00%');
      await expect(other.locator('td.val').nth(3)).toHaveText('0.00%');
      await subTab(page, 'income-statement').locator('.ob-period-type .quarterly').click();
      await expect(income.locator('thead th').nth(1)).toHaveText(lastQuarter);
      await settle(page);
      // Taken in one zone only, because both runs would otherwise use the same picture name.
      if (timezoneId === 'Asia/Karachi') await screenshot(page, 'portal-company-financials-1280');
      expect(errors).toEqual([]);
    });
  });
}

/**
 * Patterns for n header cells counting down from the newest year: years(2025, 3) gives 2025, 2024
 * and 2023. Each must be the cell's whole text apart from white space.
 */
function years(newest: number, n: number): RegExp[] {
  return Array.from({ length: n }, (_, i) => new RegExp(`^\\s*${newest - i}\\s*$`));
}

test.describe('company statements', () => {
  // A bank's income statement has its own set of heading rows. The list is exact, so a heading of
  // the other layout, such as "Gross Profit", would fail it.
  test('MEBL: the bank heading rows', async ({ page, control }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openCompany(page, control, 'MEBL');
    await openFinancials(page);
    await tabs(page).locator('.menu .item[data-tab="financials/income-statement"]').click();
    const income = table(page, 'income-statement');
    await expect(income.locator('tr.ob-heading td.ob-field')).toHaveText([
      'Net Mark-up',
      'Total Non Mark-up / Interest Income',
      'Total Expenses',
      'Profit Before Taxation',
      'Profit After Taxation',
      'EPS',
    ]);
    await settle(page);
    await screenshot(page, 'portal-company-financials-mebl-1280');
    expect(errors).toEqual([]);
  });

  test('an empty reply keeps the tab set hidden; a failed one shows the notice', async ({
    page,
    control,
  }) => {
    const errors = await openCompany(page, control, 'DGKC');
    // Nothing appears on the page for this company, so the test counts requests instead of waiting
    // for an element. Once all ten have arrived, it looks at the notice and the tab set.
    await expect
      .poll(() => control.requests({ server: 'portal', path: '/persons/organization' }).length)
      .toBe(1);
    await expect.poll(() => control.requests({ server: 'portal', path: STATEMENT }).length).toBe(9);
    await expect(page.locator('#ob-company-statements-notice')).toBeHidden();
    await expect(tabs(page)).toBeHidden();

    // Fails a single one of the nine statement requests, which is enough to show the notice and
    // keep the whole tab set hidden. It has to be set before the page is opened again.
    control.fault({ server: 'portal', path: STATEMENT, status: 500, times: 1 });
    await openCompany(page, control, 'LUCK');
    await expectSeen(page.locator('#ob-company-statements-notice'), /could not be loaded/);
    await expect(tabs(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('report links: a false check hides one, a true one opens one frame each time', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openCompany(page, control, 'LUCK');
    await openFinancials(page);
    const head = table(page, 'balance-sheet').locator('thead');
    // Waits until all eight links are marked as checked before reading their visibility. The mark
    // tells that a check was answered, not that the report exists: the 2023 link is among the
    // eight and still hidden.
    await expect(head.locator('.ob-open-report.checked')).toHaveCount(8);
    const link = (year: string) => head.locator(`.ob-open-report[data-filename="LUCK_${year}.pdf"]`);
    await expect(link('2023')).toHaveCSS('visibility', 'hidden');
    await expect(link('2025')).toHaveCSS('visibility', 'visible');
    const checks = control.requests({ server: 'portal', path: CHECK });
    expect(checks).toHaveLength(8);
    const token = await csrfToken(page);
    for (const check of checks) {
      expect(check.method).toBe('POST');
      expect(check.query.bucket).toBe('ob-annual-reports');
      expect(check.headers['x-csrf-token']).toBe(token);
      // The POST carries no body; what it asks for travels in the query.
      expect(check.text).toBe('');
    }
    const modal = page.locator('#ob-fullscreen-modal');
    // Two different reports are opened in turn. A frame count of one on the second pass shows that
    // the earlier frame was removed, not left beside the new one.
    for (const year of ['2025', '2024']) {
      await link(year).click();
      await expect(modal).toBeVisible();
      await expect(modal.locator('iframe')).toHaveCount(1);
      await expect(modal.locator('iframe')).toHaveAttribute(
        'src',
        new RegExp(`/files/ob-annual-reports/LUCK_${year}\\.pdf$`),
      );
      await modal.locator('.close.icon').click();
      await expect(modal).toBeHidden();
    }
    expect(errors).toEqual([]);
  });

  // The report opens in the desktop browser's PDF viewer.
  test('at 375 px a report opens in a window', async ({ pdfPage: page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openCompany(page, control, 'LUCK');
    await openFinancials(page);
    const link = table(page, 'balance-sheet').locator('.ob-open-report[data-filename="LUCK_2025.pdf"]');
    await expect(link).toHaveCSS('visibility', 'visible');
    await settle(page);
    await screenshot(page, 'portal-company-financials-375');
    // The wait starts before the click and is awaited after it, so a window that opens at once is
    // not missed. The downloads further down follow the same order.
    const popup = page.waitForEvent('popup');
    await link.click();
    expect((await popup).url()).toMatch(/\/files\/ob-annual-reports\/LUCK_2025\.pdf$/);
    // On the narrow screen the report must not be put into the dialog's frame as well.
    await expect(page.locator('#ob-fullscreen-modal iframe')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('USD converts the tables and the equity profile, each sub-tab keeping its period; one download', async ({
    page,
    control,
  }) => {
    // Four tables, three currency changes and a spreadsheet written in the page.
    test.slow();
    await page.setViewportSize({ width: 1280, height: 900 });
    const luck = books(control, 'LUCK');
    const lastQuarter = new RegExp(`^\\s*Q${luck.quarters[0]?.quarter} ${luck.quarters[0]?.fiscalYear}`);
    const errors = await openCompany(page, control, 'LUCK');
    await openFinancials(page);
    await tabs(page).locator('.menu .item[data-tab="financials/income-statement"]').click();
    await expect(table(page, 'income-statement')).toBeVisible();
    // Despite its name, this holds the rupee Gross Profit of the newest year, kept for the
    // comparison in dollars.
    const sales = await cellValue(page, 'income-statement', 'Gross Profit');
    await tabs(page).locator('.menu .item[data-tab="financials/balance-sheet"]').click();
    await subTab(page, 'balance-sheet').locator('.ob-period-type .quarterly').click();
    await expect(table(page, 'balance-sheet').locator('thead th').nth(1)).toHaveText(lastQuarter);
    // Read after the switch to quarterly, so it is the last quarter's figure. The dollar value is
    // compared with it while the table is still quarterly.
    const assets = await cellValue(page, 'balance-sheet', 'Total Assets');
    const face = page.locator('#ob-equity-profile tr', { hasText: 'Face value' }).locator('td').last();
    await expect(face).toHaveText('PKR 10.00');

    // Going to dollars, back and to dollars again shows that each change starts from the rupee
    // amounts. A face value of 10 becomes 0.0357; dividing the shown amount a second time would
    // leave about 0.0001.
    for (const type of ['USD', 'PKR', 'USD']) await chooseCurrency(page, type);
    await expect(face).toHaveText(`USD ${(10 / USD).toFixed(4)}`);
    await expect(table(page, 'balance-sheet').locator('thead th').first()).toHaveText('USD in thousands');
    await expect(table(page, 'balance-sheet').locator('thead th').nth(1)).toHaveText(lastQuarter);
    // Six digits means a difference under 0.0000005, so the cell has to carry the unrounded
    // quotient and not the figure as displayed.
    expect(await cellValue(page, 'balance-sheet', 'Total Assets')).toBeCloseTo(assets / USD, 6);
    await tabs(page).locator('.menu .item[data-tab="financials/income-statement"]').click();
    await expect(table(page, 'income-statement').locator('thead th').nth(1)).toHaveText(
      new RegExp(`^\\s*${luck.years[0]?.label}`),
    );
    expect(await cellValue(page, 'income-statement', 'Gross Profit')).toBeCloseTo(sales / USD, 6);

    // The income statement still shows its annual table, whatever the balance sheet chose last.
    const button = subTab(page, 'income-statement').locator('.ob-financials-download .button');
    // The table has been drawn again by three currency changes. Binding the clicks anew at each
    // draw would raise this count, and one click on the button could then start several downloads.
    expect(await clickHandlers(subTab(page, 'income-statement'))).toBe(2);
    // Lists the path of each script in the page. An inline script has an empty src, which URL
    // cannot parse alone, so the page's own address stands in for it.
    const scripts = () =>
      page.evaluate(() => [...document.scripts].map((s) => new URL(s.src || location.href).pathname));
    // The spreadsheet library must not be loaded until a download is asked for; after the click
    // the same list has to contain it.
    expect(await scripts()).not.toContain('/assets/vendor/spreadsheet.js');
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    // The name carries both the statement and its period, so "Annual" also confirms that this
    // sub-tab kept its own choice.
    expect(file.suggestedFilename()).toBe('income_statement_Annual.xlsx');
    // An XLSX file is a zip archive.
    expect((await fs.readFile(await file.path())).subarray(0, 2).toString()).toBe('PK');
    expect(await scripts()).toContain('/assets/vendor/spreadsheet.js');
    expect(errors).toEqual([]);
  });

  test('news, the announcements call and one PDF after three currency changes', async ({ page, control }) => {
    // The PDF pictures the whole tab set, every ratio and statement line of a full record: on a
    // busy machine that alone can take a minute.
    test.setTimeout(paced(180_000));
    // The promise's executor runs at once and replaces this empty function with the real resolver.
    // The first value is there so that TypeScript sees the variable assigned before it is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the organization reply, one of the ten the tab set waits for. That leaves time to
    // replace the calendar's init before the page calls it.
    await page.route(
      (url) => url.pathname === '/persons/organization',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const errors = await openCompany(page, control, 'LUCK');
    // Swaps the calendar's init for one that records its parameters. This has to come after the
    // page's scripts have defined the calendar and before the held reply is released, or the call
    // would go unrecorded.
    await page.evaluate(() => {
      const calendar = window.ob.page.AnnouncementCalendar as unknown as {
        init(p: unknown): void;
        calls: unknown[];
      };
      calendar.calls = [];
      calendar.init = (params: unknown) => void calendar.calls.push(params);
    });
    release();
    await expect(tabs(page)).toBeVisible();
    // Comparing the whole list checks two things: init was called exactly once, and with these
    // parameters and no others.
    expect(
      await page.evaluate(
        () => (window.ob.page.AnnouncementCalendar as unknown as { calls: unknown[] }).calls,
      ),
    ).toEqual([
      {
        parentId: 'ob-company-announcements',
        symbol: 'LUCK',
        hideCalender: true,
        hideCompanySearch: true,
        dateRange: '1Y',
      },
    ]);
    await expect(page.locator('#ob-company-news .item')).toHaveCount(3);
    for (const type of ['USD', 'PKR', 'USD']) await chooseCurrency(page, type);
    await expect(page.locator('#ob-equity-profile')).toContainText('USD');
    await tabs(page).locator('.menu .item[data-tab="profile"]').click();
    await settle(page);
    await screenshot(page, 'portal-company-profile-1280');
    const pdf = page.locator('#ob-company-pdf');
    // Three currency changes have redrawn the page by now; a second handler here would make one
    // click write the PDF twice.
    expect(await clickHandlers(pdf)).toBe(1);
    const download = page.waitForEvent('download');
    await pdf.click();
    expect((await download).suggestedFilename()).toBe('WebSiteScreen.pdf');
    expect(errors).toEqual([]);
  });

  test('the sticky tab bar and the scroll to a shown tab', async ({ page, control }) => {
    // A low window leaves the page enough height to scroll, which both the sticky bar and the
    // scroll to the tab depend on.
    await page.setViewportSize({ width: 1280, height: 700 });
    const errors = await openCompany(page, control, 'LUCK');
    await expect(tabs(page)).toBeVisible();
    const menu = tabs(page).locator('> .attached.menu');
    await expect(menu).not.toHaveClass(/fixed/);
    await tabs(page).locator('.menu .item[data-tab="financials"]').click();
    // The shown tab's top comes to just under the fixed header, as far as the page can scroll.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The height covered at the top is the header plus the ticker; either one counts as 0
          // when it is not on the page.
          const header =
            (document.querySelector('.ob-header-wrapper')?.getBoundingClientRect().height ?? 0) +
            (document.getElementById('obTicker')?.getBoundingClientRect().height ?? 0);
          const tab = document.querySelector('#ob-company-tabs .tab[data-tab="financials"]');
          // The rectangle's top is relative to the window, so adding scrollY gives the position in
          // the document. With a tab at 900 and 100 covered, the target is 800; if the page can
          // scroll only to 750, 750 is expected instead.
          const target = (tab?.getBoundingClientRect().top ?? 0) + window.scrollY - header;
          const most = document.documentElement.scrollHeight - window.innerHeight;
          return Math.abs(window.scrollY - Math.min(target, most));
        }),
      )
      .toBeLessThanOrEqual(1);
    // On a page that can hardly scroll, the formula would hold without any movement, so this asks
    // for a real scroll.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    await expect(menu).toHaveClass(/fixed/);
    // A wheel step longer than the scroll made; the browser stops at the top, where the bar has to
    // leave its fixed place.
    await page.mouse.wheel(0, -5000);
    await expect(menu).not.toHaveClass(/fixed/);
    expect(errors).toEqual([]);
  });
});
