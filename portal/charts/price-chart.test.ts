/*
 * Checks the price chart by the DOM it leaves behind: a chart is built on a new element with a
 * mocked width, given rows and drawn, and its SVG nodes, labels and measured size are then read
 * back. Animation frames are faked and stepped by hand, because a resize redraws on a frame, while
 * timeouts stay real so that answered requests can settle. Requests are held and answered in
 * whatever order a case needs. The element and its mocked box are shared by the helpers and
 * replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/ui/loader';
import { end, holdRequests } from '../core/testing/held-requests';
import { LOAD_FAILED_TEXT } from './settings-chart';
import { TimeSeries, type PriceChartSettings } from './price-chart';

/** Minute rows of a market morning, as the server writes them. */
const day = (prices: number[]) =>
  prices.map((price, i) => ({
    date: `2024-09-04 10:${String(i).padStart(2, '0')}:00`,
    price,
    volume: 500_000 * (i + 1),
  }));

let el: HTMLElement;
/**
 * Kept so that a case can change the measured width midway; the chart reads it again when it next
 * sizes itself.
 */
let box: { mockReturnValue(v: DOMRect): unknown };
const all = (selector: string) => [...el.querySelectorAll(selector)];
const one = (selector: string) => el.querySelector(selector);
/**
 * Rows go in before `draw`, which reads the kept list. The list passed is changed: it is sorted
 * and its date texts become dates, so the default is built anew on each call.
 */
const chart = (settings: PriceChartSettings = {}, rows = day([100, 104, 102, 108])) => {
  const c = new TimeSeries('#price', settings);
  c.setData(rows);
  c.draw();
  return c;
};
/**
 * The x is read as a distance from the plot's left edge, without the 10 px margin. Only the move
 * event bubbles, as in a browser, where pointerenter and pointerleave do not.
 */
const pointer = (type: string, x: number) =>
  one('.overlay')?.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: 10, bubbles: type === 'pointermove' }),
  );
