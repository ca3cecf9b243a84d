/*
 * Checks the bar charts at two levels. The view functions take plain numbers and are checked
 * against tables of expected places, domains and sizes. The two chart classes then draw into real
 * elements whose measured sizes are stubbed, and the attributes they wrote are read back from the
 * DOM. The host elements are rebuilt before each test, and a text-measuring stub set on a shared
 * prototype is taken off after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HorizontalBar, type HBarRow } from './horizontal-bar';
import { HorizontalBarChart } from './horizontal-bar-chart';
import { divergingPlot, divergingScales, hbarScales, labelPlace } from './horizontal-bar-view';

/** Waits out a hover's transition (250 ms, longer on a loaded machine). */
const afterFade = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('value text placement', () => {
  // A bar ending at x 100; widths measured.
  it.each([
    [
      'a negative bar wider than its text: white, at the bar’s outer end',
      -2.4,
      80,
      40,
      { x: 101, anchor: 'start', inside: true },
    ],
    [
      'a negative bar narrower than its text: left of the bar',
      -0.1,
      10,
      40,
      { x: 97, anchor: 'end', inside: false },
    ],
    [
      'a positive bar whose text does not fit: beyond its end',
      0.05,
      42,
      40,
      { x: 103, anchor: 'start', inside: false },
    ],
    ['a positive bar it fits: white, inside its end', 3.4, 43.5, 40, { x: 97, anchor: 'end', inside: true }],
    ['a change of 0: left of the value', 0, 0, 40, { x: 97, anchor: 'end', inside: false }],
  ] as const)('%s', (_name, change, barWidth, textWidth, place) => {
    // The text stands 3 px from the bar's end, or 1 px inside a negative one. For a positive bar a
    // 40 px text is refused at 42 px and accepted at 43.5, so the limit lies above the bare text
    // width.
    expect(labelPlace({ change, end: 100, barWidth, textWidth })).toEqual(place);
  });
});

describe('scales', () => {
  it.each([
    ['both signs', [-2.4, 3.4], [-2.5, 3.5]],
    ['all above 0: from 0, so bars start at the zero line', [0.8, 2.23], [0, 2.4]],
    ['all below 0', [-1.33, -0.2], [-1.4, 0]],
    ['no rows', [0, 0], [0, 0]],
  ] as [string, [number, number], number[]][])('horizontal bars, %s', (_name, x, domain) => {
    // The domain is widened to take in 0 and its outer ends are rounded outward: 0.8 to 2.23
    // becomes 0 to 2.4.
    const { x: scale, y } = hbarScales({ x, y: ['a', 'b'] }, { width: 300, height: 100 });
    expect(scale.domain()).toEqual(domain);
    // step = floor(100 / 2.2) = 45, band = round(0.8 × 45).
    expect([y.step(), y.bandwidth()]).toEqual([45, 36]);
  });

  it.each([
    ['−50 and 20: symmetric', [-50, 20], [-50, 50]],
    ['a larger positive side', [-3, 17], [-20, 20]],
    ['all 0: no NaN', [0, 0], [0, 0]],
  ])('diverging bars, %s', (_name, values, domain) => {
    const { x } = divergingScales(values, ['a', 'b'], { width: 200, height: 50 });
    // Adding 0 turns a −0 into 0, since `toEqual` tells the two apart and mirroring a largest
    // value of 0 gives −0.
    expect(x.domain().map((v) => v + 0)).toEqual(domain);
    // With all values 0 the domain has no length to divide by, yet x(0) must still be a number
    // because the bars start there.
    expect(Number.isNaN(x(0))).toBe(false);
  });

  it('takes the diverging plot from the content box: width − 40, height − 10 + 1', () => {
    expect(divergingPlot({ width: 600, height: 300 })).toEqual({ width: 560, height: 291 });
    // 10 − 40 and 0 − 10 + 1 are both negative and are held at 0, as svg allows no negative width
    // or height.
    expect(divergingPlot({ width: 10, height: 0 })).toEqual({ width: 0, height: 0 });
  });
});

