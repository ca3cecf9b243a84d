// The chart gallery's flow set: investor-flow and settlement bar-line charts, horizontal bars,
// diverging sector bars and the price chart with volume, on the fixture market's rows.
import type { Page } from '@playwright/test';
import { format as d3Format } from 'd3';
import { expect, screenshot, test } from '../fixtures';
import { openGallery } from './chart-gallery';
import { expectSeen } from './helpers';

/**
 * One day or month of net flow. Both total and each amount in clients are signed, and cummulative
 * is the running total. The double m is the JSON's own key, so correcting it here alone would read
 * undefined.
 */
interface Flow {
  date: string;
  name?: string;
  total: number;
  cummulative: number;
  investor_type: string;
  clients: Record<string, number>;
}
interface Settlement {
  date: string;
  total_trade_volume: number;
  total_settlement_volume: number;
}
interface Point {
  date: string;
  price: number;
  volume: number;
}
/**
 * The rows the gallery page draws from. Most expected texts, counts and positions below are
 * computed from these rather than written out, so they follow the fixture when its values change.
 */
interface FlowJson {
  foreignDays: Flow[];
  yearToDate: { rows: Flow[] };
  settlement: Settlement[];
  comparison: { name: string; change: number }[];
  sectors: { name: string; value: number }[];
  day: { rows: Point[] };
  loads: { url: string }[];
}

/**
 * Used both to set faults and to filter the request log, so it has to equal the path the page
 * really loads: otherwise no load would hang or fail and the log check would find nothing.
 */
const ROWS = '/__charts/flow/rows';

const open = (page: Page, origin: string) => openGallery<FlowJson>(page, origin, 'flow');

/**
 * Reads the computed opacity of every match, in document order, as strings such as '0.5'. It takes
 * one reading without waiting, so callers wrap it in expect.poll while a fade may still be
 * running.
 */
const opacityOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).opacity));

