// The chart gallery's bars set: bar and sparkline charts, the two-axis bar and line charts as
// the indices, insider and payout pages set them up, and the all-share sunburst on the stream.
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { openGallery } from './chart-gallery';
import { restAsRun, restAt, streamConnected, tickOf } from './market-helpers';

/**
 * One place in a top points chart, with a gainer's side and a loser's side. Either side can be
 * null, so readers below fall back to an empty name or 0.
 */
interface TopRow {
  position: number;
  positive: number | null;
  negative: number | null;
  'pos-symbol': string | null;
  'neg-symbol': string | null;
}
/**
 * The figures the page gives for its own charts, used as the expected values. openGallery casts to
 * this type without checking it, so a field that differs shows up as undefined in a test, not as a
 * type error.
 */
interface GalleryJson {
  trend: { name: string; value: number }[];
  losses: { name: string; value: number }[];
  moves: { date: string; points: number }[];
  topPoints: { companies: TopRow[]; sectors: TopRow[] };
  /**
   * Sells may be held as negative numbers; the tooltip check takes their absolute value.
   */
  insider: { bands: { date: string; buy: number; sell: number }[] };
  sunburst: { sectors: { name: string; members: { symbol: string }[] }[] };
}

/** Opens the bars set. */
const open = (page: Page, origin: string) => openGallery<GalleryJson>(page, origin, 'bars');

/**
 * The box is measured from the viewport's corner, as mouse positions are. It goes stale when the
 * page scrolls, so scroll first and measure after. An element that is not visible has no box,
 * which is raised as an error here.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};

/** A point on a sunburst section, on its label's middle circle, in page coordinates. */
async function sectionPoint(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The function runs inside the page, so the name is passed in as its argument.
  return page.evaluate((label) => {
    // Compares the whole label, so a symbol that is part of a longer one is not taken for it.
    const node = [...document.querySelectorAll('#ob-indices-sunburst-chart g.node')].find(
      (g) => g.querySelector('textPath')?.textContent === label,
    );
    const arc = node?.querySelector('path.hidden-arc') as SVGPathElement | null;
    const ctm = arc?.getScreenCTM();
    if (!arc || !ctm) throw new Error(`no section ${label}`);
    // Half the path's length is the middle of the label's arc. The matrix turns that point from
    // the drawing's own units into viewport pixels, which is what the mouse calls take.
    const p = arc.getPointAtLength(arc.getTotalLength() / 2).matrixTransform(ctm);
    return { x: p.x, y: p.y };
  }, name);
}

/**
 * text-is matches the full label, as sectionPoint does, so both helpers find the same section for
 * a name.
 */
const section = (page: Page, name: string) =>
  page
    .locator('#ob-indices-sunburst-chart g.node')
    .filter({ has: page.locator(`textPath:text-is("${name}")`) })
    .locator('path.section');

