// The companies list and its screener bar: the full list with status flags from the snapshot;
// an index from the address, sent to the screener on its own origin; ratio, sector and
// between criteria; removing every label; stale, failed and refused answers. In two zones.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openMenu, openPage, requestsSeen, settle, trackRequests } from './helpers';

/**
 * An empty result still gives one row here, holding the text "No companies to show.", so a count
 * of 0 is not the way to test for an empty list.
 */
const rows = (page: Page) => page.locator('#ob-companies .ob-table tbody tr');
/**
 * Reads the last header row alone. Compared with an array, it checks number, order and text of the
 * columns at once, so a column left behind by a removed criterion fails the test.
 */
const heads = (page: Page) => page.locator('#ob-companies .ob-table thead tr:last-child th');
const labels = (page: Page) => page.locator('#ob-companies-filters .filters .label');
const loader = (page: Page) => page.locator('#ob-companies .ob-table .ball-grid-beat');

/**
 * One criterion as the page sends it. Which fields are present depends on its kind: a sector has
 * id and value, an index adds type, a ratio has op and year, and a picked period adds date with
 * its first and last day. An index the list does not know goes without value.
 */
interface SentParam {
  id: string;
  value?: unknown;
  op?: string;
  type?: string;
  year?: string;
  date?: string[];
}

/**
 * Gives one inner list per POST, in the order the requests came, decoded from the JSON text in the
 * form field `params`. A request that a route answers by itself does not get as far as the server
 * and is missing here, which is why the calendar test collects the bodies on its own.
 */
function sentFilters(control: Control): SentParam[][] {
  return control
    .requests({ server: 'screener', path: '/filter', method: 'POST' })
    .map((r) => JSON.parse(String(r.form?.params)) as SentParam[]);
}

/** Opens a Fomantic choice list and picks the item of that text. */
async function choose(page: Page, list: string, item: string): Promise<void> {
  const dropdown = page.locator(`#ob-companies-filters .dropdown[data-list="${list}"]`);
  await openMenu(dropdown);
  // The text is escaped and anchored at both ends, so "Sales" does not also pick a longer name
  // that contains it. The escape also keeps signs such as brackets or a dot from acting as pattern
  // syntax. With equal texts the first item is taken.
  await dropdown
    .locator('.menu .item', { hasText: new RegExp(`^${item.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`) })
    .first()
    .click();
}

/**
 * Needs a ratio or financial figure picked with choose() first, since that is what the form
 * belongs to. The operation is set before the fields because their names go with it: opRank for
 * top and bottom, opValFrom and opValTo for between. Nothing is submitted until the add button is
 * clicked; sectors and indices skip this step and are sent on the choice itself.
 */
