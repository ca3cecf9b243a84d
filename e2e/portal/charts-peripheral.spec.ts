// The chart gallery's peripheral set: the targets chart, the sector grids, the radar, the
// donut, the waterfall, and the technical menu with its legend.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { frozen, openGallery } from './chart-gallery';
import { streamConnected, tickOf } from './market-helpers';
import { expectSeen } from './helpers';

/**
 * The part of the gallery's data that the tests compare with the drawing. The opinions and the
 * radar entries stay unknown because only their number is used, as the count of circles, polygons
 * and facets expected.
 */
interface GalleryJson {
  targets: { tailEnd: string; target: { date: string }[]; opinions: unknown[] };
  sectors: { id: number; marketCap: number; peRatio: number; companies: { symbol: string }[] }[];
  radar: unknown[];
}

const open = (page: Page, origin: string) => openGallery<GalleryJson>(page, origin, 'peripheral');

const grid = (page: Page) => page.locator('#ob-sectors-grid');
/** The sectors' ids from the top of the grid down, by their transforms. */
const sectorOrder = (page: Page, selector = '#ob-sectors-grid .row') =>
  page.locator(selector).evaluateAll((rows) =>
    rows
      .map((r) => ({
        id: r.getAttribute('data-id'),
        y: new DOMMatrix((r as HTMLElement).style.transform).m42,
      }))
      .sort((a, b) => a.y - b.y)
      .map((r) => r.id),
  );
/** The sectors' P/E ratios from the top of the grid down. */
const peOrder = async (page: Page, json: GalleryJson) => {
  // Keyed by text, because the ids read back from the rows come from a data-id attribute while the
  // data holds numbers.
  const pe = new Map(json.sectors.map((s) => [String(s.id), s.peRatio]));
  // A row whose id is not in the data gives NaN. Every comparison with NaN is false, so such a
  // list fails the order checks instead of slipping through them.
  return (await sectorOrder(page)).map((id) => pe.get(id ?? '') ?? NaN);
};
/**
 * Equal neighbours count as descending: 9, 5, 5 passes, while 5, 9 fails because 9 is not <= 5. An
 * empty list passes. The inner fallback is never reached for a full list; it only satisfies the
 * type checker.
 */
const descending = (list: number[]) => list.every((v, i) => i === 0 || v <= (list[i - 1] ?? v));
/**
 * Runs a script given as text inside the page, where window.charts lives. The result has no known
 * type here, so callers wrap it in Number() before doing arithmetic.
 */
const call = (page: Page, script: string) => page.evaluate(script);

