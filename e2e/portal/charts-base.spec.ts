// The chart gallery's base set: the time-series chart on the KSE100 day with volume, three
// returns lines, a dark chart, and every popup template on fixture records.
import type { Browser, Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { frozen, openGallery } from './chart-gallery';
import { restAsRun, restAt, streamConnected, tickOf } from './market-helpers';

/**
 * The date is market date-time text such as "2019-09-04 14:30", with no zone. It goes to the
 * chart's scale and to lll as it stands, so nothing here turns it into a Date.
 */
interface Point {
  date: string;
  price: number;
  volume: number;
}
/**
 * Shape of the JSON handed back by open. The tests work out their expected texts and counts from
 * these rows, so a change of fixture values needs no edit here, but a change of shape does.
 */
interface GalleryJson {
  kse: { name: string; rows: Point[] };
  returns: { symbol: string; rows: { date: string; returns: number }[] }[];
  dark: { rows: Point[] };
  popups: { type: string }[];
}
/**
 * Each name serves twice: as the end of the element id (#chart-kse) and as the key into
 * window.charts in hoverAt. Both must match the page.
 */
type Chart = 'kse' | 'returns' | 'dark';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "lll" of a market date-time text: "Sep 4, 2019 2:30 PM". */
function lll(text: string): string {
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text) ?? [];
  // A text the pattern does not match leaves the parts undefined, so the result reads "undefined
  // NaN, …" and fails the comparison. The hour turns by remainder: 14 gives 2 PM, while 0 and 12
  // both leave 0, which the || turns into 12, AM for the first and PM for the second.
  const hour = Number(h);
  return `${MONTHS[Number(mo) - 1]} ${Number(d)}, ${y} ${hour % 12 || 12}:${mi} ${hour < 12 ? 'AM' : 'PM'}`;
}
/**
 * Both digit limits get the same value, so the decimals are padded as well as rounded: 1234.5 with
 * 2 gives "1,234.50", and with 0 decimals the volume has no point at all.
 */
const grouped = (n: number, decimals: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });

const open = (page: Page, origin: string, query = '') =>
  openGallery<GalleryJson>(page, origin, 'base', query);

const chart = (page: Page, name: Chart) => page.locator(`#chart-${name}`);
/**
 * Runs of white space collapse to one space, so the popup's separate elements can be compared as a
 * single line. The locator must match exactly one popup in the chart, or Playwright throws.
 */
