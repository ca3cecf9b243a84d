/*
 * Draws the chart into a fresh element for each test and checks the SVG attributes and popup text
 * it leaves there. `analystChart` gives the shared setup: 10:00 to 10:12 over 600 px, so 50 px a
 * minute, from which the expected positions follow. Lines and markers stand as soon as the
 * constructor returns, while the hover and the circles wait for a timer, so tests of those first
 * move the fake clock by `HOVER_DELAY_MS`. Tests of an update leave out the hidden series, which
 * ends the axis at 10:06 and doubles the scale to 100 px a minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/text/template';
import { HOVER_DELAY_MS } from './timeseries';
import {
  TimeseriesMultiColor,
  type TargetSeriesRecord,
  type TimeseriesMultiColorProps,
} from './timeseries-targets';

/** 10:00 market time on a fixed day, plus `minute` minutes. */
const at = (minute: number) => new Date(Date.UTC(2024, 8, 4, 5, minute));
/**
 * A null gives a row with a time and no `close` key at all. `from` is the minute of the first row:
 * `rows([150], 6)` is one row at 10:06.
 */
const rows = (values: (number | null)[], from = 0) =>
  values.map((close, i) => (close === null ? { date: at(from + i) } : { date: at(from + i), close }));
/**
 * `more` is spread last, so a `data` given there replaces the rows built from `values`.
 */
const series = (values: (number | null)[], more: Partial<TargetSeriesRecord> = {}): TargetSeriesRecord => ({
  name: 'LUCK',
  x: 'date',
  y: 'close',
  data: rows(values),
  ...more,
});

let el: HTMLElement;
const all = (selector: string) => [...el.querySelectorAll(selector)];
const one = (selector: string) => el.querySelector(selector);
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();

/** Price 100 → 130 over 10:00-10:03, a target line 10:03 → 10:06 at 150, hidden to 10:12. */
function analystChart(more: Partial<TimeseriesMultiColorProps> = {}) {
  // The first target lies within the scales; the second, 10:20 at 200, lies past the axis' end and
  // above its top value of 160.
  return new TimeseriesMultiColor(el, {
    series: [
      series([100, 120, 110, 130], { color: '#999' }),
      series([130, 150], { name: 'Target', data: rows([130], 3).concat(rows([150], 6)), target: true }),
      series([], { name: 'Projection', hidden: true, data: [...rows([150], 6), ...rows([null], 12)] }),
    ],
    target: [
      { date: at(6), price: 150, created: at(0), passedTarget: false },
      { date: at(20), price: 200, created: at(0), passedTarget: true },
    ],
    popupType: 'companyTargetPrice',
    width: 600,
    height: 300,
    animate: false,
    ...more,
  });
}

