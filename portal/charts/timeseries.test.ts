/*
 * Draws real charts into a page element and checks the SVG, popup and props that come out, with
 * the clock in the test's hands. Small builders make minute rows and series whose positions are
 * easy to work out, and `draw` puts them into the shared `el`, which is renewed before a test
 * runs. The hover marks come from a timer, so a test that sends pointer events first advances the
 * fake clock past `HOVER_DELAY_MS`. Later tests compare an updated chart with a freshly drawn one,
 * then cover sizing, colours, degenerate data and clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/text/template';
import { DARK2_8, SET3_8 } from './palettes';
import { HOVER_DELAY_MS, Timeseries, type SeriesRecord, type TimeseriesProps } from './timeseries';

/** 10:00 market time on a fixed day, plus `minute` minutes. */
const at = (minute: number) => Date.UTC(2024, 8, 4, 5, minute);
/**
 * Rows stand one minute apart, starting at minute `from`. Volumes restart at 100 with each call,
 * so `rows([140], 4)` gives one row at minute 4 with volume 100.
 */
const rows = (values: number[], from = 0) =>
  values.map((price, i) => ({ date: new Date(at(from + i)), price, volume: 100 * (i + 1) }));
type Rows = ReturnType<typeof rows>;
/**
 * `more` is spread last, so `series([], { data })` replaces the generated rows with prepared ones.
 */
const series = (values: number[], more: Partial<SeriesRecord> = {}): SeriesRecord => ({
  name: 'KSE 100',
  x: 'date',
  y: 'price',
  data: rows(values),
  ...more,
});

let el: HTMLElement;
/**
 * Four one-minute rows over 600 px put the points at x 0, 200, 400 and 600, which the hover test
 * relies on.
 */
const draw = (props: Partial<TimeseriesProps>) =>
  new Timeseries(el, {
    series: [series([100, 120, 110, 130])],
    width: 600,
    height: 300,
    animate: false,
    ...props,
  });
/**
 * The search stays within `el`, so a second chart drawn elsewhere on the page is not counted. A
 * real array also allows `map` and `toEqual`.
 */
const all = (selector: string) => [...el.querySelectorAll(selector)];
const one = (selector: string) => el.querySelector(selector);

beforeEach(() => {
  // Animation frames are faked along with the timeouts, so a reveal cannot advance on its own and
  // `getTimerCount` sees what is still pending. Dates are not faked.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // A new body also drops whatever an earlier test appended beside the chart.
  document.body.innerHTML = '<div id="chart"></div>';
  el = document.getElementById('chart') as HTMLElement;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without an overlay this quietly does nothing, so the hover delay must have passed first. As in
 * browsers, enter and leave do not bubble while move does.
 */
function pointer(type: string, x: number): void {
  one('.overlay')?.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: 10, bubbles: type === 'pointermove' }),
  );
}

