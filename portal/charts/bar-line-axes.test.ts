/*
 * Mounts whole charts in a test page and reads back what a user would meet: the svg, axis labels,
 * bar texts, popups, tooltip and opened links. Each test starts from a page with one host element
 * whose measured width is fixed, so pixel sizes can be stated exactly. Hover and click are played
 * by dispatching events on the drawn nodes. The tests of update() compare the changed chart with a
 * second one drawn from scratch with the same rows, so an update may leave nothing behind in the
 * svg from the earlier drawing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/text/template';
import { BarLineAxes, valueTicks, type BarLineAxesProps } from './bar-line-axes';

const GREEN = '#21BA45';
const RED = '#DB2828';

let el: HTMLElement;
/**
 * Spread into a real array because a NodeList has no map or filter.
 */
const all = (selector: string) => [...el.querySelectorAll(selector)];
const one = (selector: string) => el.querySelector(selector);
const svgSize = () => ['width', 'height'].map((a) => Number(one('svg')?.getAttribute(a)));
/**
 * Stands in for a label or name that contains markup. Were it ever inserted as HTML, an img
 * element would appear in the page, which the tests count.
 */
const hostile = '<img src=x onerror="window.hacked=1">';

/**
 * Builds everything anew on each call, since preparing rows changes them in place and two charts
 * must not share them. The second row is an empty place: its nulls become 0, and it has neither
 * names nor popup data.
 */
function points(): BarLineAxesProps {
  return {
    el,
    data: [
      {
        position: 1,
        positive: 12.5,
        negative: -3,
        'pos-symbol': 'LUCK',
        'neg-symbol': 'VERYLONGNAME1',
        data: { positive: { name: hostile, idxPts: 12.5 }, negative: { name: 'HBL', idxPts: -3 } },
      },
      {
        position: 2,
        positive: null,
        negative: null,
        'pos-symbol': null,
        'neg-symbol': null,
        data: { positive: null, negative: null },
      },
    ],
    widthToHeightRatio: 4,
    margin: { top: 40, right: 10, bottom: 40, left: 0 },
    x: { key: 'position' },
    barLabel: hostile,
    lineLabel: 'Points',
    yGrid: 'bars',
    popup: false,
    barText: true,
    barPopup: { template: 'indices-bar-popup' },
    bars: [
      {
        key: 'positive',
        barText: { name: 'pos-symbol', format: '0.00', href: { prefix: '/research/company/' } },
      },
      {
        key: 'negative',
        barText: { name: 'neg-symbol', format: '0.00', href: { link: '/sectors/overview' } },
      },
    ],
  };
}

beforeEach(() => {
  // The paragraph in the host shows whether drawing keeps what was already there. The script's id
  // is the popup's template name with "tpl-" in front, and the template reads its fields from d.
  document.body.innerHTML =
    '<div id="chart"><p>kept</p></div><script type="text/template" id="tpl-indices-bar-popup"><b><%= d.name %></b> <%= format(d.idxPts, "0.00") %></script>';
  el = document.getElementById('chart') as HTMLElement;
  // The test page does no layout of its own, so the width must be supplied: 810 ÷ 4 gives the svg
  // height of 202.5.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 810, left: 0, top: 0 } as DOMRect);
  // Wide enough to keep the ratio in force; the narrow case overrides it with 375.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
});

describe('value axis ticks', () => {
  it('asks for four, fewer where a short plot would stack the labels, never none', () => {
    // The samples fit one tick for each full 26 px, held between 1 and 4: 78 px gives 3, 52 gives
    // 2, and 30 or even 0 still gives 1.
    expect([400, 104, 78, 52, 30, 0].map(valueTicks)).toEqual([4, 4, 3, 2, 1, 1]);
  });
});

