import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../peers/http/recorder';
import { addDays, dateIn, TIME_ZONES } from '../../peers/fixtures/clock';
import { earningsEvents } from '../../peers/fixtures/outside/earnings';
import { readEarningsQuery, selectEarnings } from '../../peers/outside/earnings';
import { readInsiderQuery, selectFilings } from '../../peers/outside/insider';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openApp } from './helpers';
import { fromHome, run, US_USER } from './market-helpers';

const EARNINGS = '/benzinga-api/api/v2.1/calendar/earnings';
const INSIDER = '/benzinga-www/sec/insider-trades/api/insider-trades';
const TOKEN = 'stand-in-earnings-token';

/**
 * Uses the local date parts because toISOString gives the UTC day: at 20:00 on 5 March in New York
 * it would already say 6 March. Months count from zero, so March is 2 + 1, padded to 03.
 */
function localToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The earnings the stand-in answers for a recorded query, as the table's ticker and date cells. */
function earningsOf(req: RecordedRequest): string[][] {
  const q = readEarningsQuery(
    new URLSearchParams(req.query as Record<string, string>),
    TOKEN,
    dateIn(TIME_ZONES.us),
  );
  // Keeps the selector's order, because callers compare the rows one by one with the table.
  return selectEarnings(q, earningsEvents(dateIn(TIME_ZONES.us))).map((e) => [e.ticker, e.date]);
}

async function earningsRequests(control: Control, since = 0): Promise<RecordedRequest[]> {
  // Waits for exactly one request. If a second one has gone out after the mark, the count never
  // comes back to 1 and the poll fails, so this also guards against double loads.
  await expect.poll(() => control.requests({ server: 'outside', path: EARNINGS, since }).length).toBe(1);
  return control.requests({ server: 'outside', path: EARNINGS, since });
}

/** Picks a day in the calendar of an input, moving the calendar's month as needed. */
async function pickDay(page: Page, input: string, iso: string): Promise<void> {
  await page.locator(input).click();
  const picker = page.locator('.air-datepicker.-active-');
  await expect(picker).toBeVisible();
  // The grid also shows days of the neighbouring months. Leaving those out means the wanted day
  // matches only while its own month is on display.
  const cell = picker.locator(`.air-datepicker-cell.-day-:not(.-other-month-)[data-iso-date="${iso}"]`);
  const [y, m] = iso.split('-').map(Number) as [number, number];
  // At most three month steps, which is ample for days close to today. If the day is still not
  // there, the click after the loop waits for it and fails the test.
  for (let i = 0; i < 3 && (await cell.count()) === 0; i += 1) {
    const shown = await picker
      .locator('.air-datepicker-cell.-day-:not(.-other-month-)')
      .first()
      .getAttribute('data-iso-date');
    const [sy, sm] = (shown ?? '').split('-').map(Number) as [number, number];
    // Year and month become one number so that they compare across a year's end: with January 2025
    // shown (24301) and December 2024 wanted (24300), the test is false and the calendar goes
    // back.
    await picker.locator(`[data-action="${sy * 12 + sm < y * 12 + m ? 'next' : 'prev'}"]`).click();
  }
  await cell.click();
  // Picking a day closes the calendar by itself; waiting for that keeps the next click from
  // landing on it.
  await expect(picker).toBeHidden();
}

/**
 * The columns count from zero and are handed over as an argument, because the callback runs in the
 * browser and cannot see variables of the test. A cell that does not exist reads as an empty
 * string, so a short row shows up as a mismatch instead of an exception.
 */
const cellTexts = (page: Page, table: string, columns: number[]) =>
  page
    .locator(`#${table} tbody tr`)
    .evaluateAll((trs, cols) => trs.map((tr) => cols.map((c) => tr.children[c]?.textContent ?? '')), columns);

