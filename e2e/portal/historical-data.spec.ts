/*
 * Drives the historical data page through its two tabs and compares what it shows and sends with
 * the market that the `control` fixture holds. A test opens the page, sets the filters of one tab
 * and clicks that tab's `apply`. It then checks the table, the hidden fields of the spreadsheet
 * form and the requests that `reads` finds in the portal server's log. `pick` has to finish with
 * one calendar before the next is opened, because `box` looks for an open calendar in the whole
 * page. The expected rows are worked out from the market snapshot, so no list of symbols is kept
 * here.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';

// The historical data page: a day's summary (today's from the snapshot store, a past day's from
// the market-data proxy) and one symbol's daily bars between two picked days.

const summaryTab = (page: Page) => page.locator('#ob-historical-data .tab[data-tab="market-summary"]');
const barsTab = (page: Page) => page.locator('#ob-historical-data .tab[data-tab="historical-data"]');
/**
 * Not tied to an input: it matches whichever calendar is open, so two open at once would make the
 * clicks in `pick` ambiguous.
 */
const box = (page: Page) => page.locator('.air-datepicker.ob-date-picker.-active-');

/** Picks a day in the calendar of `input` through its month and year menus. */
async function pick(page: Page, input: ReturnType<Page['locator']>, day: string): Promise<void> {
  // "2024-03-01" gives y 2024, m 3 and d 1. The defaults stand in only for parts the string lacks.
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  await input.click();
  await box(page).locator('select.ob-date-picker__year').selectOption(String(y));
  // The menu's values count months from 0, so March (m = 3) is chosen by the value "2".
  await box(page)
    .locator('select.ob-date-picker__month')
    .selectOption(String(m - 1));
  // The cell is found by its full date, not its number alone: a month's grid can also show days of
  // the neighbouring months, and a bare 1 could match two cells.
  await box(page)
    .locator(`.air-datepicker-cell.-day-[data-year="${y}"][data-month="${m - 1}"][data-date="${d}"]`)
    .click();
  // Waits for the calendar to close, so that a following `pick` finds a single active one.
  await expect(box(page)).toHaveCount(0);
}

/** The market-data proxy reads the page sent with `item`. */
const reads = (control: Control, item: string) =>
  control
    .requests({ server: 'portal', path: '/api/v3/market', method: 'POST' })
    .filter((r) => r.form?.item === item);

/** A weekday of the market before today, `back` trading days ago. */
function pastTradingDay(control: Control, back: number): string {
  // The dates run from oldest to newest, so `back` counts from the end: of four dates, 3 answers
  // the second. A `back` of 0, or one beyond the list, answers an empty string.
  const dates = control.market.view().day.pastDates;
  return dates[dates.length - back] ?? '';
}

/**
 * Last year, so that the March days the tests pick are past on whatever day the tests run.
 */
const YEAR = () => new Date().getFullYear() - 1;

