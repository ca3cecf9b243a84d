// The payout tab of the company page (LUCK, cement) and of the ETF page: the two announcement
// tables with the revoked pair gone and dates to come marked, the trend summary, the yield and
// cash chart with the sector line, peers of the sector, live results amending their row, and
// the display currency.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';
import { snapshotLoaded, streamConnected } from './market-helpers';
import { blank } from '../../peers/fixtures/psx/announcements';
import { marketFacts } from '../../peers/fixtures/psx/companies/prices';
import { companyEquityRecord } from '../../peers/fixtures/psx/equity-records';
import { payoutBreakdown, payoutId } from '../../peers/fixtures/psx/payouts';
import { addDays, pkDate } from '../../peers/fixtures/psx/time';
import type { AnnouncementRecord } from '../../peers/fixtures/psx/types';
import { plantReply } from './company-books';

/**
 * The wildcard stands for the symbol. The same pattern serves to count breakdown requests and to
 * make them fail.
 */
const BREAKDOWN = '/api/v3/payouts/announcement-break-down/*';
const AVERAGE = '/api/v3/payouts/industry-average';
/**
 * Rupees per dollar for the expected texts: a dividend of 8.50 must show as $ 0.0303 in the table.
 */
const USD = 280.35;

/**
 * A breakdown of the test's own around today: cash dividends (one posted ahead of today, one
 * still to go ex), a bonus without an ex-date, a right issue, a withdrawn dividend with the row
 * that revokes it, and results without a payout.
 */
function scenarioBreakdown(symbol: string): AnnouncementRecord[] {
  // Rows are placed relative to the current day, so which dates lie ahead does not depend on when
  // the tests run.
  const today = pkDate(Date.now());
  // Each row holds a key, an announcement type, the posting day, its own fields and an optional
  // ex-date day, both days counted from today. "final" was posted 40 days ago and goes ex in 6
  // days. "withdrawn" and "revoke" share one actual_pdf_id, which is what ties the revocation to
  // the dividend it cancels. The rows stand newest first.
  const rows: [string, string, number, Partial<AnnouncementRecord>, number?][] = [
    ['next', 'FRV1007', 3, { dividend: '5.00' }, 14],
    ['final', 'FRYEV1003', -40, { dividend: '8.50' }, 6],
    ['withdrawn', 'FRV1007', -60, { dividend: '6.00', actual_pdf_id: `${symbol}-withdrawn` }, -50],
    ['revoke', 'FRV1007', -58, { announcementAction: 'REVOKE', actual_pdf_id: `${symbol}-withdrawn` }],
    ['interim', 'FRV1007', -130, { dividend: '4.00' }, -120],
    ['bonus', 'FRV1007', -220, { bonus: '10' }],
    ['right', 'DICBOCV1013', -300, { rightIssue: '25', rightPrice: '10.00' }, -290],
    ['last-final', 'FRYEV1003', -405, { dividend: '7.50' }, -395],
    ['results', 'FRV1007', -495, {}],
  ];
  return rows.map(([key, type, posted, fields, ex]) => {
    const date = addDays(today, posted);
    // Compared with undefined, not tested for truth, so an offset of 0 would still mean today. A
    // row without an offset gets empty ex-date and book closure fields.
    const exDate = ex === undefined ? '' : addDays(today, ex);
    // For "final", posted at day -40 with ex-date at day 6, the period ends at day -70 and the
    // books close from day 8 to day 14. The row's own fields are spread last so that they can
    // replace these values; "revoke" needs this to carry the pdf id of "withdrawn" in place of its
    // own.
    return blank({
      id: payoutId(symbol, key),
      actual_pdf_id: `${symbol}-${key}`,
      symbol,
      title: 'Financial Results',
      date: `${date} 15:10:00`,
      announcementType: type,
      periodEndDate: addDays(date, -30),
      exDate,
      book_closure_date_from: exDate ? addDays(exDate, 2) : '',
      book_closure_date_to: exDate ? addDays(exDate, 8) : '',
      ...fields,
    });
  });
}

/**
 * Has to be called before the page opens, because the payout tab reads the breakdown once.
 */
