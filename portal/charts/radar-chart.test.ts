/*
 * Checks the radar chart by drawing into a jsdom page and reading the svg elements back, calling
 * the layout helpers directly for sizes that are compared with the drawing. Each test starts from
 * a fresh element with mouse events, and the touch property is put back afterwards. Since draw
 * writes coordinates into the axis entries it is handed, tests can read vertex positions from
 * their own fixtures. Tooltips are looked up in the body, outside the chart's element.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RadarChart, type RadarGroup } from './radar-chart';
import { radarLayout, radarOptions, vertexOf } from './radar-geometry';

/**
 * For numbers the metric is a seventh of the value, so a tooltip showing the plotted value instead
 * would be noticed: 50 gives 7.14.
 */
const group = (name: string, color: string, values: (number | string)[]): RadarGroup => ({
  group: name,
  color,
  axes: values.map((value, i) => ({
    axis: `Ratio ${i + 1}`,
    value,
    title: name,
    color,
    metric: typeof value === 'number' ? value / 7 : value,
  })),
});

let el: HTMLElement;
const all = (selector: string, root: ParentNode = el) => [...root.querySelectorAll(selector)];
/**
 * A missing node gives NaN, but a missing attribute gives 0, because Number(null) is 0.
 */
const num = (node: Element | undefined, name: string) => Number(node?.getAttribute(name));

// jsdom's window offers touch events; a desktop browser's does not.
const touch = Object.getOwnPropertyDescriptor(window, 'ontouchstart');
/**
 * The chart tests for the property with "in", which holds even for a null handler, so it has to be
 * deleted, not cleared. Each draw looks again, so switch before drawing.
 */
const withTouch = (on: boolean) => {
  if (on && touch) Object.defineProperty(window, 'ontouchstart', touch);
  else Reflect.deleteProperty(window, 'ontouchstart');
};

beforeEach(() => {
  withTouch(false);
  document.body.innerHTML = '<div id="radar"></div>';
  el = document.getElementById('radar') as HTMLElement;
});
afterEach(() => withTouch(true));

