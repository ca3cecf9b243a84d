// The company versus competitors panel on the stand-in's test page, for INDU and its sector
// peers: the request, the peers table, the two fixed lines, the compare picker's pool colours,
// the popup's percent figures, and the five-minute windows in market time in either zone.
import type { Page } from '@playwright/test';
import { graphSeries } from '../../peers/market-data/replies';
import { COMPETITORS_HARNESS } from '../../peers/portal/competitors-harness';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';
import { restAsRun, restAt } from './market-helpers';
import { paced } from '../pace';

const PANEL = '#ob-company-competitors';
const CHART = '#ob-company-competitors-chart';
/** Dark2: the company, the average, then the pool's five. */
const DARK2 = ['#1b9e77', '#d95f02', '#7570b3', '#e7298a', '#66a61e', '#e6ab02', '#a6761d'];

/** INDU's sector peers in the snapshot, ascending by symbol. */
function peersOf(control: Control, symbol: string): { symbol: string; name: string }[] {
  // The order by symbol is relied on later: the request check, the table's pages and the picker's
  // options are all compared against this list.
  const eq = control.market.snapshot().eq;
  const sector = eq[symbol]?.sc;
  return Object.values(eq)
    .filter((e) => e.sc === sector && e.sym !== symbol)
    .map((e) => ({ symbol: e.sym, name: e.nm }))
    .sort((a, b) => (a.symbol < b.symbol ? -1 : 1));
}

/**
 * Returns once the company and average lines are drawn, so a test starts from a finished chart.
 * The tests without peers and with a failed request open the page directly, because two lines do
 * not appear there.
 */
async function openPanel(page: Page, control: Control, symbol = 'INDU'): Promise<string[]> {
  const errors = await openPage(page, control, `${COMPETITORS_HARNESS}?symbol=${symbol}`);
  await expect(page.locator(`${CHART} path.line`)).toHaveCount(2);
  return errors;
}

/**
 * Reads the strokes once, in document order: the company first, the average second, then the peers
 * as picked. It does not wait for a line still to come.
 */
const lineColors = (page: Page) =>
  page.locator(`${CHART} path.line`).evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')));

/** Picks a peer in the compare picker. */
async function choose(page: Page, symbol: string): Promise<void> {
  // The list closes after a pick, so each call opens it again. Calling this with the list already
  // open would click the icon a second time.
  const box = page.locator(`${PANEL} .ui.dropdown.multiple`);
  await box.locator('i.dropdown.icon').click();
  await box.locator(`.menu .item[data-value="${symbol}"]`).click();
}

/**
 * The chip of a picked peer in the box, not its entry in the list; both carry the symbol in
 * data-value.
 */
const label = (page: Page, symbol: string) =>
  page.locator(`${PANEL} .ui.dropdown.multiple a.ui.label[data-value="${symbol}"]`);

// A closed session: the day's points run 09:30 to 15:30, whatever the hour of the run.
test.beforeEach(({ control }) => restAt(control, 'close'));
// Runs after a failed test as well, so the closed session set above does not carry over to tests
// that follow.
test.afterEach(({ control }) => restAsRun(control));