test.describe('chart gallery: flows', () => {
  test('the foreign flows: signed bars, titles and ticks; a bar’s popup; a dot fades every chart’s bars until left', async ({
    page,
    control,
  }) => {
    const { json, errors } = await open(page, control.origins.portal);
    const days = page.locator('#chart-flow-days');
    const classes = await days
      .locator('rect.bar')
      .evaluateAll((rects) => rects.map((r) => r.getAttribute('class')));
    // Comparing whole class lists checks the number and order of the bars as well as their sign. A
    // net of exactly 0 counts as positive.
    expect(classes).toEqual(json.foreignDays.map((r) => (r.total < 0 ? 'bar negative' : 'bar positive')));
    await expect(days.locator('.axis-title')).toHaveText([
      'Cumulative FOREIGN (in $USD)',
      'Net FOREIGN (in $USD)',
    ]);
    const ticks = await days.locator('g.y.axis .tick text').allTextContents();
    // Negative amounts are written in parentheses and large ones get a suffix: "0", "200k" and
    // "(1.5m)" pass, while "-200k" and "1,000" do not.
    expect(ticks.every((t) => /^(0|\(?\d+(\.\d+)?[kmbt]?\)?)$/.test(t))).toBe(true);
    // Labels have to be unique within one axis, since rounding could give two ticks the same text.
    // Each axis is checked apart because both may rightly show the same label, such as 0.
    for (const axis of await days
      .locator('g.y.axis')
      .evaluateAll((axes) =>
        axes.map((a) => [...a.querySelectorAll('.tick text')].map((t) => t.textContent)),
      ))
      expect(new Set(axis).size).toBe(axis.length);
    // Makes sure a shortened label is really present; plain digits alone would satisfy the pattern
    // above.
    expect(ticks.some((t) => /[km]\)?$/.test(t))).toBe(true);
    const labels = await days.locator('g.x.axis .tick text').allTextContents();
    // Day before month, cut straight from the text so that no time zone comes in: "2019-09-04"
    // gives "04/09".
    expect(labels).toEqual(json.foreignDays.map((r) => `${r.date.slice(8, 10)}/${r.date.slice(5, 7)}`));

    // A bar: its categories last name first, red below 0 and green from 0, then the net.
    const i = json.foreignDays.findIndex((r) => Object.values(r.clients).some((v) => v < 0));
    // Bars are drawn in row order, so i selects both this row and its bar. The row has a category
    // below 0, which guarantees a red item among the expected colours.
    const row = json.foreignDays[i] as Flow;
    // At the bar's far end, clear of the running total's dot and line, which cross its middle.
    const bar = days.locator('rect.bar').nth(i);
    const height = (await bar.boundingBox())?.height ?? 8;
    const negative = /negative/.test((await bar.getAttribute('class')) ?? '');
    // A negative bar hangs down from zero, so its far end is the bottom: at a height of 50 the
    // pointer goes to y 46. A positive bar's far end is its top, y 4.
    await bar.hover({ position: { x: 4, y: negative ? height - 4 : 4 } });
    const popup = days.locator('.ui.popup').first();
    await expect(popup).toBeVisible();
    const names = Object.keys(row.clients).sort().reverse();
    // The total and date lines carry the item class too; they are excluded so that the count
    // equals the number of categories.
    const items = popup.locator('.ob-foreign-local-popup .item:not(.total):not(.date)');
    await expect(items).toHaveCount(names.length);
    expect((await items.allTextContents()).map((t) => t.split(':')[0]?.trim())).toEqual(names);
    const colours = await items
      .locator('span')
      .evaluateAll((spans: Element[]) => spans.map((s) => s.getAttribute('class') ?? ''));
    expect(colours).toEqual(names.map((n) => ((row.clients[n] ?? 0) < 0 ? 'red' : 'green')));
    await expect(popup.locator('.total')).toContainText('NET FOREIGN:');
    await expect(popup.locator('.date')).toHaveText(row.date);
    // Only the hovered bar keeps full opacity. Comparing by index proves it is bar i and not
    // merely some single bar.
    await expect
      .poll(() => opacityOf(page, '#chart-flow-days rect.bar'))
      .toEqual(json.foreignDays.map((_r, k) => (k === i ? '1' : '0.5')));

    // A dot fades the bars of every chart on the page, the settlement chart's too, until left.
    await days.locator('circle').nth(3).hover();
    // The chart has separate popups: the first answers the bars, the second the dots.
    await expect(days.locator('.ui.popup').nth(1)).toContainText('Net FOREIGN Cumulative:');
    // A dot stands for the running total, so its date is a range from the first day to its own:
    // dot 3 covers rows 0 to 3. Playwright collapses white space in string comparisons, so the
    // double spaces carry no weight.
    await expect(days.locator('.ui.popup').nth(1).locator('.date')).toHaveText(
      `${json.foreignDays[0]?.date}  -  ${json.foreignDays[3]?.date}`,
    );
    // The set collapses equal values, so this holds only when each bar is at 0.5. A chart without
    // bars would give an empty set and fail.
    await expect
      .poll(async () => new Set(await opacityOf(page, '#chart-settlement-volume rect.bar')))
      .toEqual(new Set(['0.5']));
    // Moving to the page corner takes the pointer off the dot, which has to restore the bars of
    // all charts and the dot's own radius of 3.
    await page.mouse.move(5, 5);
    await expect.poll(async () => new Set(await opacityOf(page, '.bar'))).toEqual(new Set(['1']));
    await expect(days.locator('circle').nth(3)).toHaveAttribute('r', '3');
    expect(errors).toEqual([]);
  });

  test('the year to date keeps its line flat over the padded months; the one-day view has no line', async ({
    page,
    control,
  }) => {
    const { json } = await open(page, control.origins.portal);
    const rows = json.yearToDate.rows;
    // A padded month has no flow of its own and repeats the running total before it. Row 0 has no
    // predecessor, hence k > 0; if nothing is found, the -1 fails the next check.
    const padded = rows.findIndex(
      (r, k) => k > 0 && r.total === 0 && r.cummulative === rows[k - 1]?.cummulative,
    );
    expect(padded).toBeGreaterThan(0);
    const ys = await page
      .locator('#chart-flow-ytd circle')
      .evaluateAll((dots) => dots.map((d) => Number(d.getAttribute('cy'))));
    // The slice starts one dot early, at the last month before the padding. With padded at 8 of 12
    // rows, dots 7 to 11 must all share the height of dot 7.
    expect(new Set(ys.slice(padded - 1))).toEqual(new Set([ys[padded - 1]]));
    await expect(page.locator('#chart-flow-ytd g.x.axis .tick text').first()).toHaveText(rows[0]?.date ?? '');
    // The padded month's dot still answers.
    await page.locator('#chart-flow-ytd circle').last().hover();
    await expect(page.locator('#chart-flow-ytd .ui.popup').nth(1)).toBeVisible();

    const oneDay = page.locator('#chart-flow-oneday');
    await expect(oneDay.locator('path.line, circle')).toHaveCount(0);
    await expect(oneDay.locator('.axis-title')).toHaveText(['Net LOCAL (in $USD)']);
    // Category names wider than their band go onto more lines instead of over their neighbours.
    const spans = await oneDay
      .locator('g.x.axis .tick text')
      .evaluateAll((texts) =>
        texts.map((t) => [t.getBoundingClientRect().left, t.getBoundingClientRect().right]),
      );
    // Because slice(1) drops the first label, index k points at the left neighbour: label 1 is
    // compared with spans[0]. Each label has to start at or after the right edge of the one
    // before.
    expect(spans.slice(1).every(([left], k) => (left ?? 0) >= (spans[k]?.[1] ?? 0))).toBe(true);
    // Wrapping changes only the drawing; the label's text content still reads as the full name
    // with its spaces.
    expect(await oneDay.locator('g.x.axis .tick text').allTextContents()).toContain(
      'BROKER PROPRIETARY TRADING',
    );
    await oneDay.locator('rect.bar').first().hover();
    await expect(oneDay.locator('.ui.popup').first().locator('.total')).toHaveCount(0);
  });

  test('settlement: a settled bar above its traded one stays inside the plot; the hovered line is bold', async ({
    page,
    control,
  }) => {
    const { json } = await open(page, control.origins.portal);
    // The test depends on the fixture having a day with more settled than traded volume; without
    // one, k is -1 and the next line fails.
    const k = json.settlement.findIndex((d) => d.total_settlement_volume > d.total_trade_volume);
    expect(k).toBeGreaterThanOrEqual(0);
    const chart = page.locator('#chart-settlement-volume');
    const traded = chart.locator('rect.bar').nth(k);
    const settled = chart.locator('rect.sub-bar').nth(k);
    // SVG y grows downwards, so a smaller y means a taller bar, and a y below 0 would reach out of
    // the top of the plot.
    const y = async (l: typeof traded) => Number(await l.getAttribute('y'));
    expect(await y(settled)).toBeLessThan(await y(traded));
    expect(await y(settled)).toBeGreaterThanOrEqual(0);
    await expect(chart.locator('.axis-title')).toHaveText(['UIN Settlement (%)', 'Total Volume (shares)']);
    expect(
      (await chart.locator('g.y.axis').first().locator('.tick text').allTextContents()).every((t) =>
        t.endsWith('%'),
      ),
    ).toBe(true);
    await expect(page.locator('#chart-settlement-value .axis-title').last()).toHaveText('Total Value (Rs)');

    await settled.hover();
    // Popup 1 answers the settled bars and popup 2 the dots of the percentage line.
    const popup = chart.locator('.ui.popup').nth(1);
    // A text assertion on a single locator needs exactly one match, so this also proves that no
    // other line of the popup is bold.
    await expect(popup.locator('span[style*="bold"]')).toHaveText('Total Settlement volume:');
    await expect
      .poll(async () => (await opacityOf(page, '#chart-settlement-volume rect.bar'))[k])
      .toBe('0.5');
    await chart.locator('circle').nth(k).hover();
    await expect(chart.locator('.ui.popup').nth(2).locator('span[style*="bold"]')).toHaveText(
      'UIN Settlement:',
    );
    await expect(page.locator('#chart-settlement-months g.x.axis .tick text').first()).toHaveText(
      /^[A-Z][a-z]{2} \d{4}$/,
    );
  });

  test('horizontal bars: value texts where they fit, all-positive bars from the zero line, −50 right of the centre', async ({
    page,
    control,
  }) => {
    const { json } = await open(page, control.origins.portal);
    const placed = await page.locator('#chart-hbar g.hbar').evaluateAll((groups) =>
      groups.map((g) => {
        const rect = (g.querySelector('rect') as SVGRectElement).getBBox();
        const label = g.querySelector('text') as SVGTextElement;
        const box = label.getBBox();
        // Half a pixel of slack absorbs rounding in the measured text box. For a bar from 100 to
        // 140, a 20 px label at 142 ends at 162, so it is not inside, and since 142 is past 140 it
        // counts as 'right'.
        const inside = box.x >= rect.x - 0.5 && box.x + box.width <= rect.x + rect.width + 0.5;
        const where = inside ? 'inside' : box.x >= rect.x + rect.width ? 'right' : 'left';
        return [where, getComputedStyle(label).fill === 'rgb(255, 255, 255)'];
      }),
    );
    // The placements below are listed by position, so the row order is pinned first; a reordered
    // fixture then fails here with a clear message.
    expect(json.comparison.map((r) => r.name)).toEqual(['KSE100', 'LUCK', 'OGDC', 'HBL', 'ENGRO', 'PSO']);
    expect(placed).toEqual([
      ['right', false],
      ['inside', true],
      ['inside', true],
      ['left', false],
      ['inside', true],
      ['right', false],
    ]);
    // The negative bar's text starts 1 px inside its outer end.
    const ogdc = await page
      .locator('#chart-hbar g.hbar')
      .nth(2)
      .evaluate((g) => [
        Number(g.querySelector('rect')?.getAttribute('x')),
        Number(g.querySelector('text')?.getAttribute('x')),
      ]);
    expect((ogdc[1] ?? 0) - (ogdc[0] ?? 0)).toBeCloseTo(1, 5);
    const starts = await page
      .locator('#chart-hbar-positive g.hbar rect')
      .evaluateAll((rects) => rects.map((r) => r.getAttribute('x')));
    expect(new Set(starts)).toEqual(new Set(['0']));

    const edge = page.locator('#chart-diverging-edge');
    // The vertical axis line marks zero. Its position is taken in viewport pixels, the same
    // coordinates as the label boxes compared with it.
    const centre = await edge.locator('g.y.axis path.domain').evaluate((d) => d.getBoundingClientRect().x);
    const label = async (name: string) =>
      edge
        .locator('g.y.axis .tick', { hasText: name })
        .locator('text')
        .evaluate((t) => t.getBoundingClientRect());
    // A bar below zero runs to the left, so its name moves to the free side on the right.
    expect((await label('CEMENT')).x).toBeGreaterThan(centre);
    expect((await label('COMMERCIAL BANKS')).right).toBeLessThan(centre);
    expect((await label('JUTE')).right).toBeLessThan(centre);
    // The tick carries a true minus sign, not a hyphen, while the tooltip writes the same value as
    // (50).
    await expect(edge.locator('g.x.axis .tick text').first()).toHaveText('−50');
    await edge.locator('rect').first().hover();
    await expect(edge.locator('.tooltip')).toHaveText("CEMENT (000's): (50)");
    await expect(edge.locator('.tooltip span')).toHaveClass('red');
    // The sector chart keeps its own suffix.
    const widest = json.sectors.reduce(
      (best, r, i) => (Math.abs(r.value) > Math.abs(json.sectors[best]?.value ?? 0) ? i : best),
      0,
    );
    // The sector with the largest magnitude, whatever its sign, has the widest bar and so the
    // easiest one to hover. On a tie the first wins.
    await page.locator('#chart-sectors rect').nth(widest).hover();
    await expect(page.locator('#chart-sectors .tooltip')).toContainText(
      `${json.sectors[widest]?.name} (US$ 000's):`,
    );
  });

  test('the price chart labels the nearest row’s price and volume; a resize leaves one drawing and one label pair', async ({
    page,
    control,
  }) => {
    const { json, errors } = await open(page, control.origins.portal);
    const chart = page.locator('#chart-price-day');
    const overlay = chart.locator('.overlay');
    await overlay.scrollIntoViewIfNeeded();
    const rows = json.day.rows;
    // Reading the text as UTC keeps the machine's own zone out. The real offset doesn't matter, as
    // only differences between these times are used.
    const at = (r: Point) => Date.parse(`${r.date.replace(' ', 'T')}Z`);
    const k = Math.floor(rows.length * 0.6);
    const row = rows[k] as Point;
    // The row's place on a linear time axis, from 0 to 1: for rows from 09:30 to 15:30, 12:30
    // gives 3/6, so 200 px into a 400 px overlay. First and last row must differ in time.
    const share = (at(row) - at(rows[0] as Point)) / (at(rows.at(-1) as Point) - at(rows[0] as Point));
    const box = await overlay.boundingBox();
    if (!box) throw new Error('no overlay');
    await page.mouse.move(box.x + share * box.width, box.y + box.height / 2);
    const labels = chart.locator('.ui.pointing.label');
    // The price is shown unrounded; the volume gets an SI suffix with trailing zeros trimmed, so
    // 1500000 reads "1.5M".
    await expect(labels).toHaveText([String(row.price), d3Format('~s')(row.volume)]);
    await expect(labels.first()).toHaveClass('ui left pointing blue label');
    await expect(labels.last()).toHaveClass('ui left pointing orange label');
    // At the left edge: the first row.
    await page.mouse.move(box.x + 0.2, box.y + box.height / 2);
    await expect(labels.first()).toHaveText(String(rows[0]?.price));
    // The line snaps to the row's own x of 0 instead of following the pointer at 0.2 px.
    await expect(chart.locator('#focusLineX')).toHaveAttribute('x1', '0');

    const before = Number(await chart.locator('svg').getAttribute('width'));
    await page.setViewportSize({ width: 900, height: 800 });
    // The redraw follows the resize with some delay, so the narrower width is awaited before
    // counting. Counting earlier could look at the old drawing.
    await expect
      .poll(async () => Number(await chart.locator('svg').getAttribute('width')))
      .toBeLessThan(before);
    await expect(chart.locator('svg')).toHaveCount(1);
    await expect(labels).toHaveCount(2);
    await expect(chart.locator('.overlay')).toHaveCount(1);
    // The compact sparklines keep their size and draw no pointer.
    await expect(page.locator('#chart-spark-KSE30 .overlay, #chart-spark-KSE30 .ui.label')).toHaveCount(0);
    const multi = await page
      .locator('#chart-price-multi g.series path.line')
      .evaluateAll((p) => p.map((n) => n.getAttribute('stroke')));
    expect(multi).toEqual(['#1f77b4', '#ff7f0e', '#2ca02c']);
    expect(errors).toEqual([]);
  });

  test('the price chart reads and ticks its rows in market time in any browser zone', async ({
    browser,
    control,
  }) => {
    // A browser context fixes its time zone when created, so each zone needs a context of its own.
    const read = async (timezoneId: string) => {
      const context = await browser.newContext({ timezoneId, viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      const { json } = await open(page, control.origins.portal);
      const ticks = await page.locator('#chart-price-day g.x.axis .tick text').allTextContents();
      await context.close();
      return { ticks, rows: json.day.rows };
    };
    const karachi = await read('Asia/Karachi');
    expect(karachi.ticks.length).toBeGreaterThanOrEqual(2);
    // The stand-in's day grows with the hour the tests run at: its hour ticks lie within the
    // rows' market hours, which a browser 13 hours behind would not show.
    const hourOf = (date: string) => Number(date.slice(11, 13));
    const first = hourOf(karachi.rows[0]?.date ?? '');
    const last = hourOf(karachi.rows.at(-1)?.date ?? '');
    const hours = karachi.ticks.flatMap((t) => {
      const m = /^(\d{2}) (AM|PM)$/.exec(t);
      // Turns a 12-hour label into 0 to 23: "02 PM" gives 14, "12 PM" gives 12 and "12 AM" gives
      // 0. Labels of any other form are dropped.
      return m ? [(Number(m[1]) % 12) + (m[2] === 'PM' ? 12 : 0)] : [];
    });
    // Hours can be compared only within one date; across midnight the last hour could be smaller
    // than the first.
    if (karachi.rows[0]?.date.slice(0, 10) === karachi.rows.at(-1)?.date.slice(0, 10)) {
      // A span under two hours may hold no labelled hour, so an empty list is accepted there.
      if (last - first >= 2) expect(hours.length).toBeGreaterThan(0);
      expect(hours.every((h) => h >= first && h <= last)).toBe(true);
    }
    // Compares the rows as well as the ticks, so both zones must receive the same data and label
    // it alike.
    expect(await read('America/Los_Angeles')).toEqual(karachi);
  });

  test('after a hung load a second address draws alone; a failed one shows the note', async ({
    page,
    control,
  }) => {
    // The page loads the first address when it starts: it never answers.
    control.fault({ server: 'portal', path: ROWS, hang: true, times: 1 });
    // The fault is used up by this first load, so the second address is answered normally while
    // the first is still pending.
    await open(page, control.origins.portal);
    const chart = page.locator('#chart-price-load');
    await expect(chart.locator('.ob-loader')).toHaveCount(1);
    const buttons = page.locator('#chart-price-buttons .button');
    await buttons.nth(1).click();
    await expect(buttons.nth(1)).toHaveClass(/blue/);
    await expect(chart.locator('svg')).toHaveCount(1);
    await expect(chart.locator('.ob-loader')).toHaveCount(0);
    const year = control.requests({ server: 'portal', path: ROWS }).map((r) => r.query);
    // The hung request is logged too. Exactly two entries show that the click sent one request and
    // the first was not repeated.
    expect(year).toEqual([
      { symbol: 'KSE100', range: '1D' },
      { symbol: 'LUCK', range: '1Y' },
    ]);
    await expect(chart.locator('rect.volume-bar')).toHaveCount(250);
    // Year rows are ticked by month or year, never by hour.
    expect((await chart.locator('g.x.axis .tick text').allTextContents()).some((t) => /AM|PM/.test(t))).toBe(
      false,
    );

    control.fault({ server: 'portal', path: ROWS, status: 500, times: 1 });
    await buttons.nth(0).click();
    await expectSeen(chart.locator('.ob-chart-note'), 'The chart could not be loaded.');
    // The failure has to clear the drawing left by the previous address, not just put the note
    // over it.
    await expect(chart.locator('svg, .ob-loader, .ui.label')).toHaveCount(0);
  });

  for (const width of [1280, 375]) {
    test(`screenshots at ${width} px`, async ({ page, control }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, control.origins.portal);
      await page
        .locator('#chart-flow-days rect.bar')
        .nth(width < 760 ? 2 : 4)
        .hover();
      await screenshot(page, `portal-charts-flow-${width}`);
      await page.locator('#charts-settlement-section').scrollIntoViewIfNeeded();
      await page.locator('#chart-settlement-volume rect.sub-bar').nth(2).hover();
      await screenshot(page, `portal-charts-flow-settlement-${width}`);
      await page.locator('#charts-hbar-section').scrollIntoViewIfNeeded();
      await screenshot(page, `portal-charts-flow-hbar-${width}`);
      const overlay = page.locator('#chart-price-day .overlay');
      await overlay.scrollIntoViewIfNeeded();
      const box = await overlay.boundingBox();
      if (box) await page.mouse.move(box.x + box.width * 0.4, box.y + 20);
      // Waiting for the label ensures the pointer's reading is drawn before the picture is taken.
      await expect(page.locator('#chart-price-day .ui.label').first()).toBeVisible();
      await screenshot(page, `portal-charts-flow-price-${width}`);
    });
  }
});