describe('ob.chart.BarLineAxes', () => {
  it('appends the labels as text, the drawing, the bar popup; bars and texts by position', () => {
    BarLineAxes.init(points());
    // The old paragraph has no class, so its tag name stands for it and shows that the chart was
    // added after it.
    expect([...el.children].map((c) => c.getAttribute('class') ?? c.tagName.toLowerCase())).toEqual([
      'p',
      'bar-line-labels',
      'svg',
      'bar-popup',
    ]);
    expect(one('.bar-label')?.textContent).toBe(hostile);
    expect(all('img')).toHaveLength(0);
    expect(svgSize()).toEqual([810, 202.5]);
    // Both places of the first spec come before those of the second. The last bar is the empty
    // negative place: null became 0, which is not below 0, so its class is positive.
    expect(all('rect.bar').map((r) => r.getAttribute('class'))).toEqual([
      'bar positive',
      'bar positive',
      'bar negative',
      'bar positive',
    ]);
    // The empty places have no height and no texts.
    expect([1, 3].map((i) => all('rect.bar')[i]?.getAttribute('height'))).toEqual(['0', '0']);
    // Only the first place has texts, value before name for each bar. The long name keeps its
    // first ten characters.
    expect(all('text.bar-text').map((t) => [t.getAttribute('class'), t.textContent])).toEqual([
      ['bar-text green', '12.50'],
      ['bar-text', 'LUCK'],
      ['bar-text red', '-3.00'],
      ['bar-text', 'VERYLONGNA...'],
    ]);
    // With popup set to false no tooltip is made, though the separate bar popup is still there.
    expect(one('.chart-tooltip')).toBeNull();
    expect(all('g.axis.x .tick text').map((t) => t.textContent)).toEqual(['1', '2']);
    // The grid follows the bars, whose range from −3 to 12.5 contains 0, so one of its lines is
    // the zero line.
    expect(one('.y-grid.zero-line')).not.toBeNull();
  });

  it('a second call on an element not emptied adds a second chart', () => {
    BarLineAxes.init(points());
    BarLineAxes.init(points());
    expect(all('svg')).toHaveLength(2);
  });

  it('renders the page template on hover with its fields escaped, and opens links by name', () => {
    BarLineAxes.init(points());
    // Replaced so that no window opens and the arguments can be read afterwards.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const [bar] = all('rect.bar') as SVGRectElement[];
    // The pointer is near the right end and the top of the 810 px chart; the popup is then
    // expected to carry the classes bottom and left.
    bar?.dispatchEvent(new PointerEvent('pointerenter', { clientX: 700, clientY: 10 }));
    const popup = one('.bar-popup') as HTMLElement;
    expect(popup.style.opacity).toBe('1');
    expect(popup.className).toBe('bar-popup bottom left');
    // The template writes the name as escaped text, so the tags come back literally and no img is
    // created.
    expect(popup.querySelector('b')?.textContent).toBe(hostile);
    expect(all('img')).toHaveLength(0);
    expect(bar?.style.opacity).toBe('0.5');
    bar?.dispatchEvent(new PointerEvent('pointerleave'));
    expect([popup.style.opacity, bar?.style.opacity]).toEqual(['0', '1']);
    // Value texts carry green or red and name texts neither, which leaves LUCK and then the
    // shortened name.
    const names = all('text.bar-text').filter(
      (t) => !t.classList.contains('green') && !t.classList.contains('red'),
    );
    names[0]?.dispatchEvent(new MouseEvent('click'));
    names[1]?.dispatchEvent(new MouseEvent('click'));
    // A prefix is joined with the bar's name, while a fixed link is used as it stands and ignores
    // the name.
    expect(open.mock.calls.map((c) => [new URL(String(c[0])).pathname, c[1], c[2]])).toEqual([
      ['/research/company/LUCK', '_blank', 'noopener'],
      ['/sectors/overview', '_blank', 'noopener'],
    ]);
  });

  it('on a narrow window is half as high as wide; the tooltip lists the band’s row as text', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    BarLineAxes.init({
      el,
      data: [
        { date: '2024-09-02', buy: 5, sell: -2 },
        { date: '2024-09-03', buy: '', sell: -4 },
      ],
      x: { key: 'date', format: 'MMM DD', tickstrim: true },
      barLabel: '',
      lineLabel: '',
      yGrid: 'bars',
      bars: [
        { key: 'buy', label: '<i>Buy</i>', popup: { type: 'absolute' } },
        { key: 'sell', label: 'Sell', popup: { type: 'absolute' } },
      ],
    });
    // The narrow window sets the height to half the width, 810 ÷ 2 = 405.
    expect(svgSize()).toEqual([810, 405]);
    expect(one('g.axis.x')?.getAttribute('class')).toBe('axis x trim');
    expect(all('g.axis.x .tick text').map((t) => t.textContent)).toEqual(['Sep 02', 'Sep 03']);
    const tooltip = one('.chart-tooltip') as HTMLElement;
    // Until the first pointer move the tooltip waits far outside the visible page.
    expect([tooltip.style.left, tooltip.style.top]).toEqual(['-999px', '-999px']);
    const overlay = one('rect.overlay');
    // Bands of 730 px: step 292, width 146, from 146: the gap after the first band is its.
    overlay?.dispatchEvent(new PointerEvent('pointermove', { clientX: 146 + 200, bubbles: true }));
    expect(tooltip.style.display).toBe('block');
    const text = [...tooltip.children].map((c) => c.textContent);
    // The label's tags show up as plain characters, and the absolute popup turns −2 into 2.
    expect(text).toEqual(['2024-09-02', '<i>Buy</i>: 5', 'Sell: 2']);
    // The line snaps to the middle of the band, 146 + 146 ÷ 2 = 219, and does not follow the
    // pointer's own x.
    expect(one('.tooltip-pointer')?.getAttribute('x1')).toBe(String(146 + 73));
    // 146 + 292 = 438 is the very first pixel of the second band. Its empty buy is listed as 0.
    overlay?.dispatchEvent(new PointerEvent('pointermove', { clientX: 438, bubbles: true }));
    expect([...tooltip.children].map((c) => c.textContent)).toEqual([
      '2024-09-03',
      '<i>Buy</i>: 0',
      'Sell: 4',
    ]);
    one('g.plot')?.dispatchEvent(new PointerEvent('pointerleave'));
    expect(tooltip.style.display).toBe('none');
    // Taking the stroke away hides the line while its node stays for the next move.
    expect(one('.tooltip-pointer')?.hasAttribute('stroke')).toBe(false);
  });

  it('draws nothing that is not a number without bars, or with every bar 0', () => {
    // Both charts go into the same host, so the one check at the end covers the chart without a
    // bar scale and the one whose bar domain has no length.
    BarLineAxes.init({
      el,
      data: [
        { x: 'a', l: 1 },
        { x: 'b', l: 2 },
      ],
      x: { key: 'x' },
      barLabel: '',
      lineLabel: '',
      bars: [],
      lines: [{ key: 'l' }],
    });
    BarLineAxes.init({
      el,
      data: [{ x: 'a', v: 0 }],
      x: { key: 'x' },
      barLabel: '',
      lineLabel: '',
      bars: [{ key: 'v' }],
      yGrid: 'bars',
    });
    expect(el.innerHTML).not.toContain('NaN');
  });

  it('update() draws new rows into the same chart: the svg, labels, overlay and tooltip stay', () => {
    // The last row is the earliest in time and has only the other line's value, so the rows arrive
    // unsorted and each line has gaps.
    const day = (last: number) => [
      { date: new Date(Date.UTC(2026, 0, 5, 5, 0)), t: 100, p: null },
      { date: new Date(Date.UTC(2026, 0, 5, 6, 0)), t: last, p: null },
      { date: new Date(Date.UTC(2026, 0, 4, 6, 0)), t: null, p: 99 },
    ];
    const chart = BarLineAxes.init({
      el,
      data: day(101),
      contentWidth: 300,
      x: { key: 'date', scale: 'time', ticks: 4 },
      linesScale: 'extent',
      yGrid: 'lines',
      barLabel: '',
      lineLabel: '',
      bars: [],
      lines: [{ key: 't', color: '#21BA45' }, { key: 'p' }],
    });
    const kept = ['svg', '.bar-line-labels', '.overlay', '.chart-tooltip', '.tooltip-pointer'].map(one);
    const before = all('path.line').map((p) => p.getAttribute('d'));
    // The value of 140 widens the range taken from the data and the row at 07:00 lengthens the
    // time axis, so the first line's path has to change.
    chart?.update([...day(140), { date: new Date(Date.UTC(2026, 0, 5, 7, 0)), t: 120, p: null }]);
    expect(['svg', '.bar-line-labels', '.overlay', '.chart-tooltip', '.tooltip-pointer'].map(one)).toEqual(
      kept,
    );
    expect(all('svg')).toHaveLength(1);
    expect(all('path.line')).toHaveLength(2);
    expect(all('path.line')[0]?.getAttribute('d')).not.toBe(before[0]);
    expect(all('.axis.x')).toHaveLength(1);
    // The lines stay under the pointer's line.
    expect(one('.plot')?.lastElementChild?.getAttribute('class')).toBe('tooltip-pointer');
  });

  // Each case gives a function that derives the new rows, and the colour wanted for the first
  // line. The values begin within 95 to 103: 104 and 80 push one end out, 99 stays inside, and 94
  // falls below the earlier close of 95.
  it.each([
    ['the newest point moved', (rows: Row[]) => lastWith(rows, { date: minute(61), t: 104 }), GREEN],
    ['a point added', (rows: Row[]) => [...rows, { date: minute(72), t: 99, p: null }], GREEN],
    ['a close below the range', (rows: Row[]) => lastWith(rows, { t: 80 }), GREEN],
    ['a close below the previous one, recoloured', (rows: Row[]) => lastWith(rows, { t: 94 }), RED],
  ])('update() with %s draws what a fresh chart of the same rows draws', (_name, next, color) => {
    // The content width is given outright because only the first host has a measured width;
    // without it the two charts would differ in size.
    const props = (data: Row[], node: HTMLElement, today = GREEN): BarLineAxesProps => ({
      el: node,
      data,
      contentWidth: 300,
      widthToHeightRatio: 3.5,
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
      linesScale: 'extent',
      yGrid: 'lines',
      x: { key: 'date', ticks: 8 },
      lines: [{ key: 't', color: today }, { key: 'p' }],
      bars: [],
      barLabel: '',
      lineLabel: '',
    });
    const rows: Row[] = [
      { date: minute(-60), t: null, p: 95 },
      { date: minute(0), t: 100, p: null },
      { date: minute(12), t: 102, p: null },
      { date: minute(24), t: 101, p: null },
      { date: minute(30), t: 103, p: null },
    ];
    const chart = BarLineAxes.init(props(rows, el));
    // Taken before the update, to compare node with node afterwards.
    const firstTick = one('.axis.x .tick');
    const data = next(rows);
    // Undefined for the unchanged colour tries an update without new line specs, which must go on
    // drawing with those from the start.
    const lines = color === GREEN ? undefined : [{ key: 't', color }, { key: 'p' }];
    // Each chart gets its own copies of the rows, because a chart rewrites the row objects it is
    // given.
    chart?.update(
      data.map((r) => ({ ...r })),
      lines,
    );
    const fresh = document.createElement('div');
    document.body.append(fresh);
    BarLineAxes.init(
      props(
        data.map((r) => ({ ...r })),
        fresh,
        color,
      ),
    );
    const drawing = (node: Element) => node.querySelector('svg')?.outerHTML;
    // Comparing the markup as text also covers the order of nodes and of their attributes, so an
    // update must leave both as a first drawing does.
    expect(drawing(el)).toBe(drawing(fresh));
    // The ticks that did not move are the same nodes.
    expect(one('.axis.x .tick')).toBe(firstTick);
  });
});