beforeEach(() => {
  // Only timers and animation frames are faked, so `Date` stays real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  document.body.innerHTML = '<div id="chart"></div>';
  el = document.getElementById('chart') as HTMLElement;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ob.chart.TimeseriesMultiColor', () => {
  it('draws no hidden series, yet lets it stretch the time axis; a row without a value widens time only', () => {
    const chart = analystChart();
    // Two lines drawn: the price and the target; the hidden one widens the axis to 10:12.
    expect(all('path.line').map((p) => p.getAttribute('stroke'))).toEqual([
      '#999',
      chart.props.series[1]?.color,
    ]);
    expect(chart.xOf(at(12))).toBeCloseTo(600, 6);
    expect(chart.xOf(at(6))).toBeCloseTo(300, 6);
    // Values 100..150 give 90..160: the valueless row added nothing.
    expect(chart.getScales()?.y.domain()).toEqual([90, 160]);
    // The hidden series took a colour from the pool too.
    expect(chart.props.series[2]?.color).toMatch(/^#/);
    // The area belongs to a chart of exactly one series; the hidden one counts, so there are three
    // here.
    expect([one('path.area'), one('linearGradient')]).toEqual([null, null]);
  });

  it('draws two marker lines at the first two rows of a target series, moved by an update', () => {
    const chart = analystChart();
    const markers = () =>
      all('line.target').map((l) => [l.getAttribute('class'), l.getAttribute('x1'), l.getAttribute('y2')]);
    // 10:03 is 3 × 50 = 150 px and 10:06 is 300 px; `y2` is the plot's height.
    expect(markers()).toEqual([
      ['y-grid target', '150', '300'],
      ['y-grid target', '300', '300'],
    ]);
    const [price, target] = chart.props.series;
    chart.update([price as TargetSeriesRecord, target as TargetSeriesRecord]);
    // Without the hidden tail the axis ends at 10:06.
    expect(markers().map((m) => m[1])).toEqual(['300', '600']);
  });

  it('draws one series as the plain chart, whatever it is flagged', () => {
    new TimeseriesMultiColor(el, {
      series: [series([1, 2, 3], { hidden: true, target: true })],
      width: 600,
      height: 300,
    });
    expect(all('path.line')).toHaveLength(1);
    expect(all('path.area')).toHaveLength(1);
    expect(one('clipPath')).not.toBeNull();
    // `renderMarks` adds its layer group even for an empty list, so the lines are counted and not
    // the group.
    expect(all('line.target')).toHaveLength(0);
  });

  it('draws the circles with the hover, over the overlay and unclipped; hovering one grows it and shows its popup', () => {
    const chart = analystChart({ theme: 'dark' });
    expect(all('.target-circles circle')).toHaveLength(0);
    // When the timer binds the hover, `bindPopup` sees `hoverBound` turn true and calls
    // `drawCircles`.
    vi.advanceTimersByTime(HOVER_DELAY_MS);
    const circles = all('.target-circles circle');
    expect(circles.map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r')])).toEqual([
      ['300', String(chart.yOf(150)), '5'],
      // Beyond the axis' end and above its top: drawn where it falls.
      [String(chart.xOf(at(20))), String(chart.yOf(200)), '5'],
    ]);
    expect(Number(circles[1]?.getAttribute('cx'))).toBeGreaterThan(600);
    expect(Number(circles[1]?.getAttribute('cy'))).toBeLessThan(0);
    // SVG paints in document order and the topmost element gets the pointer, so a group placed
    // before the overlay would never be entered.
    expect(one('svg > g')?.lastElementChild?.getAttribute('class')).toBe('target-circles');
    expect(circles[0]?.previousElementSibling).toBeNull();
    expect(one('.target-circles')?.previousElementSibling?.getAttribute('class')).toBe('overlay');

    const popup = chart.circlePopup.popup;
    expect(popup.classList.contains('inverted')).toBe(false);
    expect(chart.popup.popup.classList.contains('inverted')).toBe(true);
    // jsdom has no layout to measure, so the box is given a size: 145 by 80.
    vi.spyOn(chart.circlePopup, 'getWidth').mockReturnValue(145);
    vi.spyOn(chart.circlePopup, 'getHeight').mockReturnValue(80);
    circles[1]?.dispatchEvent(new PointerEvent('pointerenter'));
    expect(circles[1]?.getAttribute('r')).toBe('7');
    expect(popup.style.display).toBe('block');
    expect(text(popup)).toBe(
      'Target: Rs. 200.00 Date: Sep 4, 2024 Sep 4, 2024 Date for the target has Passed',
    );
    // 94 is the box's height of 80 plus 14, and 72.5 is half its width. With 200 at about -171 the
    // top is about -265: unlike `popupPlace`, nothing holds it at 0.
    expect(popup.style.top).toBe(`${chart.yOf(200) - 94}px`);
    expect(popup.style.left).toBe(`${chart.xOf(at(20)) - 72.5}px`);
    circles[1]?.dispatchEvent(new PointerEvent('pointerleave'));
    expect([circles[1]?.getAttribute('r'), popup.style.display]).toEqual(['5', 'none']);
  });

  it('lists a hidden series in the popup and moves its focus circles', () => {
    const chart = analystChart();
    vi.advanceTimersByTime(HOVER_DELAY_MS);
    const overlay = one('.overlay') as Element;
    // At 10:08, past the drawn lines: only the hidden series has rows around it.
    for (const type of ['pointerenter', 'pointermove']) {
      // The price ends at 10:03 and the target line at 10:06, so neither finds a row. The hidden
      // series has 10:06 two minutes before and 10:12 four minutes after, so 10:06 is picked.
      overlay.dispatchEvent(new PointerEvent(type, { clientX: 401, clientY: 5, bubbles: true }));
    }
    expect(text(chart.popup.popup)).toBe('Sep 4, 2024 10:06 AM Close: 150');
    // The class carries the index in the full series list, so the hidden series keeps its place,
    // 2.
    expect(one('.focusCircle.series2')?.getAttribute('cx')).toBe('300');
  });

  it('keeps the targets through an update: the circles follow the new scales', () => {
    const chart = analystChart();
    vi.advanceTimersByTime(HOVER_DELAY_MS);
    const circle = one('.target-circles circle');
    const [price, target] = chart.props.series;
    chart.update([price as TargetSeriesRecord, target as TargetSeriesRecord]);
    // The keyed join moves the existing node instead of making a new one, so its listeners stay
    // bound.
    expect(one('.target-circles circle')).toBe(circle);
    expect(circle?.getAttribute('cx')).toBe('600');
    expect(all('.target-circles')).toHaveLength(1);
  });
});
