// The four daily report pages: the report date from "?date=" (today for an unreadable one) in
// the heading, the requests and the download name; leverage lists side by side with totals;
// most active stocks dated tomorrow; off-market and settlement lists of ordinary shares only;
// the PNG download; a failed read that says so.
import fs from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { offMarketReply } from '../../peers/portal/reports-api';
import { BROKERS, leverageRows, settlementRows } from '../../peers/portal/report-rows';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';

/**
 * A fixed day lets the heading, the queries and the file names be written out. The heading below
 * is the same day in words, so the two change together.
 */
const PAST = '2026-11-20';
const PAST_HEADING = 'Friday, November 20, 2026';
/**
 * The first four bytes of the PNG signature, as many as `download` hands back in `head`.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

/** The market's day (UTC+05:00), `days` after today. */
const marketDay = (days = 0) =>
  new Date(Date.now() + 5 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Reads the table once and does not wait, so a caller first waits for the rows. Each body row
 * becomes an array of its cell texts, untrimmed.
 */
const cells = (page: Page, table: string) =>
  page
    .locator(`.ob-report-page ${table} tbody tr`)
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')));

const heading = (page: Page) => page.locator('.ob-report-page .tovek__heroHeader__text--date');

/** What a security traded on a past day, by the stand-in market's own bars. */
const tradedOn = (control: Control) => {
  // The view is taken once, when `tradedOn` is called; the function it returns then looks up one
  // symbol and date at a time.
  const { day } = control.market.view();
  return (symbol: string, date: string) => day.pastRow(symbol, date);
};

/**
 * Keeps path and query alone, so that exact comparisons are not upset by the recorder's other
 * fields.
 */
function reads(control: Control, path: string) {
  return control.requests({ server: 'portal', path }).map((r) => ({ path: r.path, query: r.query }));
}

/** Clicks the download button; answers the file's name and its first bytes. */
async function download(page: Page): Promise<{ name: string; head: number[] }> {
  // The wait starts together with the click. Started after it, the wait could miss a download that
  // begins quickly.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('#report-screenshot-download').click(),
  ]);
  // `path()` resolves when the download has finished, so the file is complete when it is read.
  const bytes = await fs.readFile(await file.path());
  return { name: file.suggestedFilename(), head: [...bytes.subarray(0, 4)] };
}