test.describe('chart gallery: bars', () => {
  test('bar charts: a bar per row with its class and colour; a hover fades the others and puts the popup above', async ({
    page,
    control,
  }) => {
    const { json, errors } = await open(page, control.origins.portal);
    const trend = page.locator('#chart-trend rect.bar');
    await expect(trend).toHaveCount(json.trend.length);
    expect(await trend.evaluateAll((rs) => rs.map((r) => r.getAttribute('class')))).toEqual([
      'bar positive',
      'bar positive',
      'bar positive',
    ]);
    const losses = page.locator('#chart-losses rect.bar');
    expect(
      await losses.evaluateAll((rs) => rs.map((r) => [r.getAttribute('class'), getComputedStyle(r).fill])),
    ).toEqual([
      ['bar negative', 'rgb(219, 40, 40)'],
      ['bar negative', 'rgb(219, 40, 40)'],
      ['bar negative', 'rgb(242, 113, 28)'],
    ]);
    const moves = page.locator('#chart-moves rect.bar');
    // A move of exactly 0 counts as positive.
    expect(await moves.evaluateAll((rs) => rs.map((r) => r.getAttribute('class')))).toEqual(
      json.moves.map((m) => (m.points < 0 ? 'bar negative' : 'bar positive')),
    );
    // The expected EPS is a 10 px marker in the band of the last actual figure.
    const eps = page.locator('#chart-eps rect.bar');
    await expect(eps).toHaveCount(4);
    expect(await eps.nth(3).getAttribute('height')).toBe('10');
    expect(await eps.nth(3).getAttribute('x')).toBe(await eps.nth(2).getAttribute('x'));
    const spark = page.locator('#chart-sparkline rect.bar');
    // A sparkline's bars rest at 0.8, where the plain bar charts rest at 1.
    expect(await spark.evaluateAll((rs) => rs.map((r) => getComputedStyle(r).opacity))).toEqual(
      json.moves.map(() => '0.8'),
    );

    // The middle bar of three, so the fade is seen on both sides of it.
    const second = trend.nth(1);
    await second.hover();
    // Polled, because the opacity may take a moment to reach its value after the pointer arrives.
    await expect
      .poll(() => trend.evaluateAll((rs) => rs.map((r) => getComputedStyle(r).opacity)))
      .toEqual(['0.5', '1', '0.5']);
    const popup = page.locator('#chart-trend .ui.popup');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveText(`${json.trend[1]?.name}: ${json.trend[1]?.value}`);
    const bar = await box(second);
    const p = await box(popup);
    // The popup's lower edge is at or above the bar's top, and the next line allows under 1 px
    // between their centres.
    expect(p.y + p.height).toBeLessThanOrEqual(bar.y);
    expect(Math.abs(p.x + p.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(1);
    // The outline: the fill with each channel × 0.7.
    expect(await second.getAttribute('stroke')).toBe('#178230');
    await page.mouse.move(0, 0);
    await expect(popup).toBeHidden();
    await expect
      .poll(() => trend.evaluateAll((rs) => rs.map((r) => getComputedStyle(r).opacity)))
      .toEqual(['1', '1', '1']);
    expect(errors).toEqual([]);
  });

  // Puts the market back after a test has moved it, as the midday test below does. A hook covers
  // the whole describe block, whichever side of it a test is written on.
  test.afterEach(({ control }) => restAsRun(control));

  test('two-axis charts: all-negative bars stay inside the plot; the mini chart has two lines and no segment at 0', async ({
    page,
    control,
  }) => {
    // Today's line with its hours of points, whatever the hour of the run.
    restAt(control, 'midday');
    // Opened after the market has been set to midday, since the charts are drawn from the market
    // as it stands at load.
    await open(page, control.origins.portal);
    const sells = page.locator('#chart-insider-sells');
    await sells.scrollIntoViewIfNeeded();
    // The overlay rectangle spans the plot area, so its box serves as the plot's limits. The half
    // pixel on either side allows for rounding.
    const plot = await box(sells.locator('rect.overlay'));
    for (const rect of await sells.locator('rect.bar').all()) {
      const b = await box(rect);
      expect(b.y).toBeGreaterThanOrEqual(plot.y - 0.5);
      expect(b.y + b.height).toBeLessThanOrEqual(plot.y + plot.height + 0.5);
    }
    // The left axis ends at 0, at the plot's top.
    await expect(sells.locator('g.axis.y1 .tick text').last()).toHaveText('0');

    const mini = page.locator('#chart-mini');
    await expect(mini.locator('path.line')).toHaveCount(2);
    const height = Number(await mini.locator('svg').getAttribute('height'));
    // Takes the number after each comma of the path, which is the y of every point on a line of
    // straight segments: "M0,12.5L3,14" gives 12.5 and 14.
    const ys = await mini
      .locator('path.line')
      .evaluateAll((ps) =>
        ps.map((p) => [...(p.getAttribute('d') ?? '').matchAll(/,(-?[\d.]+)/g)].map((m) => Number(m[1]))),
      );
    // Asks for more than two points first, because an empty list of heights would pass the range
    // checks unseen. A figure outside the axis would then show as a y below 0 or beyond the
    // chart's height.
    for (const line of ys) {
      expect(line.length).toBeGreaterThan(2);
      for (const y of line) {
        expect(y).toBeGreaterThanOrEqual(-0.01);
        expect(y).toBeLessThanOrEqual(height + 0.01);
      }
    }
    // Today's line is green or red by the index's change; the last session's takes the styles'.
    expect(await mini.locator('path.line').first().getAttribute('stroke')).toMatch(/^#(21BA45|DB2828)$/);
    expect(await mini.locator('path.line').last().getAttribute('stroke')).toBeNull();
  });

  test('top points: long names cut to ten characters; a company name opens its page in one new window; the popup takes the far quarter', async ({
    page,
    control,
  }) => {
    const { json } = await open(page, control.origins.portal);
    const names = json.topPoints.sectors.flatMap((r) => [r['pos-symbol'] ?? '', r['neg-symbol'] ?? '']);
    // The rows hold names on both sides, with nulls turned to empty text. The first name over ten
    // characters is used: one like "Automobile Parts" would be drawn as "Automobile...". The next
    // check makes sure the data has such a name.
    const long = names.find((name) => name.length > 10) ?? '';
    expect(long).not.toBe('');
    // Two sectors can share their first ten characters ("Oil & Gas ..."), so count every name cut alike.
    const cutAlike = names.filter((name) => name.length > 10 && name.startsWith(long.slice(0, 10))).length;
    await expect(
      page.locator('#ob-top-points-sectors-chart text.bar-text', { hasText: `${long.slice(0, 10)}...` }),
    ).toHaveCount(cutAlike);

    const companies = page.locator('#ob-top-points-companies-chart');
    const first = json.topPoints.companies[0];
    const symbol = first?.['pos-symbol'] ?? '';
    // The wait for a new page starts before the click; begun afterwards, it could miss a window
    // that opens quickly.
    const [popupPage] = await Promise.all([
      page.context().waitForEvent('page'),
      companies.locator('text.bar-text', { hasText: new RegExp(`^${symbol}$`) }).click(),
    ]);
    expect(new URL(popupPage.url()).pathname).toBe(`/research/company/${symbol}`);
    // The new window has no handle back to the page that opened it.
    expect(await popupPage.evaluate(() => window.opener === null)).toBe(true);
    // The gallery and the company's page make two; a click that opened a second window would make
    // three.
    expect(page.context().pages()).toHaveLength(2);
    await popupPage.close();

    const bars = companies.locator('rect.bar');
    const barPopup = companies.locator('.bar-popup');
    // Measured once, after the click above has done any scrolling. The hovers below move the mouse
    // without scrolling, so the box stays right for them.
    const svg = await box(companies.locator('svg'));
    const seen = new Set<string>();
    /** Hovers a mark at a point; the popup's classes name the quarter away from the pointer. */
    const hoverAt = async (mark: Locator, where: 'top' | 'bottom') => {
      const b = await box(mark);
      const x = b.x + b.width / 2;
      // Two pixels inside the edge, so the pointer is on the mark and not beside it.
      const y = where === 'top' ? b.y + 2 : b.y + b.height - 2;
      await page.mouse.move(x, y);
      // The quarter is opposite the pointer on both axes. In a chart 600 by 400, a pointer at 450,
      // 100 is in the upper right, so the popup is expected at "bottom left".
      const quarter = `${y - svg.y > svg.height / 2 ? 'top' : 'bottom'} ${x - svg.x > svg.width / 2 ? 'left' : 'right'}`;
      seen.add(quarter);
      // A string must equal the whole class attribute, so classes left over from the previous
      // hover would fail.
      await expect(barPopup).toHaveClass(`bar-popup ${quarter}`);
      await expect(barPopup).toHaveCSS('opacity', '1');
    };
    // The positive bars of the 15 places, then the negative ones.
    await hoverAt(bars.nth(0), 'top');
    await expect(barPopup).toContainText(symbol);
    // The popup rounds half up on the decimal figure (268.025 shows 268.03), as the format rule does.
    const points = (Math.round(Number(`${first?.positive ?? 0}e2`)) / 100).toFixed(2);
    // The expected figure is shifted by text, not by multiplication: "268.025e2" reads as 26802.5,
    // rounds to 26803 and gives 268.03. Multiplying by 100 could land just under the half and
    // round down.
    await expect(barPopup).toContainText(`Index points: ${points}`);
    // With 15 places, bars 0 to 14 are the positive ones, 15 is the first negative and 29 the
    // last.
    await hoverAt(bars.nth(15), 'bottom');
    // This time the mark is a company's label, not its bar: the popup answers to both.
    await hoverAt(
      companies
        .locator('text.bar-text')
        .filter({ hasText: json.topPoints.companies[14]?.['pos-symbol'] ?? '' }),
      'top',
    );
    await hoverAt(bars.nth(29), 'bottom');
    // A set counts a repeated quarter once, so three entries mean that the popup really changed
    // place.
    expect(seen.size).toBeGreaterThanOrEqual(3);
    await page.mouse.move(0, 0);
    await expect(barPopup).toHaveCSS('opacity', '0');
  });

  test('the tooltip shows the band’s row, also in the gap after it', async ({ page, control }) => {
    const { json } = await open(page, control.origins.portal);
    const chart = page.locator('#chart-insider-bands');
    await chart.scrollIntoViewIfNeeded();
    const overlay = await box(chart.locator('rect.overlay'));
    // Reads the middle of each band from its axis tick: "translate(42.5,0)" gives 42.5, measured
    // from the plot's left edge.
    const bands = await chart
      .locator('g.axis.x .tick')
      .evaluateAll((ts) =>
        ts.map((t) => Number(/translate\(([\d.]+)/.exec(t.getAttribute('transform') ?? '')?.[1])),
      );
    const tooltip = chart.locator('.chart-tooltip');
    const lines = () => tooltip.locator('> div').allTextContents();
    for (const i of [0, 4]) {
      const row = json.insider.bands[i];
      if (!row) throw new Error('ten rows');
      const centre = bands[i] ?? 0;
      // The step from one band's centre to the next, taken from the first two and used for every
      // band.
      const band = (bands[1] ?? 0) - (bands[0] ?? 0);
      // The second point lies 0.45 of a step past the centre, still nearer to this band than to
      // the next. With a step of 60 px it is 27 px past its own centre and 33 px short of the next
      // one.
      for (const x of [centre, centre + band * 0.45]) {
        await page.mouse.move(overlay.x + x, overlay.y + overlay.height / 2);
        await expect(tooltip).toBeVisible();
        expect(await lines()).toEqual([
          row.date,
          `Buy: ${row.buy.toLocaleString('en-US')}`,
          `Sell: ${Math.abs(row.sell).toLocaleString('en-US')}`,
        ]);
      }
    }
    await page.mouse.move(0, 0);
    await expect(tooltip).toBeHidden();
  });

  test('sunburst: a section per node; a company click zooms into its sector; a tick recolours it in the zoom; the centre zooms out; a double click opens the company', async ({
    page,
    control,
  }) => {
    const { json, errors } = await open(page, control.origins.portal);
    // The tick sent further down travels over the stream, so the connection has to stand first.
    await streamConnected(control);
    // One for the centre, one per sector and one per company: two sectors with 3 and 4 companies
    // would make 1 + 2 + 7 = 10.
    const nodes =
      1 + json.sunburst.sectors.length + json.sunburst.sectors.reduce((n, s) => n + s.members.length, 0);
    expect(json.sunburst.sectors).toHaveLength(37);
    const chart = page.locator('#ob-indices-sunburst-chart');
    await expect(chart.locator('path.section')).toHaveCount(nodes);
    await expect(chart.locator('path.hidden-arc')).toHaveCount(nodes);
    await expect(chart.locator('textPath')).toHaveCount(nodes);
    // The chart keeps 10 px free around the circle, so an svg 640 wide has a radius of 310. The
    // size of the centre is worked out from this after the zoom out.
    const radius = Number(await chart.locator('svg').getAttribute('width')) / 2 - 10;
    // sectionPoint gives viewport positions, so the chart has to be on screen before the mouse can
    // reach them.
    await chart.locator('svg').scrollIntoViewIfNeeded();

    // The largest sector's largest company.
    const sector = await chart.locator('g.node').nth(1).locator('textPath').textContent();
    // A sector's companies follow it among the nodes, so the node after the first sector is its
    // first company. The membership check below confirms that.
    const company = await chart.locator('g.node').nth(2).locator('textPath').textContent();
    const members = json.sunburst.sectors.find((s) => s.name === sector)?.members.map((m) => m.symbol) ?? [];
    expect(members).toContain(company);
    const hover = await sectionPoint(page, company ?? '');
    await page.mouse.move(hover.x, hover.y);
    await expect(chart.locator('.sunburst-tooltip')).toBeVisible();
    await expect(chart.locator('.sunburst-tooltip')).toContainText(`(${company})`);
    await page.mouse.click(hover.x, hover.y);
    const root = chart.locator('g.node').first().locator('path.section');
    // Zoomed in, the centre shrinks to a disc of radius 20. The check retries, so it also waits
    // for the zoom to finish before the paths below are read once.
    await expect(root).toHaveAttribute('d', /^M0,-20A20,20/);
    const other = json.sunburst.sectors.find((s) => s.name !== sector && s.members.length > 0);
    // "A" is the arc command of a path. A company outside the zoomed sector has no width left and
    // so no arc, while the sector itself keeps one.
    expect(await section(page, other?.members[0]?.symbol ?? '').getAttribute('d')).not.toContain('A');
    expect(await section(page, sector ?? '').getAttribute('d')).toContain('A');

    // The second company of the sector, so the tick falls on a section other than the clicked one
    // that is still in view.
    const member = members[1] ?? '';
    const before = await section(page, member).getAttribute('fill');
    const price = control.market.snapshot().eq[member]?.c ?? 0;
    control.tick(tickOf(control, member, price * 0.15));
    // Waits for the colour to change from the one noted before the tick; the exact shade is then
    // read a single time.
    await expect(section(page, member)).not.toHaveAttribute('fill', before ?? '');
    expect(await section(page, member).getAttribute('fill')).toBe('#30cc5a');
    // The recolouring has to leave the zoom alone: the centre is still the small disc.
    await expect(root).toHaveAttribute('d', /^M0,-20A20,20/);

    const centre = await sectionPoint(
      page,
      (await chart.locator('g.node').first().locator('textPath').textContent()) ?? '',
    );
    await page.mouse.click(centre.x, centre.y);
    // The full view gives the centre a third of the radius, rounded to three decimals as in the
    // path: 310 / 3 becomes 103.333. The dot is escaped because the number goes into a pattern.
    const disc = Math.round((radius / 3) * 1000) / 1000;
    await expect(root).toHaveAttribute('d', new RegExp(`^M0,-${String(disc).replace('.', '\\.')}`));

    // Located again, because the section has moved since the zoom out and the earlier point no
    // longer fits it.
    const target = await sectionPoint(page, company ?? '');
    const [popupPage] = await Promise.all([
      page.context().waitForEvent('page'),
      page.mouse.dblclick(target.x, target.y),
    ]);
    expect(new URL(popupPage.url()).pathname).toBe(`/research/company/${company}`);
    expect(errors).toEqual([]);
  });

  // Declares one test per width, each with its own page and its own screenshot names.
  for (const width of [1280, 375]) {
    test(`screenshots at ${width} px; the two-axis charts are ${width < 700 ? 'half as high as wide' : 'by their ratios'}`, async ({
      page,
      control,
    }) => {
      // Set before opening, since the charts take their size from the width they find.
      await page.setViewportSize({ width, height: 900 });
      await open(page, control.origins.portal);
      const sizes = await page
        .locator('.ob-chart-bar-line > svg')
        .evaluateAll((svgs) =>
          svgs.map((s) => [Number(s.getAttribute('width')), Number(s.getAttribute('height'))]),
        );
      // Fixes the number of charts, so a chart that was not drawn can't slip past the loop below.
      expect(sizes.length).toBe(7);
      for (const [w = 0, h = 0] of sizes) {
        // At 375 px the height is half the width to within rounding; at 1280 px the ratio gives a
        // flatter chart, so it is only asked to be below half.
        if (width < 700) expect(h).toBeCloseTo(w / 2, 5);
        else expect(h).toBeLessThan(w / 2);
      }
      await screenshot(page, `portal-charts-bars-${width}`);
      await page.locator('#charts-points-section').scrollIntoViewIfNeeded();
      // The hover brings up the popup so that the screenshot includes it.
      await page.locator('#ob-top-points-companies-chart rect.bar').first().hover();
      await screenshot(page, `portal-charts-bars-points-${width}`);
      await page.locator('#ob-indices-sunburst-chart svg').scrollIntoViewIfNeeded();
      const company = await page
        .locator('#ob-indices-sunburst-chart g.node')
        .nth(2)
        .locator('textPath')
        .textContent();
      const sun = await sectionPoint(page, company ?? '');
      await page.mouse.click(sun.x, sun.y);
      // Holds the screenshot until the zoom has ended, told by the centre reaching its radius of
      // 20.
      await expect(page.locator('#ob-indices-sunburst-chart path.section').first()).toHaveAttribute(
        'd',
        /^M0,-20A/,
      );
      await screenshot(page, `portal-charts-bars-sunburst-${width}`);
    });
  }
});