test.describe('chart gallery: peripheral charts', () => {
  test('targets: the hidden tail stretches the axis two months undrawn; two markers; circles after 1,500 ms', async ({
    page,
    control,
  }) => {
    // Comes before the page is opened, since the 1,499 ms and 1 ms steps below are exact only
    // while the page's time moves by those steps alone.
    await frozen(page, control);
    const { json, errors } = await open(page, control.origins.portal);
    const chart = page.locator('#chart-targets');
    await expect(chart.locator('path.line')).toHaveCount(2);
    await expect(chart.locator('line.y-grid.target')).toHaveCount(2);
    // The width of the plot's background is the right end of the axis, so the hidden tail's last
    // date must fall exactly on it.
    const plot = Number(await chart.locator('rect.bg').getAttribute('width'));
    const tailX = await call(page, `window.charts.targets.xOf('${json.targets.tailEnd}')`);
    expect(tailX).toBeCloseTo(plot, 3);
    // Nothing is drawn over the tail's two months.
    const lastLineX = await chart
      .locator('path.line')
      .evaluateAll((paths) =>
        Math.max(
          ...paths.map((p) => (p as SVGPathElement).getBBox().x + (p as SVGPathElement).getBBox().width),
        ),
      );
    // The lines must end at the second target's date, to within half a unit, and that date must
    // leave over a tenth of the plot empty. On a plot 600 wide the gap has to exceed 60.
    const targetX = await call(page, `window.charts.targets.xOf('${json.targets.target[1]?.date}')`);
    expect(lastLineX).toBeCloseTo(Number(targetX), 0);
    expect(plot - Number(targetX)).toBeGreaterThan(plot * 0.1);

    // One millisecond short of the delay there is no circle, and the next one brings them all.
    // Testing both sides pins the delay itself and not just the final state.
    await page.clock.runFor(1_499);
    await expect(chart.locator('.target-circles circle')).toHaveCount(0);
    await page.clock.runFor(1);
    const circles = chart.locator('.target-circles circle');
    await expect(circles).toHaveCount(json.targets.opinions.length);
    // The hovered circle grows from radius 5 to 7 and shrinks back when the pointer leaves, so the
    // same attribute proves both the entering and the leaving.
    await circles.nth(0).hover();
    await expect(circles.nth(0)).toHaveAttribute('r', '7');
    const popup = chart.locator('.ui.popup').nth(1);
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('Target: Rs.');
    await expect(popup).toContainText('Date for the target has Passed');
    // Moves the pointer to the page's corner, off the circle, so that the popup closes.
    await page.mouse.move(5, 5);
    await expect(circles.nth(0)).toHaveAttribute('r', '5');
    await expect(popup).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('sector grid: 37 rows 35 px apart; a head sorts descending, ascending, descending; once after updates', async ({
    page,
    control,
  }) => {
    await frozen(page, control);
    const { json } = await open(page, control.origins.portal);
    const rows = grid(page).locator('.body .row');
    await expect(rows).toHaveCount(37);
    const ys = await rows.evaluateAll((list) =>
      list.map((r) => new DOMMatrix((r as HTMLElement).style.transform).m42),
    );
    // Sorted as numbers first, since the order of the rows in the document need not be their order
    // on screen. The result must be 0, 35, 70 and so on up to 36 * 35 = 1260, with no gap and no
    // two rows in one place.
    expect([...ys].sort((a, b) => a - b)).toEqual(ys.map((_y, i) => i * 35));
    // Before any click the grid runs by market cap, largest first.
    const byCap = [...json.sectors].sort((a, b) => b.marketCap - a.marketCap).map((s) => String(s.id));
    expect(await sectorOrder(page)).toEqual(byCap);
    // Allows 1,000 ms plus 50 ms for each of the 37 rows, 2,850 ms in all, before the first row
    // must be fully opaque.
    await page.clock.runFor(1_000 + 50 * 37);
    await expect(rows.first()).toHaveCSS('opacity', '1');

    const pe = grid(page).locator('.head [data-sortby="peRatio"]');
    const orders: boolean[] = [];
    for (let i = 0; i < 3; i += 1) {
      await pe.click();
      // Read once, with no retry: the rows' inline transforms must already hold the new order when
      // the click returns.
      const values = await peOrder(page, json);
      // The second half rejects a list of equal ratios, which would read as descending in both
      // directions and prove nothing.
      orders.push(descending(values) && !descending([...values].reverse()));
    }
    expect(orders).toEqual([true, false, true]);
    await expect(pe.locator('.icon')).toHaveClass(/down/);

    // Feeds the grid its own rows three times. If each update added another click handler to the
    // head, the next click would toggle four times and end on descending again; a single toggle
    // ends on ascending.
    for (let i = 0; i < 3; i += 1)
      await call(page, 'window.charts.sectors.updateData(window.charts.sectors.rows)');
    await pe.click();
    expect(descending([...(await peOrder(page, json))].reverse())).toBe(true);
    await expect(pe.locator('.icon')).toHaveClass(/up/);
  });

  test('sector grid: a strip shows the popout, not while hidden; a row click opens the companies grid, back returns', async ({
    page,
    control,
  }) => {
    await frozen(page, control);
    const { json } = await open(page, control.origins.portal);
    // Longer than the 2,850 ms that the rows' entrance is given in the sorting test, so the strip
    // is hovered on a grid at rest.
    await page.clock.runFor(3_000);
    // Found by a company it holds and not by a fixed id, so renumbering the sectors does not break
    // the test. The match also guarantees that its list of companies is not empty.
    const cement = json.sectors.find((s) => s.companies.some((c) => c.symbol === 'LUCK'));
    if (!cement) throw new Error('the cement sector');
    const row = grid(page).locator(`.row[data-id="${cement.id}"]`);
    await row.scrollIntoViewIfNeeded();
    const strip = row.locator('.companies');
    await strip.locator('.company').first().hover();
    const popup = page.locator('#ob-sectors-grid-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText(cement.companies[0]?.symbol ?? '');
    await expect(popup).toContainText('Weight:');
    // Centred above the pointer, in page coordinates.
    const box = await popup.boundingBox();
    const at = await strip.locator('.company').first().boundingBox();
    // Hovering puts the pointer at the middle of the company's box, and the popup's bottom edge
    // may not lie below that, give or take 1 px. For a box at y 400 and 20 high the limit is 411.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual((at?.y ?? 0) + (at?.height ?? 0) / 2 + 1);
    await page.mouse.move(1, 1);
    await page.clock.runFor(300);
    await expect(popup).toBeHidden();

    await row.locator('.name').click();
    await expect(grid(page)).toHaveCSS('opacity', '0');
    // The grid is already transparent but still in the page until the second is over. The forced
    // hover skips Playwright's own checks, so that the pointer reaches the strip in this state and
    // the popup can be seen to stay shut.
    await strip.hover({ force: true });
    await expect(popup).toBeHidden();
    // The companies appear at exactly 1,000 ms after the click: none at 999, one row per company a
    // millisecond later.
    await page.clock.runFor(999);
    await expect(page.locator('#ob-companies-grid .row')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('#ob-companies-grid .row')).toHaveCount(cement.companies.length);
    // A plain string has to match the whole class attribute, so this also proves that the sector
    // view's class has gone.
    await expect(page.locator('#ob-sectors')).toHaveClass('ob-companies-view');
    await expect(grid(page)).toBeHidden();
    await expect(page.locator('#ob-companies-grid .head')).toContainText('Cap (Rs. Mn)');
    await page.clock.runFor(3_000);
    await screenshot(page, 'portal-charts-peripheral-companies');

    await page.locator('#companies-back').click();
    await page.clock.runFor(1_000);
    await expect(page.locator('#ob-companies-grid')).toBeHidden();
    // Going back empties the companies grid as well as hiding it, so no old rows are left when
    // another sector is opened.
    await expect(page.locator('#ob-companies-grid .row')).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
    await expect(grid(page)).toHaveCSS('opacity', '1');
    await expect(page.locator('#ob-sectors')).toHaveClass('ob-sector-view');
  });

  test('stream ticks move the grid that shows, the targets chart and the legend', async ({
    page,
    control,
  }) => {
    await open(page, control.origins.portal);
    // Must come before the tick, which would otherwise be sent with no page connected to receive
    // it.
    await streamConnected(control);
    const luck = grid(page).locator('.company[data-symbol="LUCK"]');
    const before = await luck.getAttribute('data-share-price');
    control.tick(tickOf(control, 'LUCK', 0, { c: 1234.5 }));
    // The legend rounds 1234.5 to 1,235 while the grid's attribute keeps the exact price, so the
    // two checks follow the same tick through different formatting.
    await expect(page.locator('#technicals-legend [data-value="close"] .value')).toHaveText('1,235');
    await expect(luck).toHaveAttribute('data-share-price', '1234.5');
    // Guards the check above: had the price been 1234.5 from the start, it would have passed
    // without any tick.
    expect(before).not.toBe('1234.5');
    await expect(page.locator('#technicals-legend [data-value="date"]')).toHaveClass(/time/);
    await expect(page.locator('#technicals-legend [data-value="date"] .value')).toHaveText(/ (AM|PM)$/);
  });

  test('radar: polygons and facet svgs; a vertex shows its tooltip, one tooltip a drawing after ten redraws', async ({
    page,
    control,
  }) => {
    const { json } = await open(page, control.origins.portal);
    const radar = page.locator('#chart-radar');
    await expect(radar.locator('svg.svg-vis')).toHaveCount(1);
    await expect(radar.locator('polygon.polygon-areas')).toHaveCount(json.radar.length);
    await expect(page.locator('#chart-radar-facet svg.svg-vis')).toHaveCount(json.radar.length);
    for (let i = 0; i < 10; i += 1) await call(page, 'window.drawRadar()');
    // One tooltip for the main radar and one for each facet. A redraw that left its old tooltip
    // behind would raise the count: with four entries it must still be 5 after ten redraws.
    await expect(page.locator('body > .verticesTooltip')).toHaveCount(1 + json.radar.length);
    const vertex = radar.locator('circle.polygon-vertices').nth(1);
    await vertex.scrollIntoViewIfNeeded();
    await vertex.hover();
    const tooltip = page.locator('body > .verticesTooltip').first();
    await expect(tooltip).toHaveCSS('opacity', '0.9');
    await expect(tooltip).toContainText('LUCK');
    await expect(tooltip).toContainText('EPS');
  });

  test('donut: slices and labels from its address; a failed load shows the note', async ({
    page,
    control,
  }) => {
    await open(page, control.origins.portal);
    const pie = page.locator('#chart-pie');
    await expect(pie.locator('svg path')).toHaveCount(7);
    await expect(pie.locator('text.label-text')).toHaveCount(7);
    // The last slice gathers the rest. Its share may have up to two decimals, so "Others 12%" and
    // "Others 12.34%" match but "Others 12.345%" does not.
    await expect(pie.locator('text.label-text').last()).toHaveText(/^Others \d+(\.\d{1,2})?%$/);
    await expect(pie.locator('.ob-loader')).toHaveCount(0);
    const waterfall = page.locator('#chart-waterfall');
    await expect(waterfall.locator('rect.bar')).toHaveCount(8);
    await waterfall.locator('rect.bar').nth(0).hover();
    await expect(waterfall.locator('.ob-waterfall-tip')).toContainText('Rs. ');

    // Set only after the first load has been checked, so the reload alone meets the failure. The
    // loader must go away in this case too, and no half-drawn svg may stay behind the note.
    control.fault({ server: 'portal', path: '/__charts/peripheral/slices', status: 500 });
    await page.reload();
    await expectSeen(pie.locator('.ob-chart-note'), 'The chart could not be loaded.');
    await expect(pie.locator('.ob-loader')).toHaveCount(0);
    await expect(pie.locator('svg')).toHaveCount(0);
  });

  test('menu: picks report the live record and add legend labels once; a label’s close removes it', async ({
    page,
    control,
  }) => {
    await open(page, control.origins.portal);
    const menu = page.locator('#technicals-menu');
    const log = page.locator('#technicals-log');
    await menu.locator('.ob-overlays').click();
    await menu.locator('.ob-overlays .item[data-value="bb"]').click();
    // The record is compared as text, so the order of its keys matters, and the overlays stand in
    // the order they were picked, after the sma present from the start.
    await expect(log).toContainText(
      '{"display":"candlesticks","range":"1d","overlays":["sma","bb"],"lowerCharts":[]}',
    );
    await menu.locator('.ob-lower-charts').click();
    await menu.locator('.ob-lower-charts .item[data-value="rsi"]').click();
    await menu.locator('.range[data-value="6m"]').click();
    await expect(log).toContainText('"range":"6m","overlays":["sma","bb"],"lowerCharts":["rsi"]');
    await expect(menu.locator('.range.active')).toHaveAttribute('data-value', '6m');
    const labels = page.locator('#technicals-legend .item.editable');
    // One label each for sma, bb and rsi; a label added twice would make it four.
    await expect(labels).toHaveCount(3);
    await labels.filter({ hasText: 'Bollinger Bands' }).locator('.close').click();
    await expect(labels).toHaveCount(2);
    // The text is read once, without a retry, and the pattern is anchored at its start: the log
    // must already begin with the record that lacks bb.
    await expect(log.textContent()).resolves.toMatch(
      /^\{"display":"candlesticks","range":"6m","overlays":\["sma"\]/,
    );
  });

  for (const width of [1280, 375]) {
    test(`screenshots at ${width} px`, async ({ page, control }) => {
      // The size is set before the page opens, so the charts are drawn for this width and not
      // resized to it.
      await page.setViewportSize({ width, height: 900 });
      await frozen(page, control);
      const { errors } = await open(page, control.origins.portal);
      // Passes both the 1,500 ms wait for the target circles and the entrance of the sector rows.
      // The third circle can then be hovered, so that its popup is in the picture.
      await page.clock.runFor(4_000);
      await page.locator('#chart-targets .target-circles circle').nth(2).hover();
      await screenshot(page, `portal-charts-peripheral-${width}`);
      await page.locator('#charts-sectors-section').scrollIntoViewIfNeeded();
      await screenshot(page, `portal-charts-peripheral-sectors-${width}`);
      await page.locator('#charts-radar-section').scrollIntoViewIfNeeded();
      await screenshot(page, `portal-charts-peripheral-radar-${width}`);
      await page.locator('#charts-pie-section').scrollIntoViewIfNeeded();
      await screenshot(page, `portal-charts-peripheral-pie-${width}`);
      await page.locator('#charts-technicals-section').scrollIntoViewIfNeeded();
      await screenshot(page, `portal-charts-peripheral-technicals-${width}`);
      expect(errors).toEqual([]);
    });
  }
});
