/*
 * Checks the donut's plain geometry by its numbers, and the `Pie` class by the svg elements it
 * leaves on the page. Each test starts from a fresh `#pie` element whose measured width is faked
 * as 400 pixels, so sizes and radii can be stated exactly. Animation frames are faked too, and the
 * resize test advances one by hand. Ordinary timers stay real, because the load test waits on one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../core/jquery-global';
import '../core/request/ajax';
import '../core/ui/loader';
import { Pie } from './pie';
import { labelValue, pieLabel, pieSlices, ringOf, type PieSlice } from './pie-view';
import { LOAD_FAILED_TEXT } from './settings-chart';

/**
 * The shares add up to 100, so each expected span is simply the value over 100. One value is a
 * text, which has to count like a number.
 */
const rows: PieSlice[] = [
  { value: 12.5, color: '#1b9e77', text: 'Banks' },
  { value: '50', color: '#d95f02', text: 'Cement' },
  { value: 37.5, color: '#7570b3', text: 'Fertilizer' },
];

let el: HTMLElement;
let box: { mockReturnValue(value: DOMRect): unknown };
/**
 * Lets one round of real timers pass, so that reactions to a rejected request have run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Only the frame functions are faked; with `setTimeout` faked as well, `settle` would never
  // resolve.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<div id="pie"></div>';
  el = document.getElementById('pie') as HTMLElement;
  // The handle is kept in `box` so that a test can change the measured width later, as the resize
  // test does.
  box = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 400 } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ob.chart.Pie', () => {
  it('sizes a 400-pixel element to 400 by 240 with a ring of radii 35 and 90 around the svg’s middle', () => {
    const chart = new Pie('#pie');
    expect([chart.width, chart.height]).toEqual([400, 240]);
    // Half of 240 less 15 gives 105, a third of that is 35, and 105 less another 15 is 90.
    expect(ringOf(240, 15)).toEqual({ padRadius: 105, inner: 35, outer: 90 });
    chart.setData(rows);
    chart.draw();
    expect(el.querySelector('svg')?.getAttribute('width')).toBe('400');
    expect(el.querySelector('svg > g')?.getAttribute('transform')).toBe('translate(200,120)');
    expect(el.querySelectorAll('path')).toHaveLength(3);
    expect(chart.pieData.map((d) => d.outerRadius)).toEqual([90, 90, 90]);
  });

  it('keeps the rows’ order, clockwise from the top, in proportion, 0.02 radian apart', () => {
    const slices = pieSlices(rows, ringOf(240, 15));
    expect(slices.map((d) => d.data.text)).toEqual(['Banks', 'Cement', 'Fertilizer']);
    expect(slices[0]?.startAngle).toBe(0);
    // Each slice's angle includes its own gap of 0.02, so the gap comes off the slice and three
    // gaps come off the full circle before the two are compared.
    const spans = slices.map((d) => (d.endAngle - d.startAngle - 0.02) / (2 * Math.PI - 3 * 0.02));
    expect(spans.map((s) => Math.round(s * 1000) / 1000)).toEqual([0.125, 0.5, 0.375]);
    expect(slices.every((d) => d.padAngle === 0.02)).toBe(true);
  });

  it.each([
    [12.5, '12.5'],
    [100 / 3, '33.33'],
    ['40', '40'],
    [2.005, '2.01'],
  ])('writes a label value of %s as %s', (value, text) => {
    expect(labelValue(value)).toBe(text);
  });

  it('puts a label past the ring, on the side of its slice', () => {
    // The middle slice is skipped: the first lies right of the vertical through the centre and the
    // last left of it, which gives one label for each side.
    const [right, , left] = pieSlices(rows, ringOf(240, 15));
    const ring = ringOf(240, 15);
    const r = right && pieLabel(right, ring);
    expect(r?.anchor).toBe('start');
    // The line ends 15 past the outer radius, 90 + 15 = 105, and starts midway through the ring,
    // (35 + 90) / 2 = 62.5.
    expect(Math.hypot(r?.x2 ?? 0, r?.y2 ?? 0)).toBeCloseTo(105, 6);
    expect(Math.hypot(r?.x1 ?? 0, r?.y1 ?? 0)).toBeCloseTo(62.5, 6);
    expect(r?.text).toBe('Banks 12.5%');
    const l = left && pieLabel(left, ring);
    expect([l?.anchor, (l?.tx ?? 0) < 0]).toEqual(['end', true]);
  });

  it('draws labels when asked; a resize redraws the ring without them', () => {
    const chart = new Pie(el);
    chart.setData(rows);
    chart.draw();
    chart.addLabels();
    const texts = [...el.querySelectorAll('g.label text.label-text')];
    expect(texts.map((t) => t.textContent)).toEqual(['Banks 12.5%', 'Cement 50%', 'Fertilizer 37.5%']);
    // The text's stroke is the slice colour with each channel times 0.7: 27, 158, 119 become 19,
    // 111, 83 after rounding.
    expect(texts[0]?.getAttribute('stroke')).toBe('rgb(19, 111, 83)');
    box.mockReturnValue({ width: 500 } as DOMRect);
    window.dispatchEvent(new Event('resize'));
    // The redraw waits for an animation frame, so without this step the old drawing would still be
    // in place.
    vi.advanceTimersToNextFrame();
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(el.querySelector('svg')?.getAttribute('width')).toBe('500');
    // `draw` makes no labels itself; a caller who wants them after a resize has to call
    // `addLabels` again.
    expect(el.querySelectorAll('g.label')).toHaveLength(0);
  });

  it('loads its dataUrl at construction; a failed load says so; destroy stops following resizes', async () => {
    // The request is already rejected when it is returned, so the failure path runs without a
    // network.
    const get = vi.spyOn($, 'ajax').mockImplementation(() => {
      const d = $.Deferred();
      d.reject({ status: 500 }, 'error');
      return Object.assign(d.promise(), { abort: () => undefined }) as unknown as JQuery.jqXHR;
    });
    const chart = new Pie(el, { dataUrl: '/slices' });
    expect(get.mock.calls[0]?.[0]).toBe('/slices');
    await settle();
    expect(el.querySelector('.ob-loader')).toBeNull();
    expect(el.querySelector('.ob-chart-note')?.textContent).toBe(LOAD_FAILED_TEXT);
    expect(el.style.minHeight).toBe('240px');
    // The spy has to be in place before `destroy`, or the removal would go unrecorded.
    const removed = vi.spyOn(window, 'removeEventListener');
    chart.destroy();
    expect(removed.mock.calls.map((c) => c[0])).toContain('resize');
  });
});