describe('ob.chart.BarLineAxes update() of bars with texts', () => {
  it('draws what a fresh chart of the new rows draws, in the same svg', () => {
    // The width is passed in for the same reason as above: the fresh host further down measures
    // differently.
    const chart = BarLineAxes.init({ ...points(), contentWidth: 800 });
    const svg = one('svg');
    // The first row only changes its numbers and one name. The second goes from an empty place to
    // a value and a name, so texts must appear where there were none.
    const next = points().data?.map((row, i) =>
      i === 0
        ? { ...row, positive: 30.25, 'neg-symbol': 'HBL', negative: -1.5 }
        : { ...row, positive: 2, 'pos-symbol': 'OGDC' },
    );
    chart?.update(next ?? []);
    const fresh = document.createElement('div');
    document.body.append(fresh);
    // The data comes after the spread so that it replaces the rows points() supplies.
    BarLineAxes.init({ ...points(), el: fresh, contentWidth: 800, data: next });
    const drawing = (node: Element) => node.querySelector('svg')?.outerHTML;
    expect(one('svg')).toBe(svg);
    expect(all('svg')).toHaveLength(1);
    expect(drawing(el)).toBe(drawing(fresh));
    // Guards against both charts agreeing while neither drew the text that is new.
    expect(all('text.bar-text').map((t) => t.textContent)).toContain('OGDC');
  });
});

/**
 * Here a row belongs to one line at a time: t for the current values, p for the earlier close,
 * null for the other.
 */
type Row = { date: Date; t: number | null; p: number | null };

/**
 * Counts from 05:00 UTC, and Date.UTC carries minutes outside 0 to 59 over: −60 is 04:00 and 72 is
 * 06:12.
 */
const minute = (m: number) => new Date(Date.UTC(2026, 0, 5, 5, m));
/** The rows with the last one changed, as a tick changes it. */
const lastWith = (rows: Row[], patch: Partial<Row>): Row[] =>
  rows.map((r, i) => (i === rows.length - 1 ? { ...r, ...patch } : r));
