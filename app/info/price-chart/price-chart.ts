/**
 * The India price chart: an area chart of the closes with range buttons, a crosshair read-out
 * with three decimals, and a small overview of the whole series below it whose shaded window
 * shows (and, dragged, moves) what the main chart shows. The chart library's attribution link
 * stays on the main chart as its licence asks.
 *
 * It travels in the stock chart's chunk (stock-chart-chunk.ts) with the library, so it reaches
 * nothing of the running app: the app's script gives it the area to draw in (chart-slot.ts).
 */
import {
  AreaSeries,
  createChart,
  CrosshairMode,
  LineSeries,
  type IChartApi,
  type ISeriesApi,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import type { PriceRow } from './chart-data';
import {
  FIRST_RANGE,
  RANGE_BUTTONS,
  rangeStart,
  seriesData,
  type PriceGap,
  type PricePoint,
  type RangeButton,
} from './chart-series';

interface Drawn {
  chart: IChartApi;
  overview: IChartApi;
  series: ISeriesApi<'Area'>;
  box: HTMLElement;
  range: RangeButton | null;
  resize?: ResizeObserver;
}

const BRAND = '#00695c';

const asTime = (seconds: number) => seconds as UTCTimestamp;

function toSeries(points: (PricePoint | PriceGap)[]) {
  return points.map((p) =>
    'value' in p ? { time: asTime(p.time), value: p.value } : { time: asTime(p.time) },
  );
}

const dateText = (t: Time) => new Date(Number(t) * 1000).toISOString().slice(0, 10);

function build(doc: Document, share: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'pc-box';
  const title = doc.createElement('h3');
  title.className = 'pc-title';
  title.textContent = `${share} Price History`;
  const ranges = doc.createElement('div');
  ranges.className = 'pc-ranges';
  ranges.setAttribute('role', 'group');
  ranges.setAttribute('aria-label', 'Range');
  for (const r of RANGE_BUTTONS) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'pc-range';
    b.dataset.action = 'priceRange';
    b.dataset.range = r;
    b.textContent = r;
    ranges.append(b);
  }
  const legend = doc.createElement('div');
  legend.className = 'pc-legend';
  const main = doc.createElement('div');
  main.className = 'pc-main';
  const nav = doc.createElement('div');
  nav.className = 'pc-nav';
  const win = doc.createElement('div');
  win.className = 'pc-window';
  nav.append(win);
  const head = doc.createElement('div');
  head.className = 'pc-head';
  head.append(title, ranges);
  box.append(head, legend, main, nav);
  return box;
}

/** The read-out over the chart: the date, the series name and its close with three decimals. */
function showLegend(
  legend: HTMLElement,
  share: string,
  t: Time | undefined,
  value: number | undefined,
): void {
  const doc = legend.ownerDocument;
  if (t === undefined || value === undefined) {
    legend.replaceChildren();
    return;
  }
  const date = doc.createElement('span');
  date.className = 'pc-date';
  date.textContent = dateText(t);
  const name = doc.createElement('span');
  name.className = 'pc-name';
  name.textContent = share;
  const close = doc.createElement('b');
  close.className = 'pc-value';
  close.textContent = value.toFixed(3);
  legend.replaceChildren(date, name, close);
}

/** Keeps the overview's window over what the main chart shows, and lets a drag move it. */
function bindOverview(owner: PriceChart, d: Drawn, nav: HTMLElement, win: HTMLElement): void {
  // Both charts hold the same points, and the overview spreads all of them over its width,
  // so a point's place in the overview is its share of the series.
  const count = () => Math.max(1, d.series.data().length);
  const place = () => {
    const r = d.chart.timeScale().getVisibleLogicalRange();
    if (!r) return;
    const width = nav.clientWidth;
    const x = (logical: number) => Math.min(width, Math.max(0, ((logical + 0.5) / count()) * width));
    const left = x(r.from);
    win.style.left = `${left}px`;
    win.style.width = `${Math.max(6, x(r.to) - left)}px`;
  };
  d.chart.timeScale().subscribeVisibleLogicalRangeChange(place);
  // The overview always shows the whole series. Its time scale is hidden and reports no size,
  // so its box is watched; the library settles a new size before the series can be fitted.
  const fit = () => {
    if (!owner.shows(d)) return;
    d.overview.timeScale().fitContent();
    place();
  };
  d.resize = new ResizeObserver(() => requestAnimationFrame(fit));
  d.resize.observe(nav);
  d.chart.timeScale().subscribeSizeChange(() => {
    if (d.range !== null) owner.applyRange(d.range);
  });
  const moveTo = (clientX: number) => {
    const r = d.chart.timeScale().getVisibleLogicalRange();
    const box = nav.getBoundingClientRect();
    if (!r || box.width === 0) return;
    const at = ((clientX - box.left) / box.width) * count() - 0.5;
    const half = (r.to - r.from) / 2;
    d.chart.timeScale().setVisibleLogicalRange({ from: at - half, to: at + half });
  };
  nav.addEventListener('pointerdown', (e) => {
    nav.setPointerCapture(e.pointerId);
    d.range = null;
    for (const b of d.box.querySelectorAll('.pc-range')) b.classList.remove('pc-range-on');
    moveTo(e.clientX);
  });
  nav.addEventListener('pointermove', (e) => {
    if (nav.hasPointerCapture(e.pointerId)) moveTo(e.clientX);
  });
}