let el: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="hbar"></div><div id="sectors"></div><div id="other"></div>';
  el = document.getElementById('hbar') as HTMLElement;
});
afterEach(() => {
  // The stub sits on a prototype that all tests share, so it would change later measurements.
  // Deleting it is harmless in tests that never set it.
  Reflect.deleteProperty(SVGElement.prototype, 'getComputedTextLength');
});

describe('ob.chart.HorizontalBar', () => {
  // One row for each placement: a short and a long bar on either side of zero.
  const ROWS: HBarRow[] = [
    { name: 'KSE100', change: 0.35, volume: 1 },
    { name: 'LUCK', change: 3.4 },
    { name: 'OGDC', change: -2.4 },
    { name: 'HBL', change: -0.12 },
  ];

  it('sizes from the element at construction and places each value text from what it measures', () => {
    // Texts 6 px a character.
    Object.defineProperty(SVGElement.prototype, 'getComputedTextLength', {
      configurable: true,
      value(this: SVGElement) {
        return (this.textContent ?? '').length * 6;
      },
    });
    // Only the width is given, because the height follows from the aspect ratio.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 695 } as DOMRect);
    const chart = new HorizontalBar('#hbar', ROWS);
    expect(chart.settings.margin).toEqual({ top: 0, right: 20, bottom: 25, left: 275 });
    // 695 − 275 − 20 = 400 across. The outer height is 695 × 345 / 300 = 799.25, and less the
    // bottom margin of 25 that leaves 774.
    expect([chart.width, chart.height]).toEqual([400, 774]);
    expect(el.querySelector('svg')?.getAttribute('width')).toBe('695');
    // The chart keeps the raw extent here; the rounding out to −2.5 and 3.5 happens in the scale.
    expect(chart.domain).toEqual({ x: [-2.4, 3.4], y: ['KSE100', 'LUCK', 'OGDC', 'HBL'] });
    const bars = [...el.querySelectorAll('g.hbar rect')];
    expect(bars.map((b) => b.getAttribute('class'))).toEqual([
      'bar positive',
      'bar positive',
      'bar negative',
      'bar negative',
    ]);
    const labels = [...el.querySelectorAll<SVGTextElement>('g.hbar text.label')];
    expect(labels.map((t) => t.textContent)).toEqual(['0.35%', '3.40%', '-2.40%', '-0.12%']);
    const x = chart.scale.x;
    // The 400 px cover −2.5 to 3.5, about 66.7 px a percent. The 0.35 bar is some 23 px wide
    // against a text of 5 × 6 = 30, so its text goes outside, while the 3.4 bar is some 227 px and
    // holds its own. An empty fill means no inline colour was set.
    expect(labels.map((t) => [Number(t.getAttribute('x')), t.style.textAnchor, t.style.fill])).toEqual([
      [x(0.35) + 3, 'start', ''],
      [x(3.4) - 3, 'end', 'rgb(255, 255, 255)'],
      [x(-2.4) + 1, 'start', 'rgb(255, 255, 255)'],
      [x(-0.12) - 3, 'end', ''],
    ]);
    expect(el.querySelectorAll('line.y-grid')).toHaveLength(4);
    // Two groups carry the classes `y axis`. The zero line's is drawn first, so this query finds
    // it and not the axis of names.
    expect(el.querySelector('g.y.axis line')?.getAttribute('x1')).toBe(String(x(0)));
  });

  it('draws all-positive bars from the zero line at the plot’s left', () => {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 695 } as DOMRect);
    new HorizontalBar(el, [
      { name: 'A', change: 0.8 },
      { name: 'B', change: 2.2 },
    ]);
    expect([...el.querySelectorAll('g.hbar rect')].map((r) => r.getAttribute('x'))).toEqual(['0', '0']);
  });
});