const popupText = async (page: Page, name: Chart) =>
  ((await chart(page, name).locator('.ui.popup').textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** Moves the pointer to a time of the chart's plot (a market date-time text), `dx` px after it. */
async function hoverAt(page: Page, name: Chart, date: string, dx = 0.5): Promise<number> {
  // The x comes from the chart's own scale inside the page, so the test repeats no scale
  // arithmetic. It is measured from the plot's left edge; an unknown chart name gives NaN.
  const x = await page.evaluate(
    ([n, d]) =>
      (window as unknown as { charts: Record<string, { xOf(t: unknown): number }> }).charts[n]?.xOf(d) ?? NaN,
    [name, date] as const,
  );
  const overlay = chart(page, name).locator('.overlay');
  // Scrolling has to come before the measuring: boundingBox and mouse.move both work in viewport
  // coordinates, and a box read earlier would be stale after the scroll.
  await overlay.scrollIntoViewIfNeeded();
  const box = await overlay.boundingBox();
  if (!box) throw new Error(`no overlay on ${name}`);
  await page.mouse.move(box.x + x + dx, box.y + box.height / 2);
  // The returned x leaves out dx, so a caller can compare it with the position of a mark drawn at
  // that time.
  return x;
}

test.describe('chart gallery: time series', () => {
  // A day with its hours of rows, whatever the hour of the run; the tick test keeps the present.
  test.afterEach(({ control }) => restAsRun(control));

  test('the KSE100 day: line, gradient area, a bar per row; the hover wakes at 1,500 ms and shows the row', async ({
    page,
    control,
  }) => {
    restAt(control, 'midday');
    await frozen(page, control);
    const { json, errors } = await open(page, control.origins.portal);
    const rows = json.kse.rows;
    const kse = chart(page, 'kse');
    await expect(kse.locator('path.line')).toHaveCount(1);
    await expect(kse.locator('path.area')).toHaveCount(1);
    const fill = await kse.locator('path.area').getAttribute('fill');
    const gradient = await kse.locator('linearGradient').getAttribute('id');
    expect(fill).toBe(`url(#${gradient})`);
    await expect(kse.locator('g.volume path.bar')).toHaveAttribute('data-bars', String(rows.length));

    await page.clock.runFor(1_499);
    await expect(kse.locator('.overlay')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(kse.locator('.overlay')).toHaveCount(1);

    const row = rows[Math.floor(rows.length / 2)] as Point;
    await hoverAt(page, 'kse', row.date);
    expect(await popupText(page, 'kse')).toBe(
      `${lll(row.date)} Index: ${grouped(row.price, 2)} Volume: ${grouped(row.volume, 0)}`,
    );
    // Near the right edge the box stands left of the focus line.
    const near = rows.at(-2) as Point;
    await hoverAt(page, 'kse', near.date);
    await expect(kse.locator('.ui.popup')).toContainText(lll(near.date));
    const popup = await kse.locator('.ui.popup').boundingBox();
    const line = await kse.locator('.focusLine').boundingBox();
    expect((popup?.x ?? 0) + (popup?.width ?? 0)).toBeLessThanOrEqual(line?.x ?? 0);
    expect(errors).toEqual([]);
  });

  test('three returns lines; a zero return is left out of the popup; the dark chart’s popup is inverted', async ({
    page,
    control,
  }) => {
    await frozen(page, control);
    const { json } = await open(page, control.origins.portal);
    const returns = chart(page, 'returns');
    const strokes = await returns
      .locator('path.line')
      .evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')));
    expect(strokes).toEqual(['#1b9e77', '#d95f02', '#7570b3']);
    await page.clock.runFor(1_500);
    // Just after the day the third security starts, its return is exactly 0.
    const [luck, ogdc, hbl] = json.returns;
    const start = hbl?.rows[0];
    if (!start || !luck || !ogdc) throw new Error('three returns series');
    expect(start.returns).toBe(0);
    const x = await hoverAt(page, 'returns', start.date, 1);
    const text = await popupText(page, 'returns');
    expect(text).toContain('LUCK:');
    expect(text).toContain('OGDC:');
    expect(text).not.toContain('HBL');
    // Its focus circle did find the row: only the popup leaves it out.
    expect(Number(await returns.locator('.focusCircle.series2').getAttribute('cx'))).toBeCloseTo(x, 3);

    const dark = chart(page, 'dark');
    await expect(dark).toHaveClass(/ob-chart-timeseries dark/);
    await expect(dark.locator('.ui.popup')).toHaveClass(/inverted/);
    await hoverAt(page, 'dark', json.dark.rows.at(-3)?.date ?? '');
    await expect(dark.locator('.ui.popup')).toBeVisible();
    await expect(dark.locator('.ui.popup')).toContainText('Index:');
    await expect(dark.locator('.ui.popup')).not.toContainText('Volume:');
  });

  test('stream ticks move the last point and the popup value; a burst keeps one overlay and one popup', async ({
    page,
    control,
  }) => {
    await frozen(page, control);
    const { json } = await open(page, control.origins.portal);
    await streamConnected(control);
    await page.clock.runFor(1_500);
    const kse = chart(page, 'kse');
    // The whole line, not its last point: the day's high always sits at the same height (the
    // value axis pads a fixed share of the range), so a tick making a new high off a day that
    // ended at its high leaves the last point's height as it was.
    const lineD = () => kse.locator('path.line').getAttribute('d');
    const before = await lineD();
    await hoverAt(page, 'kse', (json.kse.rows.at(-1) as Point).date, -1);
    const volume = kse.locator('g.volume path.bar');
    const bars = Number(await volume.getAttribute('data-bars'));

    const first = tickOf(control, 'KSE100', 400);
    control.tick(first);
    await expect(kse.locator('.ui.popup')).toContainText(`Index: ${grouped(first.c, 2)}`);
    // The popup and the line are written apart: the line may be a moment behind its popup.
    await expect.poll(lineD).not.toBe(before);
    // A later minute adds a row; ticks within it move that row.
    await expect(volume).toHaveAttribute('data-bars', String(bars + 1));
    for (let i = 1; i <= 6; i += 1) {
      const tick = tickOf(control, 'KSE100', 400 + i * 25);
      control.tick(tick);
      await expect(kse.locator('.ui.popup')).toContainText(`Index: ${grouped(tick.c, 2)}`);
      await page.clock.runFor(500);
    }
    await expect(kse.locator('.overlay')).toHaveCount(1);
    await expect(kse.locator('.ui.popup')).toHaveCount(1);
    await expect(kse.locator('.focusGroup')).toHaveCount(1);
    await expect(volume).toHaveAttribute('data-bars', String(bars + 1));
  });

  test('times read the same in any browser zone', async ({ browser, control }) => {
    restAt(control, 'midday');
    const read = async (b: Browser, timezoneId: string, c: Control) => {
      const context = await b.newContext({ timezoneId, viewport: { width: 1366, height: 900 } });
      const page = await context.newPage();
      const { json } = await open(page, c.origins.portal);
      const ticks = await chart(page, 'kse').locator('g.x.axis .tick text').allTextContents();
      const row = json.kse.rows[10] as Point;
      await page.waitForSelector('#chart-kse .overlay');
      await hoverAt(page, 'kse', row.date);
      const popup = await popupText(page, 'kse');
      await context.close();
      return { ticks, popup, expected: lll(row.date) };
    };
    const karachi = await read(browser, 'Asia/Karachi', control);
    const others = [
      await read(browser, 'America/Los_Angeles', control),
      await read(browser, 'Pacific/Kiritimati', control),
    ];
    expect(karachi.popup.startsWith(karachi.expected)).toBe(true);
    for (const other of others) {
      expect(other.ticks).toEqual(karachi.ticks);
      expect(other.popup).toBe(karachi.popup);
    }
  });

  for (const width of [1280, 375]) {
    test(`screenshot at ${width} px; the value axis stands ${width < 760 ? '45 px inside' : 'in the right margin'}`, async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await frozen(page, control);
      const { json } = await open(page, control.origins.portal);
      await page.clock.runFor(1_500);
      const kse = chart(page, 'kse');
      const plotWidth = Number(await kse.locator('rect.bg').getAttribute('width'));
      const expected = width < 760 ? plotWidth - 45 : plotWidth;
      expect(await kse.locator('g.y.axis').getAttribute('transform')).toBe(`translate(${expected},0)`);
      await hoverAt(page, 'kse', json.kse.rows[Math.floor(json.kse.rows.length * 0.7)]?.date ?? '');
      await screenshot(page, `portal-charts-base-${width}`);
      await page.locator('#charts-popups-section').scrollIntoViewIfNeeded();
      await screenshot(page, `portal-charts-base-popups-${width}`);
      await expect(page.locator('#chart-popups .ui.popup')).toHaveCount(json.popups.length);
      // The hostile record name stays text.
      await expect(page.locator('#chart-popups img')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    });
  }
});