test.describe('daily reports', () => {
  test('leverage market of a past day: heading, three reads, lists side by side with totals, download', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openPage(page, control, `/reports/leverage-market?date=${PAST}`);
    await expect(heading(page)).toHaveText(PAST_HEADING);
    // Five list rows and the total. Waiting for them here matters because `cells` below does not
    // wait.
    await expect(page.locator('.tovek__compTable tbody tr')).toHaveCount(6);
    // Sent together on connections of their own: a busy machine may bring them in any order.
    const sent = reads(control, '/reports/data/leverage-markets/*').sort((a, b) =>
      a.path.localeCompare(b.path),
    );
    // The three types are written in alphabetical order to match the sort above. The comparison is
    // exact, so a fourth read would fail it as well.
    expect(sent).toEqual(
      ['futures-open-interest', 'margin-financing', 'margin-trade-system'].map((type) => ({
        path: `/reports/data/leverage-markets/${type}`,
        query: { from: PAST, to: PAST },
      })),
    );
    // Each row holds three lists of three cells: 0 to 2 futures, 6 to 8 margin financing, with the
    // symbols in cells 0, 3 and 6.
    const rows = await cells(page, '.tovek__compTable');
    // Three margin-financing rows: the fourth and fifth show "-" there.
    expect(rows.slice(3, 5).map((r) => r.slice(6))).toEqual([
      ['-', '-', '-'],
      ['-', '-', '-'],
    ]);
    const financing = leverageRows('margin-financing', PAST);
    // The expected total is added up from the source rows and grouped as the page does it: 1234567
    // becomes "1,234,567".
    const total = financing.reduce((s, r) => s + Number(r.nopval), 0);
    expect(rows[5]?.[0]).toBe('Market - Total');
    expect(rows[5]?.[8]).toBe(total.toLocaleString('en-US'));
    // The futures row of zero value shows "-"; no row of an empty symbol.
    const zero = leverageRows('futures-open-interest', PAST).find((r) => r.value === 0);
    // If no source row had a zero value, the symbol here would be undefined and the comparison
    // would fail.
    expect(rows[0]?.slice(0, 3)).toEqual([zero?.symbol, '2,500,000', '-']);
    expect(rows.flatMap((r) => [r[0], r[3], r[6]])).not.toContain('');
    await settle(page);
    await screenshot(page, 'portal-report-leverage-1280');
    expect(await download(page)).toEqual({ name: `leverage_market_${PAST}.png`, head: PNG });
    await page.setViewportSize({ width: 375, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-report-leverage-375');
    expect(errors).toEqual([]);
  });

  test('an unreadable date reads as today in heading, requests and file name', async ({ page, control }) => {
    const errors = await openPage(page, control, '/reports/settlement?date=2026-02-30');
    // The day is counted five hours ahead of UTC: at 20:30 UTC on March 9 it is already March 10.
    const today = marketDay();
    // February 2026 has no 30th, so the address above names no real day. Once the rows are drawn,
    // the read for today must be in the record.
    await expect(page.locator('.tovek__compTable tbody tr')).toHaveCount(25);
    await expect(heading(page)).not.toHaveText(/Invalid/);
    expect(reads(control, '/reports/data/settlement')).toEqual([
      { path: '/reports/data/settlement', query: { date: today } },
    ]);
    expect((await download(page)).name).toBe(`settlement_${today}.png`);
    expect(errors).toEqual([]);
  });

  test('most active stocks: dated tomorrow whatever the query, at most 25 ordinary shares, coloured levels', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, `/reports/most-active-stocks?date=${PAST}`);
    // Noon, formatted in UTC, keeps the date the same whatever zone the machine is in:
    // "2026-03-10" gives "Mar 10, 2026".
    const tomorrow = new Date(`${marketDay(1)}T12:00:00Z`);
    const ll = tomorrow.toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await expect(page.locator('.mas__date')).toHaveText(ll);
    const rows = page.locator('.tovek-table tbody tr');
    await expect(rows.first()).toBeVisible();
    const snapshot = control.market.snapshot();
    const shown = await rows.evaluateAll((trs) => trs.map((tr) => tr.querySelector('td')?.textContent ?? ''));
    expect(shown.length).toBeLessThanOrEqual(25);
    // Without this, the check for ordinary shares would pass on an empty list, since `every` is
    // true there.
    expect(shown.length).toBeGreaterThan(0);
    // A symbol that the snapshot lacks gives undefined and fails too.
    expect(shown.every((s) => snapshot.eq[s]?.ty === 1)).toBe(true);
    const volumes = shown.map((s) => snapshot.eq[s]?.v ?? 0);
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with. Comparing volumes and not symbols leaves stocks of equal volume free to stand
    // in either order.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
    // Skips the first two cells. The other five must be two green, one blue and two red, read as
    // computed colours so that the stylesheet is tested and not just class names.
    const colours = await rows
      .first()
      .locator('td')
      .evaluateAll((tds) => tds.slice(2).map((td) => getComputedStyle(td).color));
    expect(colours).toEqual([
      'rgb(22, 164, 102)',
      'rgb(22, 164, 102)',
      'rgb(22, 108, 178)',
      'rgb(210, 22, 27)',
      'rgb(210, 22, 27)',
    ]);
    // The file name carries today's date although the page itself is dated tomorrow.
    expect((await download(page)).name).toBe(`most_active_stocks_report_${marketDay()}.png`);
    await settle(page);
    await screenshot(page, 'portal-report-most-active');
    expect(errors).toEqual([]);
  });

  test('off-market deals of a past day list deals in ordinary shares only, member names as text', async ({
    page,
    control,
  }) => {
    // One member's name carries markup characters, as outside text may.
    const MARKED = 'Rajabali & Co. <Pvt.> <b>Ltd.</b>';
    // Starts from the reply built for the same query the page sends, so apart from the one changed
    // name the list is an ordinary one.
    const planted = offMarketReply(
      new URLSearchParams({ date_range: `${PAST}:${PAST}`, type: '1', count: '1000', offset: '0' }),
    ).body as { data: { results: { member_to_name: string }[] } };
    const first = planted.data.results[0];
    if (first) first.member_to_name = MARKED;
    // Set before the page opens, since the reads start on load. It replaces the answer for type 1
    // alone; type 2 is answered as usual.
    control.fault({
      server: 'portal',
      path: '/reports/data/off-market',
      query: { type: '1' },
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(planted),
    });
    const errors = await openPage(page, control, `/reports/off-market?date=${PAST}`);
    await expect(heading(page)).toHaveText(PAST_HEADING);
    const m2m = page.locator('.tovek__compTable--m2m tbody tr');
    await expect(m2m.first().locator('td')).toHaveCount(8);
    await expect(page.locator('.tovek__compTable--c2c tbody tr').first().locator('td')).toHaveCount(7);
    expect(reads(control, '/reports/data/off-market').map((r) => r.query)).toEqual(
      ['1', '2'].map((type) => ({ date_range: `${PAST}:${PAST}`, type, count: '1000', offset: '0' })),
    );
    const snapshot = control.market.snapshot();
    for (const table of ['.tovek__compTable--m2m', '.tovek__compTable--c2c']) {
      const rows = await cells(page, table);
      expect(rows.length).toBeGreaterThan(0);
      // The second cell is the symbol. It is also passed as the message, so a failure names the
      // security.
      for (const r of rows) expect(snapshot.eq[r[1] ?? '']?.ty, r[1]).toBe(1);
    }
    // Member names stay text, the planted markup too: no cell holds an element.
    const members = (await cells(page, '.tovek__compTable--m2m')).flatMap((r) => r.slice(6));
    // Had the name been parsed as markup, its tags would be missing from the cell's text and this
    // comparison would fail.
    expect(members).toContain(MARKED);
    expect(members.every((m) => m === MARKED || (BROKERS as readonly string[]).includes(m))).toBe(true);
    await expect(page.locator('.ob-report-page td *')).toHaveCount(0);
    expect((await download(page)).name).toBe(`off_market_${PAST}.png`);
    expect(errors).toEqual([]);
  });

  test('settlement of a past day shows the first 25 qualifying rows', async ({ page, control }) => {
    const errors = await openPage(page, control, `/reports/settlement?date=${PAST}`);
    await expect(heading(page)).toHaveText(PAST_HEADING);
    const snapshot = control.market.snapshot();
    // Filter, sort and cut must run in this order: cutting to 25 first would let other securities
    // use up places. Rows of equal volume keep the order `settlementRows` gave them, as the sort
    // is stable.
    const expected = settlementRows(PAST, tradedOn(control))
      .filter((r) => snapshot.eq[r.symbol]?.ty === 1)
      .sort((a, b) => b.sett_volume - a.sett_volume)
      .slice(0, 25)
      .map((r) => r.symbol);
    await expect(page.locator('.tovek__compTable tbody tr')).toHaveCount(25);
    expect((await cells(page, '.tovek__compTable')).map((r) => r[0])).toEqual(expected);
    expect(errors).toEqual([]);
  });

  test('a failed read shows its table empty with a line saying so', async ({ page, control }) => {
    control.fault({ server: 'portal', path: '/reports/data/settlement', status: 500 });
    // One of the leverage page's three reads fails, and that is enough for its whole table to give
    // way to the line.
    control.fault({ server: 'portal', path: '/reports/data/leverage-markets/margin-financing', status: 503 });
    const errors = await openPage(page, control, `/reports/settlement?date=${PAST}`);
    const line = 'The report data could not be loaded. Please try again later.';
    // An array with one text also demands exactly one row, so no data row may stand beside the
    // line.
    await expect(page.locator('.tovek__compTable tbody tr')).toHaveText([line]);
    await page.goto(`${control.origins.portal}/reports/leverage-market?date=${PAST}`);
    await expect(page.locator('.tovek__compTable tbody tr')).toHaveText([line]);
    expect(errors).toEqual([]);
  });
});