async function criterion(page: Page, op: string, values: Record<string, string>): Promise<void> {
  const form = page.locator('#ob-companies-filters .filter-options form');
  await form.locator('select.operation').selectOption(op);
  for (const [name, value] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(value);
  await form.locator('.add.button').click();
}

for (const timezoneId of ['Asia/Karachi', 'Europe/London']) {
  test.describe(`companies list (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('lists every company with its flags; the table pages by 100', async ({ page, control }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openPage(page, control, '/show/companies');
      // The expected length comes from the market's own snapshot, so the fixture can grow without
      // a change here. An entry without a type counts as 0 and is left out.
      const snapshot = Object.values(control.market.snapshot().eq).filter((e) =>
        [1, 5, 7].includes(e.ty ?? 0),
      );
      await expect(rows(page)).toHaveCount(100);
      await expect(heads(page)).toHaveText(['Symbol', 'Name', 'Sector']);
      await settle(page);
      await screenshot(page, 'companies-1280');
      // All rows have to be drawn before the lookups by symbol below, as the chosen shares may
      // stand beyond the first hundred.
      await page.locator('#ob-companies .ob-table [data-page="ALL"]').click();
      await expect(rows(page)).toHaveCount(snapshot.length);
      // The share must carry XD alone: the one-item array given to toHaveText further down demands
      // exactly one flag. The defaulter is checked with toContainText, which allows other flags
      // beside it.
      const xd = snapshot.find((e) => e.xd && !e.xb && !e.xr);
      const defaulter = snapshot.find((e) => e.ty === 5);
      if (!xd || !defaulter) throw new Error('the fixture lacks an XD share or a defaulter');
      await expect(page.locator(`tr[data-symbol="${xd.sym}"] .ob-flag`)).toHaveText(['XD']);
      await expect(page.locator(`tr[data-symbol="${defaulter.sym}"] .ob-flag`)).toContainText(['Defaulter']);
      // The plain list and its flags are drawn without asking the screener at all.
      expect(control.requests({ server: 'screener' })).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('?index=kse100 loads, shows the label and sends one index criterion', async ({ page, control }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      let release: () => void = () => undefined;
      // The promise's executor runs at once, so `release` is the real resolver before the route
      // can use it. The route has to be in place before the page opens, because the index in the
      // address sends its request during loading.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`${control.origins.screener}/filter`, async (route) => {
        await held;
        await route.continue();
      });
      const errors = await openPage(page, control, '/show/companies?a=1&index=kse100');
      await expect(loader(page)).toBeVisible();
      // Checked while the reply is still held: the label and its readable name do not wait for the
      // screener.
      await expect(labels(page)).toHaveCount(1);
      await expect(labels(page).first()).toContainText('Index');
      await expect(labels(page).first()).toContainText('KSE 100');
      release();
      await expect(heads(page)).toHaveText(['Symbol', 'Name', 'Sector', 'Index']);
      // One list with one criterion: the address's other parameter, a=1, is not sent, and the
      // request is not repeated. This also proves that a request exists, without which the
      // optional chaining in the header checks below would pass on nothing.
      expect(sentFilters(control)).toEqual([[{ id: 'kse100', value: 'KSE 100', type: 'index' }]]);
      const sent = control.requests({ server: 'screener', path: '/filter' })[0];
      expect(sent?.headers.authorization).toBeUndefined();
      expect(sent?.headers['x-csrf-token']).toBeUndefined();
      expect(sent?.headers.cookie).toBeUndefined();
      await expect(rows(page).first().locator('td').nth(3)).toContainText('KSE 100');
      await settle(page);
      await screenshot(page, 'companies-index-1280');
      expect(errors).toEqual([]);
    });

    test('an index key the list lacks: a label without value, the key sent without one', async ({
      page,
      control,
    }) => {
      const errors = await openPage(page, control, '/show/companies?index=kse999');
      await expect(labels(page)).toHaveCount(1);
      // The label is still made, so the visitor can see and remove the criterion, but its detail
      // stays empty as there is no name to show for the key.
      await expect(labels(page).first().locator('.detail')).toHaveText('');
      await expectSeen(rows(page), ['No companies to show.']);
      expect(sentFilters(control)).toEqual([[{ id: 'kse999', type: 'index' }]]);
      expect(errors).toEqual([]);
    });

    test('a top 10 ratio adds its column; two sectors leave one label; removing all restores the list', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openPage(page, control, '/show/companies');
      await expect(rows(page)).toHaveCount(100);
      await choose(page, 'ratios', 'Gross Profit Margin');
      await criterion(page, 'top', { opRank: '10' });
      await expect(heads(page)).toHaveText(['Symbol', 'Name', 'Sector', 'Gross Profit Margin']);
      await expect(rows(page)).toHaveCount(10);
      await expect(labels(page).first()).toContainText('Top 10');
      await expect(rows(page).first().locator('td').nth(3)).toHaveText(/^[\d,.-]+%$/);

      await choose(page, 'sectors', 'Cement');
      await choose(page, 'sectors', 'Textile Composite');
      // Two labels, not three: the second sector takes the place of the first, while the ratio
      // stays. The sector adds no column either, since the table has one already.
      await expect(labels(page)).toHaveCount(2);
      await expect(labels(page).last()).toContainText('Textile Composite');
      await expect(heads(page)).toHaveText(['Symbol', 'Name', 'Sector', 'Gross Profit Margin']);
      // Three requests: the ratio, Cement, then Textile Composite. The poll allows for the last
      // one reaching the server after the label has changed. The year is matched loosely because
      // the form filled it in by itself.
      await expect.poll(() => sentFilters(control).length).toBe(3);
      expect(sentFilters(control).at(-1)).toEqual([
        { id: 'GPMargin', value: '10', op: 'top', year: expect.any(String) as unknown as string },
        { id: 'sector', value: 'Textile Composite' },
      ]);
      await expect(rows(page).first().locator('td').nth(2)).toHaveText('TEXTILE COMPOSITE');

      // A bad "between" sends nothing and says why.
      await choose(page, 'financials', 'Sales');
      await criterion(page, 'between', { opValFrom: '9', opValTo: 'x' });
      await expectSeen(
        page.locator('#ob-companies-filters .ob-companies__note'),
        'Enter two numbers for the range.',
      );
      // The note has been seen by now, so the page has dealt with the click, and an unchanged
      // count of 3 means that the bad range was held back.
      expect(sentFilters(control)).toHaveLength(3);
      await page.setViewportSize({ width: 1280, height: 900 });
      await settle(page);
      await screenshot(page, 'companies-screener-1280');

      const sent = sentFilters(control).length;
      // The labels move up after each removal, so the first one is clicked twice. Removing the
      // ratio leaves the sector, which is sent once more (3 + 1 = 4). Removing the sector leaves
      // nothing to ask for, and the full list returns without a request.
      for (let n = 2; n > 0; n -= 1) await labels(page).first().locator('.delete').click();
      await expect(labels(page)).toHaveCount(0);
      await expect(page.locator('#ob-companies-filters .filters')).toBeHidden();
      await expect(heads(page)).toHaveText(['Symbol', 'Name', 'Sector']);
      await expect(rows(page)).toHaveCount(100);
      expect(sentFilters(control)).toHaveLength(sent + 1);
      expect(errors).toEqual([]);
    });

    test('a period picked in the calendar travels as two days; screener text shows as text', async ({
      page,
      control,
    }) => {
      // Last year, so March to June is over on whatever day the test runs.
      const year = new Date().getFullYear() - 1;
      const errors = await openPage(page, control, '/show/companies');
      await expect(rows(page)).toHaveCount(100);
      // Answered here, so what the page sent is read from the request itself.
      const bodies: string[] = [];
      await page.route(`${control.origins.screener}/filter`, (route) => {
        bodies.push(route.request().postData() ?? '');
        // The screener is another origin, and the allow-origin header is what lets the page read
        // its reply. The name holds markup that would set a global if it were ever put into the
        // page as HTML.
        return route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({
            results: [
              {
                symbol: 'LUCK',
                name: '<img src=x onerror="window.hacked=1">Lucky',
                sector: 'CEMENT',
                GPMargin: 12.5,
              },
            ],
          }),
        });
      });
      await choose(page, 'ratios', 'Gross Profit Margin');
      const form = page.locator('#ob-companies-filters .filter-options form');
      await form.locator('select.operation').selectOption('bottom');
      await form.locator('input[name="opRank"]').fill('5');
      await form.locator('input[name="dateRange"]').click();
      const box = page.locator('.air-datepicker.ob-date-picker.-active-');
      // Takes the month as people count it, while the calendar counts from 0: day(3, 1) looks for
      // data-month 2, and the month list is likewise set to "2" for March and "5" for June. Year
      // and month are part of the selector so that a neighbouring month's day cannot match.
      const day = (m: number, d: number) =>
        box.locator(
          `.air-datepicker-cell.-day-[data-year="${year}"][data-month="${m - 1}"][data-date="${d}"]`,
        );
      await box.locator('select.ob-date-picker__year').selectOption(String(year));
      await box.locator('select.ob-date-picker__month').selectOption('2');
      await day(3, 1).click();
      await box.locator('select.ob-date-picker__month').selectOption('5');
      await day(6, 30).click();
      await box.locator('.ob-date-picker__apply').click();
      await expect(form.locator('input[name="dateRange"]')).toHaveValue(
        `March 01, ${year} to June 30, ${year}`,
      );
      await form.locator('.add.button').click();
      await expect(labels(page).first()).toContainText(`Bottom 5`);
      await expect(labels(page).first()).toContainText(`March 01, ${year} to June 30, ${year}`);
      await expect.poll(() => bodies.length).toBe(1);
      // The days must arrive as they were picked. Midnight of 1 March in Karachi is 19:00 UTC on
      // the last day of February, so a date turned into UTC on the way would be a day early; June
      // in London would slip in the same way.
      expect(JSON.parse(new URLSearchParams(bodies[0]).get('params') ?? '')).toEqual([
        {
          id: 'GPMargin',
          value: '5',
          op: 'bottom',
          year: String(year),
          date: [`${year}-03-01`, `${year}-06-30`],
        },
      ]);
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first().locator('td').nth(1)).toHaveText(
        '<img src=x onerror="window.hacked=1">Lucky',
      );
      await expect(rows(page).first().locator('td').nth(3)).toHaveText('12.50%');
      // Together with the literal text in the cell, an unset global shows that the image was not
      // created and its handler did not run.
      expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      expect(errors).toEqual([]);
    });

    test('a slow first reply arriving last is ignored; a 500 shows the note, labels kept', async ({
      page,
      control,
    }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let first = true;
      let lateDone: Promise<void> = Promise.resolve();
      await page.route(`${control.origins.screener}/filter`, async (route) => {
        // The first request does reach the server, so it is recorded, but its answer waits for
        // `release`. The flag is cleared before any await, so the next request takes the normal
        // way through. The handler does not wait for the held part; `lateDone` lets the test do
        // so.
        if (first) {
          first = false;
          lateDone = (async () => {
            const response = await route.fetch();
            await held;
            // The page may have dropped the request by now; the answer then goes nowhere.
            await route.fulfill({ response }).catch(() => undefined);
          })();
          return;
        }
        await route.continue();
      });
      await trackRequests(page);
      const errors = await openPage(page, control, '/show/companies?index=kse100');
      // The index request must be recorded before the sector is chosen, or the order of the two
      // lists checked below would not be certain.
      await expect.poll(() => sentFilters(control).length).toBe(1);
      await choose(page, 'sectors', 'Cement');
      await expect(heads(page)).toHaveText(['Symbol', 'Name', 'Sector', 'Index']);
      const cement = await rows(page).locator('td:nth-child(3)').allTextContents();
      expect(new Set(cement)).toEqual(new Set(['CEMENT']));
      release();
      await lateDone;
      // Both replies have come and the page's handlers have run: the late one changed nothing.
      await expect.poll(() => requestsSeen(page, /\/filter(\?|$)/, true)).toBe(2);
      expect(sentFilters(control).map((list) => list.map((p) => p.id))).toEqual([
        ['kse100'],
        ['kse100', 'sector'],
      ]);
      expect(new Set(await rows(page).locator('td:nth-child(3)').allTextContents())).toEqual(
        new Set(['CEMENT']),
      );

      // Set after both earlier replies are done, so the single failure falls on the KMI 30
      // request.
      control.fault({ server: 'screener', path: '/filter', status: 500, times: 1 });
      await choose(page, 'indices', 'KMI 30');
      await expectSeen(
        page.locator('#ob-companies .ob-companies__failed'),
        'The screener could not be reached',
      );
      // KSE 100, Cement and KMI 30: a second index is added beside the first, unlike a second
      // sector, and the failure takes none of them away.
      await expect(labels(page)).toHaveCount(3);
      expect(errors).toEqual([]);
    });
  });
}

// Stands outside the loop over the zones and so runs once, as nothing in it depends on the time of
// day.
test('a narrow screen: no typing in the lists, the bar not sticky', async ({ page, control }) => {
  await page.setViewportSize({ width: 375, height: 800 });
  const errors = await openPage(page, control, '/show/companies?index=kse30');
  await expect(heads(page)).toHaveText(['Symbol', 'Name', 'Sector', 'Index']);
  await expect(page.locator('#ob-companies-filters .dropdown.search')).toHaveCount(0);
  await expect(page.locator('#ob-companies .ob-companies__bar')).not.toHaveClass(/sticky/);
  await expect(page.locator('#ob-companies-filters')).toHaveClass(/ui segment/);
  await settle(page);
  await screenshot(page, 'companies-375');
  expect(errors).toEqual([]);
});