test.describe('historical data: bars', () => {
  test("1 to 3 March sends Pakistan's midnights of 1 and 4 March and fills the spreadsheet form", async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/historical-data');
    await page.locator('#ob-historical-data .ob-hd__tabs .item[data-tab="historical-data"]').click();
    const year = YEAR();
    await pick(page, barsTab(page).locator('input.date.from'), `${year}-03-01`);
    // A later to day stays; the to calendar now offers days from the from day on.
    await expect(barsTab(page).locator('input.date.to')).not.toHaveValue(`March 1, ${year}`);
    await pick(page, barsTab(page).locator('input.date.to'), `${year}-03-03`);
    await barsTab(page).locator('button.apply').click();
    await expect(barsTab(page).locator('tbody tr').first()).toBeVisible();

    // The exchange's days, whatever the browser's zone.
    const midnight = (d: number) => Date.parse(`${year}-03-0${d}T00:00:00+05:00`) / 1000;
    // The end sent is the midnight after the last picked day, so that 3 March is covered whole.
    // For 2024, `from` is 1709233200 (29 February, 19:00 UTC) and `to` is 1709492400, three days
    // of 86,400 seconds later.
    const [read] = reads(control, 'bars');
    expect(read?.form).toEqual({
      item: 'bars',
      symbol: 'KSE100',
      freq: 'D',
      from: String(midnight(1)),
      to: String(midnight(4)),
    });
    expect(read?.headers.authorization).toMatch(/^Bearer \S+/);
    const cells = await barsTab(page).locator('tbody tr td:nth-child(2)').allTextContents();
    // The loop below would pass on an empty table, so at least one row is required first.
    expect(cells.length).toBeGreaterThan(0);
    // Dates written as year, month, day with leading zeros sort as text in the order of time, so
    // plain string comparison is enough.
    for (const c of cells) expect(c.trim() >= `${year}-03-01` && c.trim() <= `${year}-03-03`).toBe(true);
    await expect(barsTab(page).locator('tbody tr td:first-child').first()).toHaveText('KSE100');

    const form = barsTab(page).locator('.generate-excel form');
    await expect(form.locator('input[name="name"]')).toHaveValue('KSE100');
    await expect(form.locator('input[name="from"]')).toHaveValue(String(midnight(1)));
    await expect(form.locator('input[name="to"]')).toHaveValue(String(midnight(4)));
    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await form.locator('button[type="submit"]').click();
    expect((await download).suggestedFilename()).toBe('historical-data-KSE100.xlsx');
    await page.setViewportSize({ width: 1280, height: 900 });
    await settle(page);
    await screenshot(page, 'portal-historical-data-bars-1280');
    expect(errors).toEqual([]);
  });

  test('a period without bars says so; a failed read frees the button and says so; a chosen security', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/historical-data');
    await page.locator('#ob-historical-data .ob-hd__tabs .item[data-tab="historical-data"]').click();
    const year = YEAR();
    // A Sunday alone.
    const sunday = [1, 2, 3, 4, 5, 6, 7].find((d) => new Date(year, 2, d).getDay() === 0) ?? 1;
    // The Sunday is at most the 7th and the day after it at most the 8th, so the fixed "0" before
    // the digit always gives a two-digit day.
    await pick(page, barsTab(page).locator('input.date.from'), `${year}-03-0${sunday}`);
    await pick(page, barsTab(page).locator('input.date.to'), `${year}-03-0${sunday}`);
    // A from day after the to day takes the to day along.
    await pick(page, barsTab(page).locator('input.date.from'), `${year}-03-0${sunday + 1}`);
    await expect(barsTab(page).locator('input.date.to')).toHaveValue(`March ${sunday + 1}, ${year}`);
    // Moving `from` back leaves `to` on the Monday, since a later to day stays. Both are therefore
    // picked again to get a period of the Sunday alone.
    await pick(page, barsTab(page).locator('input.date.from'), `${year}-03-0${sunday}`);
    await pick(page, barsTab(page).locator('input.date.to'), `${year}-03-0${sunday}`);
    await barsTab(page).locator('button.apply').click();
    const text = `March ${sunday}, ${year}`;
    await expectSeen(
      barsTab(page).locator('.ob-hd__none .blue.header'),
      `No Data Available for Selected Period (${text} to ${text})`,
    );

    // Only one reply fails (`times: 1`), so the reads that follow in this test are answered
    // normally.
    control.fault({ server: 'portal', path: '/api/v3/market', method: 'POST', status: 500, times: 1 });
    await barsTab(page).locator('button.apply').click();
    await expect(barsTab(page).locator('.ob-hd__error')).toBeVisible();
    await expect(barsTab(page).locator('button.apply')).not.toHaveClass(/loading|disabled/);

    const search = barsTab(page).locator('input.prompt');
    await search.fill('LUCK');
    // The symbol must match in full: a plain text filter would also take results whose symbol or
    // name merely contains LUCK.
    await barsTab(page)
      .locator('.results .result')
      .filter({ has: page.locator('.price', { hasText: /^LUCK$/ }) })
      .click();
    await barsTab(page).locator('button.apply').click();
    await expect.poll(() => reads(control, 'bars').at(-1)?.form?.symbol).toBe('LUCK');
    // With the search box emptied, the page asks for ALLSHR, not for the KSE100 it starts with nor
    // for the security chosen before.
    await search.fill('');
    await barsTab(page).locator('button.apply').click();
    await expect.poll(() => reads(control, 'bars').at(-1)?.form?.symbol).toBe('ALLSHR');
    await expect(barsTab(page).locator('.ob-hd__error')).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe('historical data: summary', () => {
  test("today's summary comes from the store and keeps to the chosen sector", async ({ page, control }) => {
    const errors = await openPage(page, control, '/historical-data');
    const tab = summaryTab(page);
    await tab.locator('.ob-hd__select--type').click();
    await tab.locator('.ob-hd__select--type .item[data-value="stocks"]').click();
    // Waits for the full sector list before opening it, so that the click on CEMENT does not meet
    // a menu still being filled.
    await expect(tab.locator('.ob-hd__select--sector .menu .item')).toHaveCount(37);
    await tab.locator('.ob-hd__select--sector').click();
    await tab.locator('.ob-hd__select--sector .item[data-value="CEMENT"]').click();
    await tab.locator('button.apply').click();

    const snapshot = control.market.snapshot();
    const day = snapshot.lu.slice(0, 10);
    // The snapshot's sector code 0804 is what the page offers as CEMENT. Securities whose own date
    // is not the snapshot's day are left out, and the symbols are sorted because the table is
    // expected in that order.
    const cement = Object.values(snapshot.eq)
      .filter((e) => e.sc === '0804' && String(e.d).slice(0, 10) === day)
      .map((e) => e.sym)
      .sort();
    expect(cement.length).toBeGreaterThan(1);
    const stocks = tab.locator('.ob-hd-table.stocks tbody tr[data-symbol]');
    // The count retries until the table is filled; `evaluateAll` below reads once, so it has to
    // come after.
    await expect(stocks).toHaveCount(cement.length);
    expect(await stocks.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-symbol')))).toEqual(
      cement,
    );
    // No summary request reached the proxy, which shows that today's figures came from the store.
    expect(reads(control, 'summary')).toEqual([]);
    const form = tab.locator('.generate-excel form');
    await expect(form.locator('input[name="type"]')).toHaveValue('stocks');
    await expect(form.locator('input[name="date"]')).toHaveValue(day);
    await expect(form.locator('input[name="sector"]')).toHaveValue('CEMENT');
    await page.setViewportSize({ width: 1280, height: 900 });
    await settle(page);
    await screenshot(page, 'portal-historical-data-summary-1280');
    await page.setViewportSize({ width: 375, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-historical-data-summary-375');
    expect(errors).toEqual([]);
  });

  test("a past day's summary is read by POST, its sector's securities only", async ({ page, control }) => {
    const errors = await openPage(page, control, '/historical-data');
    const tab = summaryTab(page);
    const date = pastTradingDay(control, 3);
    await pick(page, tab.locator('input.date'), date);
    await tab.locator('button.apply').click();
    // Comparing the whole list checks two things at once: a single summary read was sent, and its
    // form held nothing but the item and the date.
    await expect
      .poll(() => reads(control, 'summary').map((r) => r.form))
      .toEqual([{ item: 'summary', date }]);
    const indices = tab.locator('.ob-hd-table.indices tbody tr[data-symbol]');
    await expect(indices.first()).toBeVisible();
    await expect(tab.locator('.ob-hd-table.stocks')).toBeHidden();

    await tab.locator('.ob-hd__select--type').click();
    await tab.locator('.ob-hd__select--type .item[data-value="stocks"]').click();
    await tab.locator('.ob-hd__select--sector').click();
    await tab.locator('.ob-hd__select--sector .item[data-value="CEMENT"]').click();
    await tab.locator('button.apply').click();
    const snapshot = control.market.snapshot();
    const day = control.market.view().day;
    // The sector comes from today's snapshot, but membership of the table depends on the past day:
    // a security without a row on `date` must not be listed.
    const cement = Object.values(snapshot.eq)
      .filter((e) => e.sc === '0804' && day.pastRow(e.sym, date))
      .map((e) => e.sym)
      .sort();
    const stocks = tab.locator('.ob-hd-table.stocks tbody tr[data-symbol]');
    await expect(stocks).toHaveCount(cement.length);
    expect(await stocks.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-symbol')))).toEqual(
      cement,
    );
    expect(errors).toEqual([]);
  });
});