for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`competitors panel (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('one request for the peers; table by symbol; two fixed lines; windows in market time', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      const peers = peersOf(control, 'INDU');
      // The table shows eight rows a page, so a ninth peer is needed for the second page clicked
      // below.
      expect(peers.length).toBeGreaterThan(8);
      const errors = await openPanel(page, control);

      // The peer without a symbol is neither asked for nor listed.
      const asked = control.requests({ server: 'portal', path: '/graph/company/*' });
      expect(asked).toHaveLength(1);
      // Decoded first, because the commas between the symbols may be sent percent-encoded.
      const path = decodeURIComponent(asked[0]?.path ?? '');
      // Sorting takes the order of the request out of the comparison, but a missing, extra or
      // repeated symbol still fails it.
      expect(path.replace('/graph/company/', '').split(',').sort()).toEqual(peers.map((p) => p.symbol));
      expect(asked[0]?.headers.authorization).toMatch(/^Bearer \S+/);

      const table = page.locator(`${PANEL} .ob-table table`);
      await expect(table.locator('thead th')).toHaveText(['Symbol', 'Name', 'Share Price', 'Change']);
      const rows = table.locator('tbody tr');
      await expect(rows).toHaveCount(8);
      await expect(rows.locator('td:first-child')).toHaveText(peers.slice(0, 8).map((p) => p.symbol));
      // A peer that has not traded today has no price or change.
      const series = graphSeries(
        control.market.view(),
        peers.map((p) => p.symbol),
      );
      // Searched among all peers, but the row is looked up on the first page, so the idle peer has
      // to be one of the first eight. The empty fallback is caught by the next check.
      const idle = series.find((s) => s.data.length === 0)?.symbol ?? '';
      expect(idle).not.toBe('');
      await expect(table.locator(`tr[data-symbol="${idle}"] td`).nth(2)).toHaveText('–');
      // Limited to the first eight peers, since only their rows are in the table at this point.
      const traded = series.find(
        (s) => s.data.length > 0 && peers.slice(0, 8).some((p) => p.symbol === s.symbol),
      );
      // The price shown is that of the last point of the day, with thousands separators and two
      // decimals: 1234.5 is expected as "1,234.50".
      const last = traded?.data.at(-1);
      await expect(table.locator(`tr[data-symbol="${traded?.symbol ?? ''}"] td`).nth(2)).toHaveText(
        (last?.price ?? 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
      );
      await table.locator('.pagination .item[data-page="2"]').click();
      await expect(rows.locator('td:first-child')).toHaveText(peers.slice(8).map((p) => p.symbol));

      // With no peer picked, the two fixed lines hold the first two colours, and the other five
      // are still in the pool.
      expect(await lineColors(page)).toEqual(DARK2.slice(0, 2));
      await expect(page.locator('#ob-company-competitors-compare option')).toHaveText([
        'Compare',
        ...peers.map((p) => p.name),
      ]);

      // 96 windows from 09:05 to 17:00 Pakistan time; those after the close hold no point.
      const windows = await page.evaluate(() => {
        // The dates are turned into ISO text inside the page. That text is in UTC, so the
        // comparison is the same in both browser zones.
        const panel = (
          window as unknown as { obCompetitors: { competitorSeries: { date: Date; avg: number }[] } }
        ).obCompetitors;
        return panel.competitorSeries.map((p) => ({ at: p.date.toISOString(), avg: p.avg }));
      });
      // The market day is taken from the first peer that has points, as the first ten characters
      // of its date, such as 2025-01-31.
      const day = series.find((s) => s.data.length > 0)?.data[0]?.date.slice(0, 10) ?? '';
      // From 09:05 to 17:00 is 475 minutes, that is 95 steps of five minutes and so 96 windows
      // with both ends. Pakistan is five hours ahead of UTC, which makes the ends 04:05 and 12:00.
      expect(windows).toHaveLength(96);
      expect(windows[0]?.at).toBe(`${day}T04:05:00.000Z`);
      expect(windows.at(-1)?.at).toBe(`${day}T12:00:00.000Z`);
      // 10:35 UTC is 15:35 in the market, five minutes after the close. The windows from 15:40 on
      // must be zero. ISO texts of the same form sort by time, so comparing strings is enough.
      expect(windows.filter((w) => w.at > `${day}T10:35:00.000Z`).every((w) => w.avg === 0)).toBe(true);
      // Without this, a series of nothing but zeros would pass the check above.
      expect(windows.some((w) => w.avg !== 0)).toBe(true);

      await settle(page);
      if (timezoneId === 'Asia/Karachi') {
        await page.locator(PANEL).scrollIntoViewIfNeeded();
        await screenshot(page, 'portal-competitors-1280');
      }
      expect(errors).toEqual([]);
    });
  });
}

test.describe('competitors panel', () => {
  test('compare picker: pool colours in order, a freed colour goes last, the popup shows percents', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const peers = peersOf(control, 'INDU');
    const errors = await openPanel(page, control);
    // The cast only tells the compiler that four peers exist; it checks nothing at run time. The
    // test goes on to use eight of them, a to h.
    const [a, b, c, d] = peers as [
      (typeof peers)[0],
      (typeof peers)[0],
      (typeof peers)[0],
      (typeof peers)[0],
    ];

    await choose(page, a.symbol);
    // The count is awaited first, because the colours are read only once.
    await expect(page.locator(`${CHART} path.line`)).toHaveCount(3);
    expect(await lineColors(page)).toEqual(DARK2.slice(0, 3));
    await expect(label(page, a.symbol)).toHaveClass(/inverted/);
    // The third colour in decimal: #7570b3 is 117, 112, 179. The chip and the peer's line share
    // it.
    await expect(label(page, a.symbol)).toHaveCSS('background-color', 'rgb(117, 112, 179)');
    await expect(label(page, a.symbol)).toHaveText(a.symbol);
    // The list closes after a pick.
    await expect(page.locator(`${PANEL} .ui.dropdown.multiple .menu`)).toBeHidden();

    await choose(page, b.symbol);
    expect(await lineColors(page)).toEqual(DARK2.slice(0, 4));

    // Removing the first gives its colour back behind the three still free.
    await label(page, a.symbol).locator('.delete.icon').click();
    await expect(page.locator(`${CHART} path.line`)).toHaveCount(3);
    // The second peer keeps its own colour although it is now the first peer line; removing a line
    // does not recolour the others.
    expect(await lineColors(page)).toEqual([DARK2[0], DARK2[1], DARK2[3]]);
    // The next two picks take positions 4 and 5 from the front of the pool, not the colour just
    // freed. That leaves 6 and 2, which the pool read below confirms in that order.
    await choose(page, c.symbol);
    expect(await lineColors(page)).toEqual([DARK2[0], DARK2[1], DARK2[3], DARK2[4]]);
    await choose(page, d.symbol);
    expect(await lineColors(page)).toEqual([DARK2[0], DARK2[1], DARK2[3], DARK2[4], DARK2[5]]);
    const pool = await page.evaluate(
      () => (window as unknown as { obCompetitors: { colors: string[] } }).obCompetitors.colors,
    );
    expect(pool).toEqual([DARK2[6], DARK2[2]]);

    // The pool holds five and the picker six: the sixth has no pool colour and a plain label,
    // and the chart gives its line one of its own.
    const [, , , , e, f, g, h] = peers;
    // The first of these takes position 6, the second the returned position 2, and the third finds
    // the pool empty. With the three peers still picked that makes six, and eight lines with the
    // two fixed ones.
    for (const p of [e, f, g]) await choose(page, p?.symbol ?? '');
    await expect(page.locator(`${CHART} path.line`)).toHaveCount(8);
    const colors = await lineColors(page);
    expect(colors.slice(5, 7)).toEqual([DARK2[6], DARK2[2]]);
    // Only the form is checked, a six-digit hex colour, since this one does not come from the
    // pool.
    expect(colors[7]).toMatch(/^#[0-9a-f]{6}$/i);
    await expect(label(page, g?.symbol ?? '')).not.toHaveClass(/inverted/);
    await expect(label(page, g?.symbol ?? '')).toHaveText(g?.symbol ?? '');
    // Opens the list with six peers picked. The seventh must not be on offer; toBeHidden accepts
    // an entry that is hidden as well as one that is absent.
    await page.locator(`${PANEL} .ui.dropdown.multiple i.dropdown.icon`).click();
    await expect(
      page.locator(`${PANEL} .ui.dropdown.multiple .menu .item[data-value="${h?.symbol ?? ''}"]`),
    ).toBeHidden();
    await page.keyboard.press('Escape');
    await label(page, g?.symbol ?? '')
      .locator('.delete.icon')
      .click();
    await expect(page.locator(`${CHART} path.line`)).toHaveCount(7);

    // The hover box gives each line's figure as a percent.
    const overlay = page.locator(`${CHART} .overlay`);
    await expect(overlay).toHaveCount(1, { timeout: paced(5000) });
    // The box is null when the overlay is not visible, so the guard comes before the pointer
    // position is worked out from it. A box at x 100 with a width of 800 puts the pointer at 260.
    const box = await overlay.boundingBox();
    if (!box) throw new Error('no overlay');
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    const popup = page.locator(`${CHART} .ui.popup`);
    await expect(popup).toContainText(/Company: -?\d+\.\d\d%/);
    await expect(popup).toContainText(/Competitors: -?\d+\.\d\d%/);
    // The backslashes are doubled because the pattern is built from a string. A peer may show NA
    // at the hovered time, while the two fixed lines must show a number.
    await expect(popup).toContainText(new RegExp(`${b.symbol}: (-?\\d+\\.\\d\\d%|NA)`));
    await settle(page);
    await screenshot(page, 'portal-competitors-compare-1280');
    expect(errors).toEqual([]);
  });

  test('phone width: the table above the chart', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    const errors = await openPanel(page, control);
    const table = await page.locator(`${PANEL} .ob-table`).boundingBox();
    const chart = await page.locator(CHART).boundingBox();
    // The table's lower edge must not pass the chart's upper edge: a table at y 120 with height
    // 300 ends at 420, so the chart has to start at 420 or below.
    expect((table?.y ?? 0) + (table?.height ?? 0)).toBeLessThanOrEqual(chart?.y ?? 0);
    expect(chart?.width ?? 0).toBeLessThanOrEqual(375);
    await settle(page);
    await screenshot(page, 'portal-competitors-375');
    await page.locator(CHART).scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-competitors-chart-375');
    expect(errors).toEqual([]);
  });

  test('no peers: nothing is asked, the table says so and the chart keeps its company line', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, `${COMPETITORS_HARNESS}?symbol=NOPE`);
    await expectSeen(page.locator(`${PANEL} .ob-table tbody`), 'No competitors to show.');
    // Only the company's line is left, as there are no peers to average.
    await expect(page.locator(`${CHART} path.line`)).toHaveCount(1);
    await expect(page.locator('#ob-company-competitors-compare option')).toHaveText(['Compare']);
    // Read once, without waiting, so it stands after the checks that show the table and chart are
    // built.
    expect(control.requests({ server: 'portal', path: '/graph/company/*' })).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a failed series request leaves the panel unbuilt', async ({ page, control }) => {
    control.fault({ server: 'portal', path: '/graph/company/*', status: 500 });
    const errors = await openPage(page, control, COMPETITORS_HARNESS);
    // Waits until the request has arrived. Otherwise the panel could pass as empty merely because
    // the page had not got that far.
    await control.waitForRequest('portal', '/graph/company/*');
    await expect(page.locator(`${PANEL}`)).toBeEmpty();
    expect(errors).toEqual([]);
  });
});
