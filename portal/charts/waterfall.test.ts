/*
 * Checks the waterfall in two layers: first the plain bar geometry against hand-worked pixels,
 * then the chart class drawing into a real element. The geometry tests share one income statement
 * on a 300 px high scale. The drawing tests cover axes, hover, resize and teardown, with animation
 * frames under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/request/ajax';
import '../core/ui/loader';
import { Waterfall } from './waterfall';
import {
  calculateY,
  tooltipPlace,
  waterfallBars,
  waterfallScales,
  type WaterfallStep,
} from './waterfall-view';

const step = (name: string, value: number | string, total = false, color = '#2185d0'): WaterfallStep => ({
  name,
  value,
  total,
  color,
});
/** An income statement: totals with the deductions between them. */
const statement = [
  step('Sales', 1000, true),
  step('Cost of sales', 600),
  step('Gross profit', 400, true),
  step('Admin', 100),
  step('Finance', 50),
  step('Profit before tax', 250, true),
  step('Tax', 75),
];

let el: HTMLElement;

beforeEach(() => {
  // Only animation frames are faked, so a redraw put off to the next frame runs when the test
  // advances to it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<div id="waterfall"></div>';
  el = document.getElementById('waterfall') as HTMLElement;
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 570 } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ob.chart.Waterfall', () => {
  // 300 px for 0 to 1,000: 0.3 px a rupee.
  const { y } = waterfallScales(statement, 500, 300);

  // Bar 1 hangs from Sales at 0 px and is 600 × 0.3 = 180 px long. Bar 3 starts at gross profit's
  // level, 180, and ends at 210; bar 4 adds 15 to reach 225. Bar 6 starts at 225, the level of
  // 250, and adds 22.5.
  it.each([
    [1, 180],
    [3, 210],
    [4, 225],
    [6, 247.5],
    // A total's bottom edge is the zero line.
    [2, 300],
  ])('chains bar %i down to %f px', (i, bottom) => {
    expect(calculateY(statement, y, i)).toBeCloseTo(bottom, 9);
  });

  it('stands totals on the bottom and hangs steps below them; the smallest amount still has a bar', () => {
    const bars = waterfallBars(statement, waterfallScales(statement, 500, 300));
    // Pairs of top and height, rounded to a tenth of a pixel. A step's top equals the level of the
    // total before it or the bottom of the step before it: Admin starts at 180 and Finance at 210.
    expect(bars.map((b) => [Math.round(b.y * 10) / 10, Math.round(b.height * 10) / 10])).toEqual([
      [0, 300],
      [0, 180],
      [180, 120],
      [180, 30],
      [210, 15],
      [225, 75],
      [225, 22.5],
    ]);
  });

  // In the negative case the domain is -100 to 300, so a unit is 0.75 px and zero lies at 225. The
  // loss fills the 75 px below that line and the sales the 225 px above it.
  it.each<[string, WaterfallStep[], [number, number][]]>([
    [
      'a first row that is no total stands on the bottom',
      [step('Opening', 500), step('Less', 200)],
      [
        [0, 300],
        [0, 120],
      ],
    ],
    [
      'a negative amount lowers the domain below 0',
      [step('Loss', -100, true), step('Sales', 300, true)],
      [
        [225, 75],
        [0, 225],
      ],
    ],
    [
      'amounts given as texts',
      [step('Sales', '200', true), step('Cost', '50')],
      [
        [0, 300],
        [0, 75],
      ],
    ],
  ])('%s', (_name, rows, expected) => {
    const bars = waterfallBars(rows, waterfallScales(rows, 500, 300));
    expect(bars.map((b) => [Math.round(b.y), Math.round(b.height)])).toEqual(expected);
  });

  // The side changes where the bar's x plus the left margin passes 500 / 1.5 = 333.3. A bar at 100
  // gives 160 and stays right; one at 300 gives 360 and goes left by the box's width of 120.
  it.each([
    ['right of a bar at a bar’s width', 100, 60 + 100 + 2 * 40],
    ['left of a bar past two thirds of the plot', 300, 60 + 300 - 120],
  ])('places the tooltip %s', (_name, x, left) => {
    const bar = { index: 0, x, y: 50, width: 40, height: 100, row: step('Sales', 1) };
    expect(
      tooltipPlace({ bar, margin: { top: 20, left: 60 }, plotWidth: 500, boxWidth: 120, boxHeight: 40 }),
    ).toEqual({
      top: 20 + 50 + 50 - 20,
      left,
    });
  });

  it('draws in its own element: axes on top and left, a grid line and a bar per row; the tooltip shows text', () => {
    const chart = new Waterfall('#waterfall');
    expect([chart.width, chart.height, el.className]).toEqual([500, 302, 'ob-waterfall']);
    // The eighth row has markup as its name and a fractional amount, for the tooltip checks below.
    // Its name differs from the others, as the band axis gives equal names a single place.
    chart.setData([...statement, step('<img src=x onerror="window.hacked=1">', 1234567.5)]);
    chart.draw();
    // Drawing twice must replace the first chart, not add a second one.
    chart.draw();
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelector('svg > g')?.getAttribute('transform')).toBe('translate(60,20)');
    expect(el.querySelectorAll('g.x.axis .tick')).toHaveLength(8);
    expect(el.querySelectorAll('g.y.axis .tick').length).toBeGreaterThan(2);
    expect(el.querySelectorAll('line.x-grid')).toHaveLength(8);
    const bars = [...el.querySelectorAll('rect.bar')];
    expect(bars).toHaveLength(8);
    bars[7]?.dispatchEvent(new MouseEvent('mouseover'));
    const tip = el.querySelector('.ob-waterfall-tip') as HTMLElement;
    expect(tip.style.display).toBe('block');
    // The name must arrive as text: no image element is made, and the markup is readable in the
    // tooltip.
    expect(tip.querySelector('img')).toBeNull();
    expect(tip.textContent).toBe('<img src=x onerror="window.hacked=1">Rs. 1,234,568');
    expect(bars.map((b) => (b as SVGElement).style.opacity)).toEqual([...Array<string>(7).fill('0.5'), '1']);
    // The stroke is the fill #2185d0 with its channels times 0.7: 33 becomes 23, 133 becomes 93
    // and 208 becomes 146.
    expect(bars[7]?.getAttribute('stroke')).toBe('rgb(23, 93, 146)');
    bars[7]?.dispatchEvent(new MouseEvent('mouseout'));
    expect([tip.style.display, bars[7]?.hasAttribute('stroke')]).toEqual(['none', false]);
  });

  it('formats values in place; a resize redraws; destroy stops it', () => {
    const chart = new Waterfall(el);
    const rows = [step('Sales', '10', true)];
    // The same array comes back with its amounts turned into numbers, so the caller's own rows
    // change.
    expect(chart.formatData(rows)).toBe(rows);
    expect(rows[0]?.value).toBe(10);
    chart.setData(rows);
    // `draw` is not called here; the bar found after the next frame comes from the resize alone.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    expect(el.querySelectorAll('rect.bar')).toHaveLength(1);
    chart.destroy();
    // After `destroy` a further resize and frame must leave the element empty.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    expect(el.childNodes).toHaveLength(0);
  });
});