const labels = () => all('.ui.pointing.label') as HTMLElement[];
/**
 * A real zero timeout runs after the pending promise callbacks, so the chart has handled an answer
 * by the time this resolves. It would hang if setTimeout were faked too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Only the frame functions are faked; `settle` depends on the real setTimeout.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<div id="price"></div>';
  el = document.getElementById('price') as HTMLElement;
  // Without layout the element would measure 0 wide. 560 less the side margins of 10 and 50 gives
  // the 500 px plot.
  box = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 560 } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ob.chart.TimeSeries', () => {
  it('fills its defaults, sizes from the element and draws line, area, band, value axis, grid and pointer', () => {
    const c = chart();
    expect(c.settings).toMatchObject({
      margin: { top: 20, right: 50, bottom: 20, left: 10 },
      barHeight: 90,
      seriesKey: 'price',
    });
    // 560 wide: 500 × (round(560 ÷ (500/280)) − 40).
    expect([c.width, c.height]).toEqual([500, 274]);
    // The svg is the plot plus its margins: 500 + 60 by 274 + 40.
    expect([one('svg')?.getAttribute('width'), one('svg')?.getAttribute('height')]).toEqual(['560', '314']);
    expect(el.classList.contains('ob-timeseries')).toBe(true);
    expect(all('path.line')).toHaveLength(1);
    expect(all('path.area')).toHaveLength(1);
    expect(all('rect.volume-bar')).toHaveLength(4);
    // The band shown, the line drawer has no time axis: the band carries it.
    expect([all('g.x.axis').length, all('g.y.axis').length]).toEqual([1, 1]);
    expect(one('g.x.axis')?.parentElement?.querySelector('g.volume')).not.toBeNull();
    expect(all('line.x-grid').length).toBeGreaterThan(1);
    expect(
      [
        '#focusLineX.focusLine',
        '#focusCircleGlow.circle.focusCircleGlow',
        '#focusCircle.circle.focusCircle',
        'rect.overlay',
      ].map((s) => all(s).length),
    ).toEqual([1, 1, 1, 1]);
    expect(labels().map((l) => l.className)).toEqual([
      'ui left pointing blue label',
      'ui left pointing orange label',
    ]);
    // The line area is the plot less the band: the lowest price at 274 − 90.
    const ys = (one('path.line')?.getAttribute('d') ?? '')
      .match(/,(-?[\d.]+)/g)
      ?.map((m) => Number(m.slice(1)));
    // SVG y grows downwards, so the highest price, 108, sits at 0 and the lowest, 100, at 184.
    expect([Math.min(...(ys ?? [])), Math.max(...(ys ?? []))]).toEqual([0, 184]);
    // The band starts below the line area: 184 plus the top margin of 20.
    expect(one('g.volume')?.parentElement?.getAttribute('transform')).toBe('translate(10,204)');
  });

  it.each([
    [
      'volume false: no band, the time axis, one label',
      { volume: false, barHeight: 60 },
      { bars: 0, xAxes: 1, labels: 1, barHeight: 0 },
    ],
    [
      'compact: line and area only',
      { volume: false, compact: true },
      { bars: 0, xAxes: 0, labels: 0, barHeight: 0 },
    ],
  ] as [string, PriceChartSettings, object][])('%s', (_name, settings, expected) => {
    // The chart writes `barHeight` into its settings when volume is off, which is how 60 becomes 0
    // here; a copy keeps the table's own object as written.
    const c = chart({ ...settings });
    expect({
      bars: all('rect.volume-bar').length,
      xAxes: all('g.x.axis').length,
      labels: labels().length,
      barHeight: c.settings.barHeight,
    }).toEqual(expected);
    if (settings.compact)
      expect([all('g.y.axis').length, all('.overlay').length, all('line.x-grid').length]).toEqual([0, 0, 0]);
  });

  it('labels the nearest row: the first at the left edge, the earlier one halfway', () => {
    chart();
    pointer('pointerenter', 0);
    // An empty display means shown. The first row's volume, 500,000, reads "500k" through the SI
    // format.
    expect(labels().map((l) => [l.textContent, l.style.display, l.style.right])).toEqual([
      ['100', '', '-10px'],
      ['500k', '', '-10px'],
    ]);
    // Rows every 500/3 px: halfway between the first two picks the first.
    pointer('pointermove', 250 / 3);
    expect(labels()[0]?.textContent).toBe('100');
    // One pixel past the halfway point of 83.3 the second row is nearer, so both labels change
    // together.
    pointer('pointermove', 250 / 3 + 1);
    expect(labels().map((l) => l.textContent)).toEqual(['104', '1M']);
    expect(one('.focusCircle')?.getAttribute('cx')).toBe(String(500 / 3));
    // The focus line spans the whole plot, band included, not just the 184 px line area.
    expect(one('.focusLine')?.getAttribute('y2')).toBe('274');
    pointer('pointerleave', 0);
    expect(labels().map((l) => l.style.display)).toEqual(['none', 'none']);
  });

  it('sorts the list it is handed in place: the caller keeps it in date order, without its non-records', () => {
    const rows: unknown[] = day([100, 104, 102]).reverse();
    // The list is now 102, null, "x", 104, 100: out of date order, with two entries that are not
    // records.
    rows.splice(1, 0, null, 'x');
    const c = new TimeSeries(el, {});
    c.setData(rows);
    expect(rows.map((r) => (r as { price: number }).price)).toEqual([100, 104, 102]);
    // Same array, not a copy: the entries are closed up and sorted inside the caller's own list.
    expect(c.data).toBe(rows);
  });

  it('keeps an unreadable row out of the drawing, with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = [
      ...day([100, 104]),
      { date: '2024-09-04', price: 999, volume: 1 },
      { date: '10:05', price: 998, volume: 1 },
    ];
    chart({}, rows);
    expect(warn).toHaveBeenCalledOnce();
    // The two unreadable rows stay in the list, after the dated ones and in their original order,
    // because the sort treats them as equal and is stable.
    expect(rows.map((r) => r.price)).toEqual([100, 104, 999, 998]);
    // Drawing stops at the first row without a time, so two of the four rows get a bar.
    expect(all('rect.volume-bar')).toHaveLength(2);
    expect(one('path.line')?.getAttribute('d')).not.toContain('NaN');
  });

  it('draws one basis curve a column in palette order, with no band or pointer', () => {
    const c = new TimeSeries(el, { multiSeries: { LUCK: 1, OGDC: 1, HBL: 1 }, dateFormat: '%Y-%m-%d' });
    c.setData([
      { date: '2024-09-05', LUCK: 812, OGDC: 121, HBL: 150 },
      { date: '2024-09-04', LUCK: 800, OGDC: 119, HBL: 149 },
      { date: '2024-09-06', LUCK: 790, OGDC: 125, HBL: 151 },
    ]);
    c.draw();
    expect(all('g.series path.line').map((p) => p.getAttribute('stroke'))).toEqual([
      '#1f77b4',
      '#ff7f0e',
      '#2ca02c',
    ]);
    // A basis curve writes cubic segments, "C" in the path; straight segments would give only "M"
    // and "L".
    expect(one('g.series path.line')?.getAttribute('d')).toMatch(/C/);
    expect([all('rect.volume-bar').length, all('.overlay').length, labels().length]).toEqual([0, 0, 0]);
    // The band's room stays free below the curves while `volume` is on.
    expect(Math.max(...all('line.x-grid').map((l) => Number(l.getAttribute('y1'))))).toBeLessThanOrEqual(184);
    expect(all('line.x-grid').length).toBeGreaterThan(1);
  });

  it('redraws once a frame after resizes at the new size, one svg and one label pair, until destroyed', () => {
    const c = chart();
    for (let i = 0; i < 3; i += 1) window.dispatchEvent(new Event('resize'));
    // The width changes after the three events but before the frame, so a width of 300 (360 − 60)
    // shows that measuring waits for the frame.
    box.mockReturnValue({ width: 360 } as DOMRect);
    vi.advanceTimersToNextFrame();
    expect([all('svg').length, labels().length, c.width]).toEqual([1, 2, 300]);
    c.destroy();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    // Destroying removes the drawing and labels, and the later resize must not bring them back.
    expect(el.childNodes).toHaveLength(0);
  });

  it('before any rows, a resize only measures again; a compact chart does not follow resizes', () => {
    const c = new TimeSeries(el);
    box.mockReturnValue({ width: 360 } as DOMRect);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    expect([c.width, el.childNodes.length]).toEqual([300, 0]);
    // The first chart must let go of the element before a second one is built on it.
    c.destroy();
    box.mockReturnValue({ width: 560 } as DOMRect);
    const compact = chart({ compact: true, volume: false });
    box.mockReturnValue({ width: 360 } as DOMRect);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    // Still 560 − 60: compact charts never turn resize handling on, so the narrower box goes
    // unread.
    expect(compact.width).toBe(500);
  });

  it('loads: the loader, the rows of the last address asked for, and a note saying so when it fails', async () => {
    const sent = holdRequests();
    const c = new TimeSeries(el, { dataUrl: '/rows?symbol=KSE100&range=1D' });
    expect(sent.map((r) => r.url)).toEqual(['/rows?symbol=KSE100&range=1D']);
    expect(all('.ob-loader')).toHaveLength(1);
    // The space is held while loading: 274 plus the 40 px of vertical margins, the same height as
    // the svg.
    expect(el.style.minHeight).toBe('314px');
    c.load('/rows?symbol=LUCK&range=1D');
    // The first answer comes late: it is never drawn.
    end(sent[1], { reply: day([5, 6]) });
    end(sent[0], { reply: day([1, 2, 3]) });
    await settle();
    // Two bars are the second address's rows; three would mean the late first answer had been
    // drawn.
    expect([all('.ob-loader').length, all('svg').length, all('rect.volume-bar').length]).toEqual([0, 1, 2]);

    c.load('/rows?symbol=HBL&range=1D');
    end(sent[2], { status: 500, text: 'down' });
    await settle();
    // Starting a load drops the kept rows, so a failure leaves the note and no older drawing.
    expect([all('svg').length, one('.ob-chart-note')?.textContent]).toEqual([0, LOAD_FAILED_TEXT]);
    // A resize keeps the note: the failed address has no rows to draw.
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersToNextFrame();
    expect([all('svg').length, all('.ob-chart-note').length]).toEqual([0, 1]);
  });
});