const plantScenario = (control: Control) =>
  plantReply(control, '/api/v3/payouts/announcement-break-down/LUCK', scenarioBreakdown('LUCK'));

/** LUCK's yearly ratio rows as its equity record carries them, newest first, "TTM" first. */
function luckRatios(control: Control): { year: string; dividend: number; dividendYield: number }[] {
  // Built from the same market state the server side holds, so expected figures follow the
  // fixtures. An absent record yields an empty list.
  const record = companyEquityRecord('LUCK', marketFacts(control.market.view()));
  return (record?.fundamental_analysis ?? []) as { year: string; dividend: number; dividendYield: number }[];
}

/**
 * These helpers return lazy locators, which look the elements up again at each use. They therefore
 * stay valid when the page redraws a table or the chart.
 */
const root = (page: Page) => page.locator('#ob-company-payout');
const cashRows = (page: Page) => page.locator('#ob-payout-historical-cash tbody tr');
const otherRows = (page: Page) => page.locator('#ob-payout-historical-others tbody tr');
const chart = (page: Page) => page.locator('#ob-company-payout-chart');
const picker = (page: Page) => root(page).locator('.ui.dropdown.company-selection');

/**
 * `tabs` names the tab container, which differs between the company page and the ETF page. Chart
 * and tables have separate loading marks, so both must be gone before the tab counts as ready.
 * This wait also covers failed reads, which have to end the loading look too.
 */
async function openPayout(page: Page, control: Control, path: string, tabs: string): Promise<string[]> {
  const errors = await openPage(page, control, path);
  await snapshotLoaded(page);
  const item = page.locator(`${tabs} .menu .item[data-tab="payout"]`);
  await expect(item).toBeVisible();
  await item.click();
  await expect(root(page).locator('.ob-payout-chart-wrapper')).not.toHaveClass(/loading/);
  await expect(root(page).locator('.ob-payout-tables-wrapper')).not.toHaveClass(/loading/);
  return errors;
}

const openLuck = (page: Page, control: Control) =>
  openPayout(page, control, '/research/company/LUCK', '#ob-company-tabs');

/**
 * Returns right after the click, so callers wait for a text in the new currency before they read
 * figures once.
 */
async function chooseCurrency(page: Page, type: string): Promise<void> {
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${type}"]`).click();
}

/**
 * The menu is opened anew for each pick. The function does not wait for the peer's figures;
 * callers wait for the number of bars or for the note.
 */
async function pickPeer(page: Page, symbol: string): Promise<void> {
  await picker(page).click();
  await picker(page).locator(`.menu .item[data-value="${symbol}"]`).click();
}

/** The bars of one year's group: one per shown series. */
const yearBars = (page: Page) => chart(page).locator('g.bars g.g').first().locator('rect');
/**
 * The last tick's text tells which unit the chart is in: a trailing % for yields, a leading Rs. or
 * $ for cash.
 */
const leftTicks = (page: Page) => chart(page).locator('.axis.y1 .tick text');
/**
 * Lists the symbols in the order they were requested, such as "DGKC" from /api/v1/equity/DGKC.
 * Failed reads are listed too and a repeated read would appear twice, so comparing the whole list
 * also proves that no extra request was sent.
 */
const equityReads = (control: Control) =>
  control.requests({ server: 'portal', path: '/api/v1/equity/*' }).map((r) => r.path.split('/').pop());