const isRangeButton = (r: string): r is RangeButton => (RANGE_BUTTONS as readonly string[]).includes(r);

/** The price chart of the company snapshot: at most one drawn at a time. */
export class PriceChart {
  private drawn: Drawn | null = null;

  /** Whether this drawing is the one on screen. */
  shows(d: Drawn): boolean {
    return this.drawn === d;
  }

  /** Removes the chart; its area is the caller's to empty. */
  clear(): void {
    this.drawn?.resize?.disconnect();
    this.drawn?.chart.remove();
    this.drawn?.overview.remove();
    this.drawn = null;
  }

  /** Shows the window of a range button ("1m" ... "All") and marks the button; other texts do nothing. */
  applyRange(button: string): void {
    const drawn = this.drawn;
    if (!drawn || !isRangeButton(button)) return;
    drawn.range = button;
    for (const b of drawn.box.querySelectorAll<HTMLElement>('.pc-range')) {
      const on = b.dataset.range === button;
      b.classList.toggle('pc-range-on', on);
      b.setAttribute('aria-pressed', String(on));
    }
    const points = drawn.series.data();
    const last = points[points.length - 1];
    const end = last === undefined ? null : Number(last.time);
    const start = end === null ? null : rangeStart(button, end);
    const scale = drawn.chart.timeScale();
    if (end === null || start === null) scale.fitContent();
    else scale.setVisibleRange({ from: asTime(start), to: asTime(end) });
  }

  /** Draws rows of the India chart in `area` as the price history of `share`; no rows draw nothing. */
  draw(area: HTMLElement, share: string, rows: readonly PriceRow[]): void {
    this.clear();
    const data = toSeries(seriesData(rows));
    if (data.length === 0) return;
    const box = build(area.ownerDocument, share);
    area.append(box);
    const main = box.querySelector<HTMLElement>('.pc-main');
    const nav = box.querySelector<HTMLElement>('.pc-nav');
    const win = box.querySelector<HTMLElement>('.pc-window');
    const legend = box.querySelector<HTMLElement>('.pc-legend');
    if (!main || !nav || !win || !legend) return;
    const chart = createChart(main, {
      autoSize: true,
      layout: { background: { color: '#ffffff' }, textColor: '#5b6472', fontSize: 11, attributionLogo: true },
      grid: { vertLines: { visible: false }, horzLines: { color: '#eef1f4' } },
      rightPriceScale: { borderVisible: false },
      timeScale: { borderVisible: false, fixLeftEdge: true, fixRightEdge: true },
      crosshair: { mode: CrosshairMode.Magnet },
    });
    const series = chart.addSeries(AreaSeries, {
      lineColor: BRAND,
      lineWidth: 2,
      topColor: 'rgba(0, 105, 92, 0.32)',
      bottomColor: 'rgba(0, 105, 92, 0.02)',
      priceFormat: { type: 'price', precision: 2, minMove: 0.01 },
      lastValueVisible: true,
      priceLineVisible: false,
    });
    series.setData(data);
    const overview = createChart(nav, {
      autoSize: true,
      layout: {
        background: { color: 'transparent' },
        textColor: '#8d99a6',
        fontSize: 10,
        attributionLogo: false,
      },
      grid: { vertLines: { visible: false }, horzLines: { visible: false } },
      rightPriceScale: { visible: false },
      leftPriceScale: { visible: false },
      timeScale: { visible: false },
      crosshair: { vertLine: { visible: false }, horzLine: { visible: false } },
      handleScroll: false,
      handleScale: false,
    });
    overview
      .addSeries(LineSeries, {
        color: '#7fb5ad',
        lineWidth: 1,
        lastValueVisible: false,
        priceLineVisible: false,
        crosshairMarkerVisible: false,
      })
      .setData(data);
    overview.timeScale().fitContent();
    const last = data[data.length - 1];
    const lastValue = last && 'value' in last ? last.value : undefined;
    showLegend(legend, share, last?.time, lastValue);
    chart.subscribeCrosshairMove((param) => {
      const point = param.seriesData.get(series) as { value?: number } | undefined;
      if (param.time === undefined) showLegend(legend, share, last?.time, lastValue);
      else showLegend(legend, share, param.time, point?.value);
    });
    const drawn: Drawn = { chart, overview, series, box, range: null };
    this.drawn = drawn;
    bindOverview(this, drawn, nav, win);
    this.applyRange(FIRST_RANGE);
  }
}