describe('ob.chart.Timeseries', () => {
  it('draws one line over one gradient area, a volume bar per row, and the hover only after 1,500 ms', () => {
    const chart = draw({ showVolume: true, popupType: 'kseIndex' });
    expect(el.className).toBe('ob-chart-timeseries light');
    expect(all('path.line')).toHaveLength(1);
    // A single series gets a null stroke, so the attribute is absent and the style sheet colours
    // the line.
    expect(one('path.line')?.hasAttribute('stroke')).toBe(false);
    const gradient = one('linearGradient');
    expect(one('path.area')?.getAttribute('fill')).toBe(`url(#${gradient?.id})`);
    expect(gradient?.id).toMatch(/^area-gradient-\d+$/);
    expect(
      [...(gradient?.querySelectorAll('stop') ?? [])].map((s) => [
        s.getAttribute('offset'),
        s.getAttribute('stop-opacity'),
        s.getAttribute('stop-color'),
      ]),
    ).toEqual([
      ['0%', '1', '#4F9ED6'],
      ['20%', '1', '#4F9ED6'],
      ['70%', '0.5', '#4F9ED6'],
      ['100%', '0', '#4F9ED6'],
    ]);
    // The four bars share one path: each bar contributes one `M` to `d`, and `data-bars` carries
    // the count.
    expect(all('g.volume path.bar')).toHaveLength(1);
    expect(one('g.volume path.bar')?.getAttribute('data-bars')).toBe('4');
    expect(one('g.volume path.bar')?.getAttribute('d')?.match(/M/g)).toHaveLength(4);
    // The band's top is the plot height less the band's height: 300 - 60 = 240.
    expect(one('g.volume')?.getAttribute('transform')).toBe('translate(0,240)');
    expect(all('g.x.axis .tick').length).toBeGreaterThan(1);
    // Values 100 to 130 are padded by 6 each way to 94 to 136, which gives nine grid lines, 95 to
    // 135 in steps of 5.
    expect(all('.y-grid').length).toBeGreaterThan(4);
    expect(one('clipPath')).toBeNull();
    expect(chart.popup.popup.style.display).toBe('none');
    // One millisecond short of the delay nothing may exist yet; the next one brings the overlay.
    vi.advanceTimersByTime(HOVER_DELAY_MS - 1);
    expect(one('.overlay')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(all('.overlay')).toHaveLength(1);
    expect(all('.focusGroup circle').map((c) => c.getAttribute('class'))).toEqual([
      'circle focusCircleGlow series0',
      'circle focusCircle series0',
    ]);
    // The overlay lies on top of everything drawn.
    expect(el.querySelector('svg > g')?.lastElementChild?.getAttribute('class')).toBe('overlay');
  });

  it('reveals a single series through a clip growing from 0; an update ends the reveal', () => {
    const chart = draw({ animate: true });
    const clip = one('clipPath');
    expect(clip?.id).toMatch(/^rectClip\d+$/);
    expect(clip?.querySelector('rect')?.getAttribute('width')).toBe('0');
    // Both the area and the line must carry the clip, or one of them would show before the reveal
    // reaches it.
    expect(all('path[clip-path]').map((p) => p.getAttribute('clip-path'))).toEqual([
      `url(#${clip?.id})`,
      `url(#${clip?.id})`,
    ]);
    // Updating in mid-reveal has to remove the clip and the references to it, and turns `animate`
    // off in the props.
    chart.update([series([1, 2, 3])]);
    expect(one('clipPath')).toBeNull();
    expect(all('path[clip-path]')).toHaveLength(0);
    expect(chart.props.animate).toBe(false);
    chart.destroy();
  });

  it('draws several series as coloured lines only: no area, gradient, volume or reveal', () => {
    // Volume and animation are asked for on purpose: with two series the view is not `single`,
    // which overrides both.
    draw({ series: [series([1, 2]), series([3, 4])], showVolume: true, animate: true });
    expect(all('path.line').map((p) => p.getAttribute('stroke'))).toEqual([DARK2_8[0], DARK2_8[1]]);
    expect([one('path.area'), one('linearGradient'), one('g.volume'), one('clipPath')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('changes the marks in place on update: joined by row, one overlay and one popup kept', () => {
    const chart = draw({ showVolume: true });
    vi.advanceTimersByTime(HOVER_DELAY_MS);
    const line = one('path.line');
    const area = one('path.area');
    const bars = one('path.bar');
    const barsBefore = bars?.getAttribute('d');
    const popup = chart.popup.popup;
    const before = line?.getAttribute('d');
    // The last value goes from 130 to 150, which widens the value domain and so moves the whole
    // line, while the volumes stay the same.
    const data = rows([100, 120, 110, 150]);
    chart.update([series([], { data })]);
    expect(one('path.line')).toBe(line);
    expect(one('path.area')).toBe(area);
    expect(line?.getAttribute('d')).not.toBe(before);
    // The same volumes: the bars' one path is not written again.
    expect(one('path.bar')).toBe(bars);
    expect(bars?.getAttribute('d')).toBe(barsBefore);
    // The row is pushed into the array the chart already holds, so the update must read the rows
    // again rather than compare array references.
    data.push(...rows([140], 4));
    // Repeating the same update shows that marks, overlay and popup do not pile up.
    for (let i = 0; i < 5; i += 1) chart.update([series([], { data })]);
    expect(all('path.bar')).toEqual([bars]);
    expect(bars?.getAttribute('data-bars')).toBe('5');
    expect([all('.overlay'), all('.ui.popup'), all('.focusGroup')].map((l) => l.length)).toEqual([1, 1, 1]);
    expect(chart.popup.popup).toBe(popup);
    // Any hover timer left over from the updates would fire here and add a second overlay.
    vi.runOnlyPendingTimers();
    expect(all('.overlay')).toHaveLength(1);
  });

  // Keeping scales, grids and axes from the previous view is a shortcut that must not show in the
  // result, so the markup of both charts is compared as text.
  describe('update draws exactly what a fresh chart draws from the same rows', () => {
    /** The chart's svg with the page-unique ids (gradient, clip) made alike. */
    const drawing = (node: Element) =>
      (node.querySelector('svg')?.outerHTML ?? '')
        .replace(/area-gradient-\d+/g, 'G')
        .replace(/rectClip\d+/g, 'C');
    // A changed text node has no `closest`, so its parent element stands in. `closest` also
    // matches the element itself, so a change on the group counts as well as one inside it.
    const mutated = (records: MutationRecord[], selector: string) =>
      records.filter((r) =>
        (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(selector),
      );
    // The base values are 100, 130, 110, 120. The extremes sit in the first two rows, so changing
    // the last to 125 keeps the value domain, while 190 stretches it from 94–136 to 82–208.
    const ticks = {
      // The last minute's close moves, inside the value range.
      'a tick inside the range': (d: Rows) =>
        d.map((r, i) => (i === d.length - 1 ? { ...r, price: 125 } : r)),
      // A new minute: the time domain widens.
      'a new minute': (d: Rows) => [...d, ...rows([125], 4)],
      // A close above the range: the value domain widens.
      'a tick above the range': (d: Rows) => d.map((r, i) => (i === d.length - 1 ? { ...r, price: 190 } : r)),
    };

    it.each(Object.entries(ticks))('%s', (name, next) => {
      const chart = draw({ showVolume: true, series: [series([100, 130, 110, 120])] });
      vi.advanceTimersByTime(HOVER_DELAY_MS);
      // The callback can be empty because `takeRecords` collects the changes synchronously, right
      // after the update.
      const observer = new MutationObserver(() => undefined);
      observer.observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
      const data = next(rows([100, 130, 110, 120]));
      chart.update([series([], { data })]);
      const records = observer.takeRecords();
      observer.disconnect();

      const fresh = document.createElement('div');
      document.body.append(fresh);
      const other = new Timeseries(fresh, {
        series: [series([], { data })],
        width: 600,
        height: 300,
        animate: false,
        showVolume: true,
      });
      // The fresh chart needs its own hover marks before the comparison, as the updated one
      // already has them.
      vi.advanceTimersByTime(HOVER_DELAY_MS);
      expect(drawing(el)).toBe(drawing(fresh));
      // Inside the range the axes and grids are left as they stand; a new minute redraws the
      // time axis and grid only, moving its ticks rather than making them anew.
      const touched = (selector: string) => mutated(records, selector).length > 0;
      const redrawn = ['.x.axis', '.x-grids', '.y.axis', '.y-grids'].filter(touched);
      expect(redrawn).toEqual(
        {
          'a tick inside the range': [],
          'a new minute': ['.x.axis', '.x-grids'],
          'a tick above the range': ['.y.axis', '.y-grids'],
        }[name],
      );
      // Tick groups are `g` elements, so one removed from an axis would mean that ticks were
      // replaced instead of moved.
      const remade = mutated(records, '.axis').filter((r) =>
        [...r.removedNodes].some((n) => n.nodeName === 'g'),
      );
      expect(remade).toEqual([]);
      // The line does change in all three cases, which also proves that the observer was
      // recording.
      expect(mutated(records, 'path.line')).not.toEqual([]);
      other.destroy();
    });
  });

  it('keeps the size found first, measuring again only while the box had none', () => {
    const box = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 0 } as DOMRect);
    const props: TimeseriesProps = { series: [series([1, 2])], animate: false };
    const chart = new Timeseries(el, props);
    // The chart writes its measured size into the caller's props. A box of width 0 leaves `auto`
    // in place, so the next update measures again.
    expect(props.width).toBe('auto');
    box.mockReturnValue({ width: 640 } as DOMRect);
    chart.update([series([1, 2])]);
    // The 640 px box becomes a 600 px plot, the remaining 40 px being side margins; the svg keeps
    // the full 640.
    expect([props.width, props.height]).toEqual([600, 268]);
    expect(one('svg')?.getAttribute('width')).toBe('640');
    // The width is now a number, so the wider box is ignored.
    box.mockReturnValue({ width: 900 } as DOMRect);
    chart.update([series([1, 3])]);
    expect(one('svg')?.getAttribute('width')).toBe('640');
    expect(one('.bg')?.getAttribute('width')).toBe('600');
  });

  it.each([
    ['light', DARK2_8],
    ['dark', SET3_8],
  ])(
    'gives %s series without colours the palette in order, writing them into the records',
    (theme, palette) => {
      const list = Array.from({ length: 9 }, (_v, i) => series([i, i + 1], { name: `S${i}` }));
      // A series with its own colour uses up no palette entry: the other eight share the eight
      // colours, and the third series gets `palette[1]`.
      list[1] = { ...series([5, 6]), color: '#123456' };
      const chart = draw({ series: list, theme });
      expect(list.map((s) => s.color)).toEqual([palette[0], '#123456', ...palette.slice(1, 8)]);
      const nine = Array.from({ length: 9 }, (_v, i) => series([i, i + 1]));
      chart.update(nine);
      // The pool is refilled at every update: the colours do not drift.
      expect(nine.map((s) => s.color)).toEqual([...palette, undefined]);
      // The ninth series finds the palette used up, so its stroke is null and no attribute is
      // written.
      expect(all('path.line')[8]?.hasAttribute('stroke')).toBe(false);
      expect(el.classList.contains(theme)).toBe(true);
      expect(chart.popup.popup.classList.contains('inverted')).toBe(theme === 'dark');
    },
  );

  it('follows the pointer with focus marks and a popup, refreshed by an update, hidden on leaving', () => {
    const chart = draw({ popupType: 'kseIndex' });
    vi.advanceTimersByTime(HOVER_DELAY_MS);
    // The popup needs a known width before it is placed, since the choice of side depends on it.
    Object.defineProperty(chart.popup.popup, 'offsetWidth', { value: 145 });
    // Rows at x 0, 200, 400 and 600: the pointer at 410 picks the third (10:02).
    pointer('pointerenter', 410);
    pointer('pointermove', 410);
    expect(chart.popup.popup.style.display).toBe('block');
    expect((one('.focusGroup') as SVGGElement).style.display).toBe('');
    expect(chart.popup.popup.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Sep 4, 2024 10:02 AM Index: 110.00 Volume: 300',
    );
    // The line and the dot snap to the row at 400, not to the pointer at 410, and the popup stands
    // 6 px right of the line.
    expect(one('.focusLine')?.getAttribute('x1')).toBe('400');
    expect(one('.focusCircle')?.getAttribute('cx')).toBe('400');
    expect(chart.popup.popup.style.left).toBe('406px');
    // At the last row the box would cross the plot's right edge: it goes left of the line.
    pointer('pointermove', 590);
    // The nearest row is at 600, and 600 + 145 passes the plot's edge, so the box ends 6 px left
    // of the line, at 449.
    expect(chart.popup.popup.style.left).toBe(`${600 - 145 - 6}px`);
    const data = rows([100, 120, 110, 135]);
    // No pointer event follows this update: the popup is refreshed from the last pointer position.
    chart.update([series([], { data })]);
    expect(chart.popup.popup.textContent).toContain('Index: 135.00');
    pointer('pointerleave', 590);
    expect(chart.popup.popup.style.display).toBe('none');
    expect((one('.focusGroup') as SVGGElement).style.display).toBe('none');
  });

  it('puts the value axis 45 px inside the plot on a narrow window', () => {
    vi.stubGlobal('innerWidth', 375);
    draw({});
    // 600 - 45 = 555.
    expect(one('g.y.axis')?.getAttribute('transform')).toBe('translate(555,0)');
  });

  // These inputs invite a division by zero or an empty range. One row has no time span and is
  // placed in the middle, its value 150 widened to 140–160; zero volumes give bars of height 0.
  it.each<[string, Partial<TimeseriesProps>]>([
    ['a series without rows', { series: [series([], { data: [] })] }],
    ['no series', { series: [] }],
    ['one row', { series: [series([150])], showVolume: true }],
    [
      'flat values without volume',
      {
        series: [
          series([150, 150], {
            data: [
              { date: new Date(at(0)), price: 150, volume: 0 },
              { date: new Date(at(1)), price: 150, volume: 0 },
            ],
          }),
        ],
        showVolume: true,
      },
    ],
    [
      'a row without a value',
      { series: [series([], { data: [{ date: new Date(at(0)), price: null }, ...rows([1, 2], 1)] })] },
    ],
    ['a box without width', { width: 'auto' }],
  ])('writes no NaN or Infinity into any attribute for %s', (_name, props) => {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 0 } as DOMRect);
    const chart = draw(props);
    vi.advanceTimersByTime(HOVER_DELAY_MS);
    pointer('pointerenter', 300);
    pointer('pointermove', 300);
    // The `auto` width case passes no series, so it updates with a single row instead.
    chart.update(props.series ?? [series([1])]);
    const bad = all('*').flatMap((node) =>
      [...node.attributes]
        .filter((a) => /NaN|Infinity/.test(a.value))
        .map((a) => `${node.tagName} ${a.name}=${a.value}`),
    );
    expect(bad).toEqual([]);
  });

  it('destroy stops the pending hover and the reveal and removes the drawing; a new chart replaces the old', () => {
    const first = draw({ animate: true });
    // Drawing into the same element destroys the chart already there, so of the two scheduled
    // hovers one remains to fire.
    const second = draw({ animate: true });
    expect(first.isDestroyed).toBe(true);
    vi.advanceTimersByTime(HOVER_DELAY_MS);
    expect(all('.overlay')).toHaveLength(1);
    second.destroy();
    // Neither a timeout nor an animation frame may outlive the chart.
    expect(vi.getTimerCount()).toBe(0);
    expect([el.childNodes.length, el.className]).toEqual([0, '']);
    // An update after `destroy` must draw nothing.
    second.update([series([1, 2])]);
    expect(el.childNodes).toHaveLength(0);
  });
});