test.describe('earnings calendar and insider trades', () => {
  test('the US market loads the insider trades and the day’s earnings at start', async ({
    page,
    control,
  }) => {
    // One filing links something that is not a web address, as an outside answer may.
    const planted = selectFilings(
      readInsiderQuery({
        insider_titles: [],
        trade_types: ['p', 's'],
        filing_date_preset: 'last_90_days',
        trade_date_preset: 'custom',
        group_by: 'filing',
        sort_by: 'last_filing_date',
        page: 1,
        page_limit: 100,
      }),
    );
    // Changed before the body is serialized below, so the app receives the odd link and the
    // expectations, taken from the same object, know about it.
    const odd = planted.filings[4];
    if (odd) odd.html_url = 'javascript:alert(document.cookie)';
    // The insider trades load during start-up, so the answer has to be planted before the app
    // opens.
    control.fault({
      server: 'outside',
      path: INSIDER,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ filings: planted }),
    });
    await openApp(page, control, US_USER);
    const insider = await control.waitForRequest('outside', INSIDER);
    expect(insider.method).toBe('POST');
    expect(insider.headers['x-xsrf-token']).toBe('stand-in-xsrf-token');
    expect(insider.headers['content-type']).toMatch(/^application\/json/);
    expect(insider.headers.accept).toBe('application/json, text/plain, */*');
    // Compares the raw body and not the parsed one, which pins the order of the keys and the
    // absence of spaces as well as the values.
    expect(insider.text).toBe(
      JSON.stringify({
        insider_titles: [],
        trade_types: ['p', 's'],
        filing_date_preset: 'last_90_days',
        trade_date_preset: 'custom',
        group_by: 'filing',
        sort_by: 'last_filing_date',
        page: 1,
        page_limit: 100,
      }),
    );
    const [earnings] = await earningsRequests(control);
    // With no range picked, the app asks for a single day: the same date goes out as both ends.
    const today = localToday();
    expect(earnings?.query).toEqual({
      token: TOKEN,
      'parameters[date_from]': today,
      'parameters[date_to]': today,
      'parameters[tickers]': '',
      pagesize: '1000',
    });
    // The comparison above ignores the order of the keys; this one checks that the parameters are
    // sent in this order.
    expect(Object.keys(earnings?.query ?? {})).toEqual([
      'token',
      'parameters[date_from]',
      'parameters[date_to]',
      'parameters[tickers]',
      'pagesize',
    ]);

    // Insider trades: every filing of the answer, sales shaded red, purchases green, links http(s) only.
    expect(selectFilings(readInsiderQuery(insider.json)).filings.length).toBe(planted.filings.length);
    const filings = planted.filings;
    await fromHome(page, 'Insider Trades');
    const rows = page.locator('#Insider_Trades_tbl tbody tr');
    await expect(rows).toHaveCount(filings.length);
    // Polls until ticker, insiders, filing date, status and trade date agree for each row, in the
    // answer's order. The slice keeps the first ten characters of a timestamp, as in 2024-05-06
    // from 2024-05-06T14:30:00.
    await expect
      .poll(() => cellTexts(page, 'Insider_Trades_tbl', [0, 2, 7, 8, 10]))
      .toEqual(
        filings.map((f) => [
          f.company_ticker,
          f.insider_names.join(','),
          f.last_filing_date.slice(0, 10),
          f.trade_status,
          f.last_trade_date.slice(0, 10),
        ]),
      );
    // The class attribute must equal this text exactly, so a row carrying a further class would
    // not be found.
    const sell = rows.locator('xpath=self::tr[@class="ttype_SELL"]').first();
    const buy = rows.locator('xpath=self::tr[@class="ttype_BUY"]').first();
    // The colour is read from a cell because a background is not inherited: if only the row were
    // coloured, the cell would report a transparent one.
    await expect(sell.locator('td').nth(1)).toHaveCSS('background-color', 'rgb(253, 236, 235)');
    await expect(buy.locator('td').nth(1)).toHaveCSS('background-color', 'rgb(234, 246, 237)');
    const web = filings.filter((f) => /^https?:\/\//.test(f.html_url));
    // Proves that the planted link is the only one that is not a web address. It would also fail
    // if the answer had too few filings for the planting to happen.
    expect(web.length).toBe(filings.length - 1);
    await expect(rows.locator('a.cal-link')).toHaveCount(web.length);
    // Reading all links at once does not wait, so it relies on the count just above having settled
    // first.
    for (const href of await rows
      .locator('a.cal-link')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href'))))
      expect(href).toMatch(/^https?:\/\//);
    await expect(rows.locator('a.cal-link').first()).toHaveText('Original Filing');
    await screenshot(page, 'insider-trades');
    // The table scrolls sideways with the ticker column kept in view.
    await page.locator('#Insider_Trades_tbl').evaluate((el) => (el.scrollLeft = 400));
    // After 400 pixels of sideways scrolling the first cell would have left the view unless it
    // stays fixed at the edge.
    await expect(rows.first().locator('td').first()).toBeInViewport();
    await screenshot(page, 'insider-trades-scrolled');

    // Earnings: the day's reports until a range is picked.
    await fromHome(page, 'Earnings Calendar');
    const expected = earningsOf(earnings as RecordedRequest);
    // Without this, an empty table would match an empty expectation and the next check would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => cellTexts(page, 'Earnings_Calendar_tbl', [0, 1])).toEqual(expected);
    // The request carried today's date, yet the field stays empty: the default day is not shown as
    // if the user had picked it.
    await expect(page.locator('#earningDate_start')).toHaveValue('');
    await screenshot(page, 'earnings-calendar-today');
  });

  test('a range picked in the calendar lists its reports; each pick sends what both fields hold', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US_USER);
    // Lets the start-up load go out before the mark is taken, so that it is not counted as the
    // answer to a pick.
    await earningsRequests(control);
    await fromHome(page, 'Earnings Calendar');
    const today = localToday();
    // Two days either side of today may fall into a neighbouring month, which is why pickDay can
    // turn the page.
    const from = addDays(today, -2);
    const to = addDays(today, 2);

    // The sequence number of the newest recorded request; what the next pick sends is looked up
    // from here on.
    let since = control.requests().at(-1)?.seq ?? 0;
    await page.locator('#earningDate_start').click();
    await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
    await expect(page.locator(`.air-datepicker.-active- [data-iso-date="${today}"]`).first()).toHaveClass(
      /-current-/,
    );
    const month = new Date().toLocaleString('en-US', { month: 'long' });
    await expect(page.locator('.air-datepicker.-active- .air-datepicker-nav--title')).toContainText(month);
    await expect(page.locator('.air-datepicker.-active- .air-datepicker-button')).toHaveText('Today');
    await screenshot(page, 'earnings-picker-open');
    // Closes the calendar without a choice, by a click near the overlay's corner. The pickDay
    // helper opens the calendar itself and expects to start with it closed.
    await page.locator('.air-datepicker-overlay').click({ position: { x: 10, y: 10 } });
    await pickDay(page, '#earningDate_start', from);
    await expect(page.locator('#earningDate_start')).toHaveValue(from);
    const [first] = await earningsRequests(control, since);
    expect(first?.query['parameters[date_from]']).toBe(from);
    // The first pick already sends a request while the other field is empty, and the empty end is
    // sent as an empty string, not filled in with today.
    expect(first?.query['parameters[date_to]']).toBe('');

    // The mark moves on; counted from the old one, the second pick would make two requests and the
    // wait for exactly one would fail.
    since = control.requests().at(-1)?.seq ?? 0;
    await page.locator('#earningDate_end').click();
    // The last day cannot come before the first.
    await expect(
      page.locator(`.air-datepicker.-active- [data-iso-date="${addDays(from, -1)}"]`).first(),
    ).toHaveClass(/-disabled-/);
    await page.locator('.air-datepicker-overlay').click({ position: { x: 10, y: 10 } });
    await pickDay(page, '#earningDate_end', to);
    const [second] = await earningsRequests(control, since);
    // Only the two dates matter here; toMatchObject lets the token, tickers and page size pass
    // unchecked.
    expect(second?.query).toMatchObject({ 'parameters[date_from]': from, 'parameters[date_to]': to });
    const expected = earningsOf(second as RecordedRequest);
    // The range spans five days, so reports of more than one day must come back; a single day
    // would not show that both ends were used.
    expect(new Set(expected.map(([, d]) => d)).size).toBeGreaterThan(1);
    await expect(page.locator('#Earnings_Calendar_tbl tbody tr')).toHaveCount(expected.length);
    await expect.poll(() => cellTexts(page, 'Earnings_Calendar_tbl', [0, 1])).toEqual(expected);
    // Revenues abbreviated; one not yet reported stays blank instead of reading 0.
    const revenue = await cellTexts(page, 'Earnings_Calendar_tbl', [7, 8]);
    // The pattern wants digits, two decimals and a unit: 1.50B passes, while a bare 0 or an empty
    // cell fails.
    for (const [est] of revenue) expect(est).toMatch(/^\d+\.\d{2}[KMB]$/);
    await screenshot(page, 'earnings-range-picked');
  });

  test('the snapshot’s tabs fill for one ticker', async ({ page, control }) => {
    await openApp(page, control, US_USER);
    await earningsRequests(control);
    // Makes sure both containers exist in the snapshot page, since the loads below are told to
    // fill them by id. One that is already there is kept, because a second element with the same
    // id would make the target ambiguous.
    await page.evaluate(() => {
      for (const id of ['SymbolInsider_Trades_tbl', 'SymbolEarnings_tbl']) {
        if (document.getElementById(id)) continue;
        const box = document.createElement('div');
        box.id = id;
        document.querySelector('#shareCompleteDetail [role="main"]')?.append(box);
      }
    });
    // Taken after the start-up loads, so that only the two requests for the ticker are looked at.
    const since = control.requests().at(-1)?.seq ?? 0;
    await run(page, 'fetchInsider', 'SymbolInsider_Trades_tbl', 'AAPL');
    await run(page, 'fetchEarning', 'SymbolEarnings_tbl', '', '', 'AAPL');
    const [earnings] = await earningsRequests(control, since);
    // Empty dates leave the two date parameters out altogether, unlike a pick in the calendar,
    // which sends an unset end as an empty string.
    expect(earnings?.query).toEqual({ token: TOKEN, 'parameters[tickers]': 'AAPL', pagesize: '1000' });
    const insider = control.requests({ server: 'outside', path: INSIDER, method: 'POST', since })[0];
    // Differs from the start-up request in three places: the ticker is named, the filing date is
    // not limited by a 90-day preset, and at most 40 filings are asked for instead of 100.
    expect(insider?.json).toEqual({
      insider_titles: [],
      trade_types: ['p', 's'],
      filing_date_preset: 'custom',
      trade_date_preset: 'custom',
      group_by: 'filing',
      sort_by: 'last_filing_date',
      company_ticker: 'AAPL',
      page: 1,
      page_limit: 40,
    });
    await page.evaluate(() => {
      (window as unknown as { app: { pages: { changePage(id: string): void } } }).app.pages.changePage(
        'shareCompleteDetail',
      );
    });
    // The expectation comes from the body the app really sent, so the row count follows the ticker
    // filter and the page limit of that request.
    const filings = selectFilings(readInsiderQuery(insider?.json)).filings;
    expect(filings.length).toBeGreaterThan(0);
    await expect(page.locator('#SymbolInsider_Trades_tbl tbody tr')).toHaveCount(filings.length);
    await expect(page.locator('#SymbolInsider_Trades_tbl thead th')).toHaveCount(12);
    const reports = earningsOf(earnings as RecordedRequest);
    await expect.poll(() => cellTexts(page, 'SymbolEarnings_tbl', [0, 1])).toEqual(reports);
    expect(reports.every(([t]) => t === 'AAPL')).toBe(true);
  });

  test('a failed load says so and offers another try; a newer range fills the table while an older one is still out', async ({
    page,
    control,
  }) => {
    // Fails a single request, the one at start; the one sent by the button further down gets the
    // ordinary answer.
    control.fault({ server: 'outside', path: INSIDER, method: 'POST', status: 500, times: 1 });
    await openApp(page, control, US_USER);
    await control.waitForRequest('outside', INSIDER);
    await fromHome(page, 'Insider Trades');
    const table = page.locator('#Insider_Trades_tbl');
    // The failure takes up one row of the table, in place of the filings.
    await expect(table.locator('tbody tr')).toHaveCount(1);
    await expectSeen(table.locator('.cal-failed'), 'The table could not be loaded.', 'contains');
    await screenshot(page, 'insider-trades-failed');
    await table.getByRole('button', { name: 'Try again' }).click();
    // A sale among the rows shows that real filings have replaced the failure row.
    await expect(table.locator('tbody tr.ttype_SELL').first()).toBeVisible();

    // The first range's answer never comes; the second fills the table and stays.
    await earningsRequests(control);
    await fromHome(page, 'Earnings Calendar');
    const since = control.requests().at(-1)?.seq ?? 0;
    // The hang is used up by the first request, so the second is answered as usual while the first
    // is still open.
    control.fault({ server: 'outside', path: EARNINGS, hang: true, times: 1 });
    const today = localToday();
    // The two ranges do not overlap: the first ends twenty days before the second begins. The
    // dates in the table therefore tell which request filled it.
    await run(page, 'fetchEarning', 'Earnings_Calendar_tbl', addDays(today, -30), addDays(today, -20), '');
    await run(page, 'fetchEarning', 'Earnings_Calendar_tbl', today, today, '');
    await expect.poll(() => control.requests({ server: 'outside', path: EARNINGS, since }).length).toBe(2);
    // Both requests must be on record before the second is picked out by its position.
    const newest = control.requests({ server: 'outside', path: EARNINGS, since })[1] as RecordedRequest;
    await expect.poll(() => cellTexts(page, 'Earnings_Calendar_tbl', [0, 1])).toEqual(earningsOf(newest));
  });

  test('the economic calendar and the world indices show the maker’s pages, for any market', async ({
    page,
    control,
  }) => {
    // A user of the Indian market, to show that these two screens do not depend on the US one.
    await openApp(page, control, { email: 'rohan.mehta@example.in', exch: 'in', prefExchange: 'in_exch' });
    const maker = control.origins.maker;
    await fromHome(page, 'Economic Calendar');
    const economic = page.locator('#Economic_Calendar iframe');
    await expect(economic).toHaveAttribute('src', `${maker}/Economic_Calendar.php`);
    await expect(economic).toHaveAttribute('title', 'Economic Calendar');
    await expect(economic).toHaveCSS('height', '600px');
    // The heading is read inside the frame, which shows that the page has loaded there and not
    // merely that its address was set.
    await expect(page.frameLocator('#Economic_Calendar iframe').locator('h1')).toHaveText(
      'Economic Calendar',
    );
    await screenshot(page, 'economic-calendar');

    await fromHome(page, 'Major world indices');
    const indices = page.locator('#global_exch #MajorindicesFrame');
    await expect(indices).toHaveAttribute('src', `${maker}/globalIndex.php`);
    await expect(indices).toHaveAttribute('title', 'global Index');
    await expect(indices).toHaveCSS('height', '750px');
    await expect(page.frameLocator('#MajorindicesFrame').getByText('Nikkei 225')).toBeVisible();
    await screenshot(page, 'major-world-indices');
    // Each page was loaded once, at start; showing the screens again loads nothing.
    await fromHome(page, 'Economic Calendar');
    expect(control.requests({ server: 'maker', path: '/Economic_Calendar.php' })).toHaveLength(1);
    expect(control.requests({ server: 'maker', path: '/globalIndex.php' })).toHaveLength(1);
  });
});