describe('ob.chart.HorizontalBarChart', () => {
  const box = (node: HTMLElement, width: number, height: number) => {
    // Own properties hide the prototype's read-only getters for this one node.
    Object.defineProperty(node, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(node, 'clientHeight', { configurable: true, value: height });
  };

  it('diverges from a centre line, a negative row’s label right of it, ticks in SI units', () => {
    const sectors = document.getElementById('sectors') as HTMLElement;
    box(sectors, 440, 209);
    HorizontalBarChart.init({
      el: '#sectors',
      data: [
        { name: 'CEMENT', value: -50_000 },
        { name: 'BANKS', value: 20_000 },
        { name: 'OIL', value: 0 },
      ],
      x: { key: 'value' },
      y: { key: 'name', popup: { suffix: "(000's)" } },
    });
    // The sizes are read from the shared object after `init`: 440 − 40 = 400 and 209 − 10 + 1 =
    // 200.
    expect([HorizontalBarChart.width, HorizontalBarChart.height]).toEqual([400, 200]);
    const svg = sectors.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['440', '209']);
    expect(sectors.firstElementChild?.className).toBe('tooltip');
    expect([...sectors.querySelectorAll('rect')].map((r) => r.getAttribute('class'))).toEqual([
      'bar negative',
      'bar positive',
      'bar positive',
    ]);
    const ticks = [...sectors.querySelectorAll('g.y.axis .tick')];
    // The negative row's tick and label are mirrored to positive x, away from its bar, which runs
    // left from the centre. A value of 0 counts as positive.
    expect(
      ticks.map((t) => [
        t.querySelector('text')?.getAttribute('x'),
        t.querySelector('line')?.getAttribute('x2'),
      ]),
    ).toEqual([
      ['9', '6'],
      ['-9', '-6'],
      ['-9', '-6'],
    ]);
    // The centre line is at half the plot width, 400 / 2.
    expect(sectors.querySelector('g.y.axis')?.getAttribute('transform')).toBe('translate(200,0)');
    expect([...sectors.querySelectorAll('g.x.axis .tick text')].map((t) => t.textContent)).toContain('20k');
  });

  it('gives each chart’s tooltip its own keys and suffix, and all-zero values no NaN', async () => {
    const sectors = document.getElementById('sectors') as HTMLElement;
    const other = document.getElementById('other') as HTMLElement;
    box(sectors, 440, 109);
    box(other, 440, 109);
    HorizontalBarChart.init({
      el: sectors,
      data: [{ name: 'CEMENT', value: -1234.4 }],
      x: { key: 'value' },
      y: { key: 'name', popup: { suffix: "(US$ 000's)" } },
    });
    // The second chart is built before the first is hovered, so keys or a suffix kept in shared
    // state would show up in the first tooltip.
    HorizontalBarChart.init({
      el: other,
      data: [
        { sector: 'BANKS <b>x</b>', net: 0 },
        { sector: 'OIL', net: 0 },
      ],
      x: { key: 'net' },
      y: { key: 'sector', popup: { suffix: '(mn)' } },
    });
    expect(other.innerHTML).not.toContain('NaN');
    // `pointerenter` does not bubble, so it has to be sent to the bar itself.
    sectors.querySelector('rect')?.dispatchEvent(new PointerEvent('pointerenter'));
    const tooltip = sectors.querySelector<HTMLElement>('.tooltip');
    expect(tooltip?.innerHTML).toBe('<b>CEMENT (US$ 000\'s)</b>: <span class="red">(1,234)</span>');
    await afterFade(() => expect(tooltip?.style.opacity).toBe('1'));
    other.querySelector('rect')?.dispatchEvent(new PointerEvent('pointerenter'));
    const second = other.querySelector<HTMLElement>('.tooltip');
    // The tags appear in `textContent` only if the name went in as text; parsed as markup they
    // would vanish from it.
    expect(second?.textContent).toBe('BANKS <b>x</b> (mn): 0');
    expect(second?.querySelector('span')?.className).toBe('green');
    sectors.querySelector('rect')?.dispatchEvent(new PointerEvent('pointerleave'));
    await afterFade(() => expect(tooltip?.style.opacity).toBe('0'));
  });
});