for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`company payout tab (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('LUCK: tables without the revoked pair, dates to come marked, trend and yield chart with the sector line', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      // Planted ahead of the opening, so the expected rows and dates below are the scenario's.
      plantScenario(control);
      const errors = await openLuck(page, control);
      const average = control.requests({ server: 'portal', path: AVERAGE });
      // The counts are read without waiting, which works because openLuck returns after both
      // loading marks are gone. The sector travels in the form body, not in the path.
      expect(average).toHaveLength(1);
      expect(average[0]?.form).toEqual({ sector: 'CEMENT' });
      expect(average[0]?.headers['x-csrf-token']).toBeTruthy();
      expect(average[0]?.headers.authorization).toMatch(/^Bearer /);
      expect(control.requests({ server: 'portal', path: BREAKDOWN })).toHaveLength(1);

      // Newest first; the withdrawn dividend and its revocation are gone.
      await expect(cashRows(page)).toHaveCount(4);
      // evaluateAll does not wait for rows, so the count above has to settle first.
      const ids = await cashRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
      // Of the nine planted rows, four belong here. The bonus and the right issue go to the other
      // table, the revoked pair is dropped, and the results row has no payout to show.
      expect(ids).toEqual(['next', 'final', 'interim', 'last-final'].map((k) => payoutId('LUCK', k)));
      await expect(page.locator(`[data-id="${payoutId('LUCK', 'withdrawn')}"]`)).toHaveCount(0);
      await expect(page.locator(`[data-id="${payoutId('LUCK', 'revoke')}"]`)).toHaveCount(0);
      // Posted ahead of today: both dates to come; the final: only its ex-date.
      const next = cashRows(page).nth(0);
      // "next" has its posting day at +3 and its ex-date at +14, so both cells are marked as still
      // to come.
      await expect(next.locator('.ob-payout__posted')).toHaveClass(/danger-cell/);
      await expect(next.locator('.ob-payout__ex-date')).toHaveClass(/danger-cell/);
      const final = cashRows(page).nth(1);
      // "final" was posted at day -40 but goes ex at day 6, so its two cells must carry different
      // marks.
      await expect(final.locator('.ob-payout__posted')).toHaveClass(/disabled-cell/);
      await expect(final.locator('.ob-payout__ex-date')).toHaveClass(/danger-cell/);
      await expect(final.locator('.ob-payout__dividend')).toHaveText('Rs. 8.50');
      // The day has two digits, so the fifth is written 05.
      await expect(final.locator('.ob-payout__posted')).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
      // The bonus has no ex-date: empty, and not to come.
      await expect(otherRows(page)).toHaveCount(2);
      const bonus = page.locator(`#ob-payout-historical-others [data-id="${payoutId('LUCK', 'bonus')}"]`);
      await expect(bonus.locator('.ob-payout__ex-date')).toHaveText('');
      // An empty ex-date must be treated like a past one, or a bonus without a date would look as
      // if it were still to come.
      await expect(bonus.locator('.ob-payout__ex-date')).toHaveClass(/disabled-cell/);
      await expect(bonus.locator('.ob-payout__entitlement')).toHaveText('Bonus 10%');

      // The trend over the last five years and the trailing twelve months, from the ratio rows.
      const shown = luckRatios(control).slice(0, 6).reverse();
      const paid = shown.filter((r) => r.year !== 'TTM' && r.dividend > 0);
      // Divides by the five years, not by the years that paid. Dividends of 10, 0, 12, 8 and 15
      // give 45 / 5 = 9.00, with "4 / 5" as the count.
      const averagePaid = paid.reduce((a, r) => a + r.dividend, 0) / (shown.length - 1);
      await expect(page.locator('.ob-payout-top-section')).not.toHaveClass(/--fixed/);
      await expect(page.locator('#ob-payout-trend .ob-payout__count')).toHaveText(`${paid.length} / 5`);
      await expect(page.locator('#ob-payout-trend .ob-payout__average')).toHaveText(
        `Rs. ${averagePaid.toFixed(2)}`,
      );
      await expect(page.locator('#ob-payout-trend .ob-payout__ttm')).toHaveText(
        `${(shown.at(-1)?.dividendYield ?? 0).toFixed(2)}%`,
      );
      // Rs. 5.00 is the dividend of "next", the newest planted row, even though its posting day is
      // ahead of today.
      await expect(page.locator('#ob-payout-trend-header')).toContainText('Rs. 5.00');

      await expect(chart(page).locator('svg')).toHaveCount(1);
      await expect(chart(page).locator('.x.axis .tick text')).toHaveText(shown.map((r) => r.year));
      // One sector dot for each of the six groups. With no peer chosen, each group has a single
      // bar, LUCK's own.
      await expect(chart(page).locator('g.dots circle.dot')).toHaveCount(6);
      await expect(yearBars(page)).toHaveCount(1);
      await expect(leftTicks(page).last()).toHaveText(/%$/);
      await root(page).locator('.ob-payout-menu').scrollIntoViewIfNeeded();
      await settle(page);
      await screenshot(page, 'portal-company-payout-1280');
      expect(errors).toEqual([]);
    });

    test('LUCK peers: two picks send two equity reads, re-picking sends none, a fourth is refused, a failed peer ends loading', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openLuck(page, control);
      // Cement companies of an index, not the company itself.
      await expect(picker(page).locator('.menu .item[data-value="LUCK"]')).toHaveCount(0);
      await expect(picker(page).locator('.menu .item[data-value="DGKC"]')).toHaveCount(1);
      await expect(picker(page).locator('.menu .item[data-value="HBL"]')).toHaveCount(0);
      const labels = picker(page).locator('a.ui.label');
      const note = root(page).locator('.ob-payout-note');

      // Each pick is followed by a wait for its bar before the next one. That fixes the order of
      // the requests, which the list comparison below depends on.
      await pickPeer(page, 'DGKC');
      await expect(yearBars(page)).toHaveCount(2);
      await pickPeer(page, 'MLCF');
      await expect(yearBars(page)).toHaveCount(3);
      expect(equityReads(control)).toEqual(['DGKC', 'MLCF']);
      const read = control.requests({ server: 'portal', path: '/api/v1/equity/DGKC' })[0];
      expect(read?.headers.authorization).toMatch(/^Bearer /);

      // Removing the label takes away that peer's bar and leaves LUCK and MLCF.
      await labels.filter({ hasText: 'DGKC' }).locator('.delete.icon').click();
      await expect(yearBars(page)).toHaveCount(2);

      // A peer whose read fails: no bars, the label goes, the loading look ends, a note says why.
      control.fault({ server: 'portal', path: '/api/v1/equity/PIOC', status: 500, times: 1 });
      // The fault is limited to one request. MLCF stays as the one label and its bars stay drawn,
      // so a failed read must not disturb the peers already chosen.
      await pickPeer(page, 'PIOC');
      await expectSeen(note, 'PIOC could not be loaded', 'contains');
      await expect(labels).toHaveCount(1);
      await expect(root(page).locator('.ob-payout-chart-wrapper')).not.toHaveClass(/loading/);
      await expect(yearBars(page)).toHaveCount(2);

      // A peer the server keeps no record of answers an empty list: refused the same way.
      plantReply(control, '/api/v1/equity/CHCC', []);
      // This reply succeeds but holds no record, so the note has a different wording from the one
      // for a failed read.
      await pickPeer(page, 'CHCC');
      await expectSeen(note, 'CHCC has no payout figures', 'contains');
      await expect(labels).toHaveCount(1);
      await expect(root(page).locator('.ob-payout-tables-wrapper')).not.toHaveClass(/loading/);

      // DGKC was read earlier and then removed. Its bars must come back without another request,
      // which is why it stands once in the list below.
      await pickPeer(page, 'DGKC');
      await expect(yearBars(page)).toHaveCount(3);
      await pickPeer(page, 'KOHC');
      await expect(yearBars(page)).toHaveCount(4);
      await expect(labels).toHaveCount(3);
      // Five reads in the order of the picks, with the failed PIOC and the empty CHCC included and
      // no second DGKC.
      expect(equityReads(control)).toEqual(['DGKC', 'MLCF', 'PIOC', 'CHCC', 'KOHC']);
      await expect(note).toBeHidden();

      // Three chosen: a fourth cannot be added.
      await picker(page).click();
      // With three peers chosen the item may not accept a click. Forcing tries it anyway and the
      // catch ignores a failed attempt, so the proof lies in the unchanged labels, bars and
      // requests below.
      await picker(page)
        .locator('.menu .item[data-value="FCCL"]')
        .click({ force: true })
        .catch(() => undefined);
      await expect(labels).toHaveCount(3);
      await expect(yearBars(page)).toHaveCount(4);
      expect(equityReads(control)).not.toContain('FCCL');
      // Closes the open menu so that it does not cover the picture.
      await page.keyboard.press('Escape');
      await settle(page);
      await screenshot(page, 'portal-company-payout-peers-1280');
      expect(errors).toEqual([]);
    });

    test('LUCK cash in rupees, then in dollars after USD; live results amend their row, others change nothing', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      plantScenario(control);
      const ratios = luckRatios(control);
      const shown = ratios.slice(0, 6).reverse();
      // Same rule as in the trend test: TTM is left out and years without a dividend still count
      // in the divisor. The value stays in rupees here and is divided by the rate where it is
      // compared.
      const averagePaid =
        shown.filter((r) => r.year !== 'TTM' && r.dividend > 0).reduce((a, r) => a + r.dividend, 0) /
        (shown.length - 1);
      const errors = await openLuck(page, control);
      await root(page).locator('.ob-payout-menu [data-tab="cash"]').click();
      await expect(root(page).locator('.ob-payout-menu [data-tab="cash"]')).toHaveClass(/active/);
      await expect(leftTicks(page).last()).toHaveText(/^Rs\. \d+\.00$/);

      await chooseCurrency(page, 'USD');
      // Yearly cash of a few rupees is below one dollar: 15 rupees is about 0.05. A rupee axis
      // cannot match this pattern.
      await expect(leftTicks(page).last()).toHaveText(/^\$ 0\.\d\d$/);
      // The tooltip of the TTM group: the amount in dollars, after the symbol.
      await chart(page).locator('g.bars g.g').last().locator('rect').first().hover();
      const tooltip = chart(page).locator('.chart-tooltip');
      await expect(tooltip).toBeVisible();
      await expect(tooltip).toContainText('TTM');
      // The first ratio row is TTM, matching the last group of the chart. The tooltip rounds
      // dollars to two decimals, while the table cells use four.
      await expect(tooltip).toContainText(`LUCK: $ ${((ratios[0]?.dividend ?? 0) / USD).toFixed(2)}`);
      const final = page.locator(`#ob-payout-historical-cash [data-id="${payoutId('LUCK', 'final')}"]`);
      await expect(final.locator('.ob-payout__dividend')).toHaveText(`$ ${(8.5 / USD).toFixed(4)}`);
      await expect(page.locator('#ob-payout-trend .ob-payout__average')).toHaveText(
        `$ ${(averagePaid / USD).toFixed(4)}`,
      );
      await root(page).locator('.ob-payout-menu [data-tab="yield"]').click();
      // A yield is a ratio, so its axis must keep the percent sign while dollars are chosen.
      await expect(leftTicks(page).last()).toHaveText(/%$/);

      await streamConnected(control);
      const interim = page.locator(`#ob-payout-historical-cash [data-id="${payoutId('LUCK', 'interim')}"]`);
      // Taken after the change to dollars and before any announcement, so later differences can
      // come only from the live messages.
      const before = await page.locator('#ob-payout-historical-cash').innerHTML();
      // The id belongs to a row on the page, but the type is not one that may amend it, so the
      // 99.00 must not appear.
      control.announcement({
        id: payoutId('LUCK', 'interim'),
        announcementType: 'BMV1001',
        dividend: '99.00',
      });
      // Here the type fits, but no row has this id, so nothing may be added or changed. Both
      // messages to be ignored go out before the effective one, so once that one shows, they have
      // had their turn.
      control.announcement({ id: 'PO-LUCK-none', announcementType: 'FRV1007', dividend: '99.00' });
      // The amount is sent in rupees: 9.25 * 280.35 rounds to 2593.24, and dividing that by the
      // rate gives 9.2500 again at four decimals.
      control.announcement({
        id: payoutId('LUCK', 'final'),
        announcementType: 'FRYEV1003',
        dividend: String((9.25 * USD).toFixed(2)),
        exDate: '2027-01-29',
      });
      // This wait marks the point where the live messages have been handled; the single reads
      // below rely on it.
      await expect(final.locator('.ob-payout__ex-date')).toHaveText('Jan 29, 2027');
      await expect(final.locator('.ob-payout__dividend')).toHaveText('$ 9.2500');
      expect(await interim.locator('.ob-payout__dividend').textContent()).toBe(`$ ${(4 / USD).toFixed(4)}`);
      // Only the amended row differs.
      const after = await page.locator('#ob-payout-historical-cash').innerHTML();
      // Cuts the amended row out of both copies, up to its first closing tag, and compares what is
      // left. The id written in the pattern must equal payoutId('LUCK', 'final'), and data-id must
      // be the row's first attribute; otherwise the row stays in and the texts differ.
      expect(after.replace(/<tr data-id="PO-LUCK-final"[\s\S]*?<\/tr>/, '')).toBe(
        before.replace(/<tr data-id="PO-LUCK-final"[\s\S]*?<\/tr>/, ''),
      );

      // The ratio tables, redrawn for the currency, still show the newest year first.
      await page.locator('#ob-company-tabs .menu .item[data-tab="performance"]').click();
      await expect(
        page.locator('#ob-company-fundamentals .ob-main-table').first().locator('thead th').nth(1),
      ).toHaveText('TTM');
      expect(errors).toEqual([]);
    });

    test('failed announcement and average reads end their loading look with a note', async ({
      page,
      control,
    }) => {
      // Both faults are set before the page opens and have no limit on the number of requests.
      control.fault({ server: 'portal', path: BREAKDOWN, status: 500 });
      control.fault({ server: 'portal', path: AVERAGE, status: 500 });
      // The end of the loading look is checked inside openLuck, which would not return while
      // either mark remained.
      const errors = await openLuck(page, control);
      const note = root(page).locator('.ob-payout-note');
      await expect(note).toBeVisible();
      await expectSeen(note, /could not be loaded/, 'contains');
      await expect(cashRows(page)).toHaveCount(0);
      await expect(chart(page).locator('svg')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test("ETF payout tab: the fund's years, no sector line or trend without sector yields", async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const errors = await openPayout(page, control, '/research/etf/NBPGETF', '.etf__tabs');
      // A fund sends its own sector name to the same average endpoint that the company page uses.
      expect(control.requests({ server: 'portal', path: AVERAGE })[0]?.form).toEqual({
        sector: 'EXCHANGE TRADED FUND',
      });
      // The fund's last three years, oldest first, each with its distribution.
      const fundYears = payoutBreakdown('NBPGETF', marketFacts(control.market.view()))
        .map((r) => r.periodEndDate.slice(0, 4))
        .reverse();
      // The year is the first four characters of the period's end date, so "2024-06-30" becomes
      // "2024". The breakdown is newest first and is reversed to match the axis, which runs from
      // the oldest year.
      await expect(chart(page).locator('.axis.x .tick text')).toHaveText(fundYears);
      // Without sector yields there is nothing to draw as dots or to compare in a trend. The top
      // section then carries the --fixed class, which the LUCK test expects to be absent.
      await expect(chart(page).locator('g.dots circle.dot')).toHaveCount(0);
      await expect(cashRows(page)).toHaveCount(3);
      await expect(page.locator('#ob-payout-trend')).toBeEmpty();
      await expect(page.locator('.ob-payout-top-section')).toHaveClass(/--fixed/);
      await settle(page);
      await screenshot(page, 'portal-etf-payout-tab-1280');
      expect(errors).toEqual([]);
    });

    test('LUCK payout tab on a phone', async ({ page, control }) => {
      await page.setViewportSize({ width: 375, height: 800 });
      const errors = await openLuck(page, control);
      // The dividends LUCK declared with its last ten quarters' results.
      const paid = payoutBreakdown('LUCK', marketFacts(control.market.view())).filter(
        (r) => r.dividend !== '',
      );
      await expect(cashRows(page)).toHaveCount(paid.length);
      // On the narrow screen the year axis must carry the trim class.
      await expect(chart(page).locator('.axis.x')).toHaveClass(/trim/);
      await root(page).locator('.ob-payout-menu').scrollIntoViewIfNeeded();
      await settle(page);
      await screenshot(page, 'portal-company-payout-375');
      // The tables lie away from the chart menu pictured before, so the first row is brought into
      // view for the second picture.
      await cashRows(page).first().scrollIntoViewIfNeeded();
      await screenshot(page, 'portal-company-payout-tables-375');
      expect(errors).toEqual([]);
    });
  });
}