describe('RadarChart.draw', () => {
  // Each svg is the plot plus its padding: 192 + 108 = 300 undivided, 64 + 72 = 136 for each of
  // three facets.
  it.each([
    // [w, h, facet groups, svg width, svg height, plot w, padding x, point size]
    [300, 300, 0, 300, 300, 192, 108, 6],
    [300, 300, 3, 136, 136, 64, 72, 4.374],
    [400, 200, 0, 400, 200, 256, 144, 6],
  ])(
    'sizes a %i by %i drawing (facet of %i): svg %i by %i, plot %i, padding %i, points %f',
    (w, h, facet, sw, sh, pw, px, r) => {
      const groups = [
        group('LUCK', '#1f77b4', [80, 60, 40]),
        group('DGKC', '#ff7f0e', [50, 90, 20]),
        group('MLCF', '#2ca02c', [10, 20, 100]),
      ];
      const o = radarOptions({ w, h, facet: facet > 0, showLegend: false });
      const l = radarLayout(groups, o);
      expect([l.w, l.paddingX]).toEqual([pw, px]);
      expect(l.pointSize).toBeCloseTo(r, 10);
      RadarChart.draw(el, groups, { w, h, facet: facet > 0, showLegend: false });
      const svgs = all('svg.svg-vis');
      // The facet count is also the expected number of svgs; 0 means one shared svg for all three
      // groups.
      expect(svgs).toHaveLength(facet || 1);
      expect(svgs.map((s) => [num(s, 'width'), num(s, 'height')])).toEqual(svgs.map(() => [sw, sh]));
      expect(num(all('circle.polygon-vertices')[0], 'r')).toBeCloseTo(r, 10);
    },
  );

  it('puts the centre of a 300-pixel chart at (171, 171) with a radius of 96; axes go counter-clockwise from the top', () => {
    const company = group('LUCK', '#1f77b4', [100, 50, 0, -5]);
    RadarChart.draw('#radar', [company], { w: 300, h: 300, showLegend: false });
    expect(all('svg > g')[0]?.getAttribute('transform')).toBe('translate(75,75)');
    const axes = all('line.axis-lines');
    // Axis lines are placed inside the translated group, so the shift of 75 is added to the plot's
    // centre: 75 + 96 = 171.
    expect([num(axes[0], 'x1') + 75, num(axes[0], 'y1') + 75]).toEqual([171, 171]);
    // Rounding removes the tiny remainders that trigonometry leaves where a whole number is meant.
    const ends = axes.map((a) => [Math.round(num(a, 'x2')), Math.round(num(a, 'y2'))]);
    expect(ends).toEqual([
      [96, 0],
      [0, 96],
      [96, 192],
      [192, 96],
    ]);
    // 100 is the largest: on the outer level; 50 half-way left; 0 and a negative at the centre.
    expect(
      company.axes.map((a) => [Math.round(a.coordinates?.x ?? NaN), Math.round(a.coordinates?.y ?? NaN)]),
    ).toEqual([
      [96, 0],
      [48, 96],
      [96, 96],
      [96, 96],
    ]);
    // Values at the centre still count as corners, so four axes give four points.
    expect(all('polygon.polygon-areas')[0]?.getAttribute('points')?.split(' ')).toHaveLength(4);
    expect(all('line.level-lines')).toHaveLength(5 * 4);
    expect(all('text.axis-labels').map((t) => t.textContent)).toEqual([
      'Ratio 1',
      'Ratio 2',
      'Ratio 3',
      'Ratio 4',
    ]);
  });

  it.each([
    ['a given maxValue above the values shrinks the polygon', { maxValue: 200 }, [100], 48],
    ['a given maxValue below the largest value is raised to it', { maxValue: 10 }, [100], 96],
    ['values given as texts', {}, ['100'], 96],
    ['no value above 0: every vertex at the centre', {}, [0, -3], 0],
  ])('%s', (_name, options, values, distance) => {
    const g = group('LUCK', '#1f77b4', values);
    RadarChart.draw(el, [g], { showLegend: false, ...options });
    const first = g.axes[0]?.coordinates;
    // The first axis points straight up from the centre at y 96, so the difference is the vertex's
    // distance: 100 of 200 gives 96 × 0.5 = 48.
    expect(96 - (first?.y ?? NaN)).toBeCloseTo(distance, 10);
    const text = el.innerHTML;
    expect(text).not.toMatch(/NaN|Infinity/);
  });

  it('keeps the level polygons regular when w and h differ, while the vertices stretch', () => {
    const g = group('LUCK', '#1f77b4', [100, 100, 100, 100]);
    const o = radarOptions({ w: 400, h: 200 });
    const l = radarLayout([g], o);
    // Half the plot's shorter side: the plot is 256 by 128.
    expect(l.radius).toBe(64);
    const side = vertexOf(l, 1, { axis: 'x', value: 100 });
    expect([side.x, side.y - 64].map((v) => Math.abs(v) < 1e-9)).toEqual([true, true]);
    RadarChart.draw(el, [g], { w: 400, h: 200 });
    // The last four segments form the outermost level. Its left corner is at 128 - 64 = 64, while
    // a full value on the same axis reaches x 0.
    const outer = all('line.level-lines').slice(-4);
    expect([num(outer[0], 'x1'), num(outer[0], 'y1')]).toEqual([128, 0]);
    expect(Math.round(num(outer[0], 'x2'))).toBe(64);
  });

  it('draws facets with all axes of the first group, one polygon and a one-tile legend in its colour each', () => {
    const groups = [
      group('LUCK', '#111111', [80, 60, 40]),
      group('DGKC', '#222222', [50, 90]),
      group('MLCF', '#333333', [10, 20, 100]),
    ];
    RadarChart.draw(el, groups, { facet: true });
    const svgs = all('svg.svg-vis');
    expect(svgs.map((s) => all('polygon.polygon-areas', s).length)).toEqual([1, 1, 1]);
    expect(svgs.map((s) => all('line.axis-lines', s).length)).toEqual([3, 3, 3]);
    // Every facet has its legend tile at index 0, so without the recolouring in draw all three
    // would share one palette colour.
    expect(svgs.map((s) => all('rect.legend-tiles', s).map((t) => t.getAttribute('fill')))).toEqual([
      ['#111111'],
      ['#222222'],
      ['#333333'],
    ]);
  });

  it('shows a vertex’s tooltip as text at the pointer, one tooltip per svg after ten redraws', () => {
    const hostile = group('<img src=x onerror="window.hacked=1">', '#1f77b4', [100, 50]);
    // Odd passes leave the old svg for draw to remove. Even passes empty the element, yet the
    // tooltip lives in the body and must still be found and removed.
    for (let i = 0; i < 10; i += 1) {
      // The company widget empties the element itself before each call.
      if (i % 2 === 0) el.replaceChildren();
      RadarChart.draw(el, [hostile, group('DGKC', '#ff7f0e', [40, 70])], { showLegend: false });
    }
    expect(all('.verticesTooltip', document.body)).toHaveLength(1);
    // Circles run group by group, so index 1 is the first group's second axis, "Ratio 2".
    const vertex = all('circle.polygon-vertices')[1] as Element;
    vertex.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, clientX: 120, clientY: 80 }));
    const tooltip = document.querySelector('.verticesTooltip') as HTMLElement;
    expect(tooltip.style.opacity).toBe('0.9');
    expect([tooltip.style.left, tooltip.style.top]).toEqual(['120px', '80px']);
    // Had the group name been parsed as markup, an img element would be here.
    expect(tooltip.querySelector('img')).toBeNull();
    expect([...tooltip.children].map((c) => c.textContent)).toEqual([hostile.group, 'Ratio 2', '7.14']);
    vertex.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    expect(tooltip.style.opacity).toBe('0');
    // An empty list still clears the earlier drawing and its tooltip before draw returns.
    RadarChart.draw(el, [], {});
    expect([all('svg').length, all('.verticesTooltip', document.body).length]).toEqual([0, 0]);
  });

  it('takes touches for the pointer on a touch screen', () => {
    withTouch(true);
    RadarChart.draw(el, [group('LUCK', '#1f77b4', [100, 50])]);
    const vertex = all('circle.polygon-vertices')[0] as Element;
    const tooltip = document.querySelector('.verticesTooltip') as HTMLElement;
    // With touch events on, no mouse handler is bound, so this must change nothing.
    vertex.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(tooltip.style.opacity).toBe('0');
    vertex.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(tooltip.style.opacity).toBe('0.9');
    vertex.dispatchEvent(new Event('touchend', { bubbles: true }));
    expect(tooltip.style.opacity).toBe('0');
  });
});
