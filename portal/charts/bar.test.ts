/*
 * Builds charts on a fresh div and reads the result back from the DOM: svg attributes, classes,
 * inline styles and the popup's box. The constructor draws at once, so assertions can follow
 * straight after `new`; hover is driven by dispatching pointer events at the rects. Both classes
 * share one drawing routine, so the sparkline test concentrates on what its look switches off or
 * fixes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/text/template';
import { Bar, BAR_DEFAULTS, Sparkline, type BarProps } from './bar';

let el: HTMLElement;
const all = (selector: string) => [...el.querySelectorAll(selector)];
const one = (selector: string) => el.querySelector(selector);
/**
 * A missing svg gives NaN here, so a size assertion fails instead of matching by accident.
 */
const svgSize = () => ['width', 'height'].map((a) => Number(one('svg')?.getAttribute(a)));
/**
 * These events do not bubble, so they have to be dispatched on the rect that carries the listener.
 */
const enter = (node: Element | undefined) => node?.dispatchEvent(new PointerEvent('pointerenter'));
const leave = (node: Element | undefined) => node?.dispatchEvent(new PointerEvent('pointerleave'));

beforeEach(() => {
  // A new element has no holder yet, so a constructor here never destroys a chart left by an
  // earlier test.
  document.body.innerHTML = '<div id="chart"></div>';
  el = document.getElementById('chart') as HTMLElement;
});

describe('ob.chart.Bar', () => {
  it('fills the defaults into the caller’s record and draws axes, grid, zero line and a bar per row', () => {
    const props = {
      data: [
        { name: '2022', value: 5 },
        { name: '2023', value: -12, color: '#336699' },
        { name: '2024', value: 8 },
      ],
    } as BarProps;
    const chart = new Bar(el, props);
    expect(props).toMatchObject({ ...BAR_DEFAULTS, margin: { top: 10, right: 35, bottom: 30, left: 0 } });
    // The plot is 100 × 60; the margins add 0 + 35 across and 10 + 30 down.
    expect(svgSize()).toEqual([135, 100]);
    expect(el.classList.contains('ob-chart-bar')).toBe(true);
    expect(all('g.x.axis .tick text').map((t) => t.textContent)).toEqual(['2022', '2023', '2024']);
    // d3 takes the 4 asked of the axis as a hint, so this is a bound and not an exact count. The
    // grid uses the default hint of about 10 and comes out denser.
    expect(all('g.y.axis .tick').length).toBeLessThanOrEqual(6);
    expect(all('line.y-grid').length).toBeGreaterThan(5);
    expect(all('g.x.axis.zero line')).toHaveLength(1);
    expect(all('rect.bar').map((r) => [r.getAttribute('class'), (r as SVGElement).style.fill])).toEqual([
      ['bar positive', ''],
      ['bar negative', 'rgb(51, 102, 153)'],
      ['bar positive', ''],
    ]);
    // The popup box follows the svg element.
    expect(el.lastElementChild).toBe(chart.popup.popup);
    expect(chart.popup.popup.style.width).toBe('100px');
  });

  it('draws no axes or grid with showAxes false, keeping the zero line', () => {
    new Bar(el, { data: [{ name: 'a', value: 1 }], showAxes: false, margin: 0, width: 60, height: 20 });
    expect(svgSize()).toEqual([60, 20]);
    expect(all('.y-grid, g.y.axis')).toHaveLength(0);
    // The zero line's group also carries the x and axis classes, so the single match is that group
    // and not a bottom axis.
    expect(all('g.x.axis')).toHaveLength(1);
  });

  it('on hover outlines the bar one step darker and shows its row centred above it; leaving hides it', () => {
    const chart = new Bar(el, {
      data: [
        { name: 'Sales', value: 1234, color: '#6495ed' },
        { name: 'Profit', value: 50 },
      ],
      popupType: 'trendBars',
    });
    const box = chart.popup.popup;
    // Fixed before the hover, because the handler measures the box while placing it. Width 100
    // gives the 50 taken off the bar's centre; height 20 plus 6 px more gives the 26 above its top
    // edge.
    vi.spyOn(box, 'offsetWidth', 'get').mockReturnValue(100);
    vi.spyOn(box, 'offsetHeight', 'get').mockReturnValue(20);
    const [first, second] = all('rect.bar');
    enter(first);
    // Each channel × 0.7: 100, 149 and 237 become 70, 104 and 166, which is #4668a6.
    expect(first?.getAttribute('stroke')).toBe('#4668a6');
    expect(box.style.display).toBe('block');
    expect(box.textContent?.replace(/\s+/g, ' ').trim()).toBe('Sales: 1,234');
    const x = Number(first?.getAttribute('x'));
    const w = Number(first?.getAttribute('width'));
    expect(box.style.left).toBe(`${x + w / 2 - 50}px`);
    expect(box.style.top).toBe(`${Number(first?.getAttribute('y')) - 26}px`);
    leave(first);
    expect(box.style.display).toBe('none');
    expect(first?.hasAttribute('stroke')).toBe(false);
    expect(second?.hasAttribute('stroke')).toBe(false);
  });

  it('a second chart on the element replaces the first, popup included', () => {
    new Bar(el, { data: [{ name: 'a', value: 1 }] });
    new Bar(el, { data: [{ name: 'b', value: 2 }] });
    expect(all('svg')).toHaveLength(1);
    expect(all('.ui.popup')).toHaveLength(1);
  });
});

describe('ob.chart.Sparkline', () => {
  it('draws bare bars at 0.8 opacity without axes, colours or markers; its popup is always trendBars', () => {
    const chart = new Sparkline(el, {
      data: [
        { name: 'a', value: 3, color: '#f00', compare: true, actual_eps: 2.5 },
        { name: 'b', value: -1 },
      ],
      popupType: 'trendBarsPercent',
    });
    expect(svgSize()).toEqual([70, 34]);
    expect(el.classList.contains('ob-chart-sparkline')).toBe(true);
    expect(all('g.axis:not(.zero), .y-grid')).toHaveLength(0);
    const bars = all('rect.bar') as SVGRectElement[];
    expect(bars.map((b) => [b.getAttribute('class'), b.style.fill, b.style.opacity])).toEqual([
      ['bar positive', '', '0.8'],
      ['bar negative', '', '0.8'],
    ]);
    // A compare row is a plain bar here: from the zero line up to its value.
    expect(Number(bars[0]?.getAttribute('height'))).toBeGreaterThan(10);
    enter(bars[0]);
    // The row reaches the trendBars template even though the props ask for another type, which the
    // sparkline ignores.
    expect(chart.popup.popup.textContent).toContain('Expected EPS');
    expect(bars[1]?.style.opacity).toBe('0.8');
    leave(bars[0]);
    // Leaving sets full opacity on both bars, so 0.8 lasts until the first leave.
    expect(bars.map((b) => b.style.opacity)).toEqual(['1', '1']);
  });
});
