// ob.chart.TimeSeries: the price chart with volume (not ob.chart.Timeseries, the portal's main
// line chart). A price line over its area with a volume band below it and, in full form, the
// axes, the grid and a pointer that labels the nearest row's price and volume; in compact form
// a sparkline. It sizes itself at every draw, follows window resizes (full form) and can load
// its rows from a JSON address.
import { pointer, type Selection } from 'd3';
import type { ChartTarget, Group } from './chart';
import { registerChart } from './chart';
import type { Margin } from './chart-size';
import { fromWall, toWall } from './market-time-scale';
import {
  drawnTimes,
  formatPriceRows,
  labelTops,
  pointerRow,
  priceText,
  volumeText,
} from './price-chart-view';
import { Line } from './price-line';
import { MultiLine } from './price-multi-line';
import { numberOf, type Row } from './row-fields';
import { SettingsChart, type SettingsChartSettings } from './settings-chart';
import { VolumeBar } from './volume-bar';

export interface PriceChartSettings extends SettingsChartSettings {
  /** d3 time pattern of row dates that arrive as text (market time). */
  dateFormat?: string;
  /** The volume band and the volume label. */
  volume?: boolean;
  /** Height of the volume band; 0 when `volume` is false. */
  barHeight?: number;
  /** Keys naming the value columns: one curve a column, no band, no pointer. */
  multiSeries?: Record<string, unknown> | null;
  seriesKey?: string;
  barKey?: string;
  /** A sparkline: no axes, grid, pointer or resize handling. */
  compact?: boolean;
  /** Rows loaded at construction. */
  dataUrl?: string | null;
}

const DEFAULT_MARGIN: Margin = { top: 20, right: 50, bottom: 20, left: 10 };

export const PRICE_CHART_DEFAULTS: Readonly<PriceChartSettings> = {
  margin: DEFAULT_MARGIN,
  aspectRatio: 500 / 280,
  width: 500,
  height: 280,
  dateFormat: '%Y-%m-%d %H:%M:%S',
  volume: true,
  barHeight: 90,
  seriesKey: 'price',
  barKey: 'volume',
  compact: false,
};

/** How far the pointer labels stand beyond the element's right edge. */
const LABEL_RIGHT = '-10px';

type Svg = Selection<SVGSVGElement, unknown, null, undefined>;

export class TimeSeries extends SettingsChart<PriceChartSettings> {
  static override defaults: Readonly<Record<string, unknown>> = PRICE_CHART_DEFAULTS;

  readonly selector: ChartTarget;
  /** The rows after formatting; none until rows are handed over or loaded. */
  data: Row[] | undefined;
  svg: Svg | undefined;
  /** The drawers of the drawing on screen. */
  line: Line | MultiLine | undefined;
  bar: VolumeBar | undefined;

  constructor(selector: ChartTarget, settings?: PriceChartSettings) {
    super(selector, settings);
    this.selector = selector;
    this.init();
  }

  init(): void {
    if (this.destroyed) return;
    this.element.classed('ob-timeseries', true);
    this.calculateSize();
    if (!this.settings.volume) this.settings.barHeight = 0;
    const url = this.settings.dataUrl;
    if (typeof url === 'string' && url !== '') this.load(url);
    if (!this.settings.compact) this.enableResize();
  }

  /**
   * Keeps the rows, turned into numbers and dates and sorted unless `noFormat`. The caller's
   * own list is worked on, so it is left sorted too; entries that are no record leave it.
   */
  setData(rows: unknown[], noFormat = false): void {
    let kept = 0;
    for (const row of rows) if (typeof row === 'object' && row !== null) rows[kept++] = row;
    rows.length = kept;
    const list = rows as Row[];
    this.data = noFormat ? list : this.formatData(list);
  }

  formatData(rows: Row[]): Row[] {
    const { settings } = this;
    const unmatched = formatPriceRows(rows, {
      dateFormat: settings.dateFormat ?? '%Y-%m-%d %H:%M:%S',
      seriesKey: this.seriesKey(),
      barKey: this.barKey(),
      multiSeries: settings.multiSeries,
    });
    if (unmatched > 0) {
      console.warn(
        `Log: ${unmatched} price rows have a date that is not "${settings.dateFormat}"; they are not drawn`,
      );
    }
    return rows;
  }

  draw(): void {
    if (this.destroyed) return;
    this.svg = this.appendSvg();
    this.bar = undefined;
    if (this.settings.multiSeries) {
      this.drawMultiLine();
      return;
    }
    this.drawLine();
    if (this.settings.volume) this.drawBar();
    if (!this.settings.compact) this.bindPointer();
  }

  /** With no rows kept yet (or a load still on its way) only the size is measured again. */
  override redraw(): void {
    if (this.destroyed) return;
    if (!this.data) {
      this.calculateSize();
      return;
    }
    super.redraw();
  }

  /** The rows of the address replace the drawing; until they come, nothing else is drawn. */
  override load(url: string): void {
    this.data = undefined;
    super.load(url);
  }

  drawLine(): void {
    const group = this.lineGroup();
    if (!group) return;
    const line = new Line(group, this.data ?? [], {
      height: this.lineHeight(),
      width: this.width,
      compact: this.settings.compact === true,
      xAxis: !this.settings.volume,
      keys: { x: 'date', y: this.seriesKey() },
    });
    line.draw();
    this.line = line;
  }

  drawMultiLine(): void {
    const group = this.lineGroup();
    if (!group) return;
    const line = new MultiLine(group, this.data ?? [], {
      height: this.lineHeight(),
      width: this.width,
      xAxis: !this.settings.volume,
    });
    line.draw();
    this.line = line;
  }

  /** The band at the bottom of the plot. */
  drawBar(): void {
    if (!this.svg) return;
    const { margin } = this;
    const group = this.svg
      .append('g')
      .attr('transform', `translate(${margin.left},${this.lineHeight() + margin.top})`);
    const bar = new VolumeBar(group, this.data ?? [], {
      height: this.barHeight(),
      width: this.width,
      key: this.barKey(),
      axis: !this.settings.compact,
    });
    bar.draw();
    this.bar = bar;
  }

  /** The focus marks, the labels and the area that takes the pointer. */
  bindPointer(): void {
    const svg = this.svg;
    const line = this.line;
    if (!svg || !(line instanceof Line)) return;
    const { margin, width, height } = this;
    const volume = this.settings.volume === true;
    const priceLabel = this.appendPointer('blue');
    const volumeLabel = volume ? this.appendPointer('orange') : null;
    const labels = volumeLabel ? [priceLabel, volumeLabel] : [priceLabel];
    const translate = `translate(${margin.left},${margin.top})`;
    const focus = svg
      .append('g')
      .attr('class', 'focus')
      .attr('transform', translate)
      .style('display', 'none');
    const focusLine = focus.append('line').attr('class', 'focusLine').attr('id', 'focusLineX');
    const circles = [
      focus
        .append('circle')
        .attr('class', 'circle focusCircleGlow')
        .attr('id', 'focusCircleGlow')
        .attr('r', 10),
      focus.append('circle').attr('class', 'circle focusCircle').attr('id', 'focusCircle').attr('r', 5),
    ];
    const overlay = svg
      .append('rect')
      .attr('class', 'overlay')
      .attr('width', width)
      .attr('height', height)
      .attr('transform', translate);
    const rows = this.data ?? [];
    const times = drawnTimes(rows);
    const seriesKey = this.seriesKey();
    const barKey = this.barKey();
    const bar = this.bar;
    const show = (shown: boolean) => {
      focus.style('display', shown ? '' : 'none');
      for (const label of labels) label.style.display = shown ? '' : 'none';
    };
    const move = (px: number) => {
      const i = pointerRow(times, fromWall(line.scales.x.invert(px)));
      const row = rows[i];
      const t = times[i];
      if (!row || t === undefined) return;
      const x = line.scales.x(toWall(t));
      const y = line.scales.y(numberOf(row[seriesKey]));
      const yv = bar ? bar.scales.y(numberOf(row[barKey])) : 0;
      const tops = labelTops({
        y,
        yv,
        labelHeight: priceLabel.offsetHeight,
        height,
        barHeight: this.barHeight(),
      });
      placeLabel(priceLabel, tops.price, priceText(row[seriesKey]));
      if (volumeLabel) placeLabel(volumeLabel, tops.volume, volumeText(row[barKey]));
      if (Number.isFinite(y)) for (const c of circles) c.attr('cx', x).attr('cy', y);
      focusLine.attr('x1', x).attr('x2', x).attr('y1', 0).attr('y2', height);
    };
    overlay
      .on('pointerenter', (event: PointerEvent) => {
        show(true);
        move(pointer(event, overlay.node())[0]);
      })
      .on('pointerleave', () => show(false))
      .on('pointermove', (event: PointerEvent) => move(pointer(event, overlay.node())[0]));
  }

  /** A UI-kit label pointing left, in the element, hidden until the pointer comes. */
  appendPointer(colour: string): HTMLDivElement {
    const label = document.createElement('div');
    // Fomantic puts the arrow on the left only when the class text holds "left pointing".
    label.className = `ui left pointing ${colour} label`;
    label.style.display = 'none';
    this.element.node()?.appendChild(label);
    return label;
  }

  /** The drawing and the pointer labels go; the loader and the note are the base's. */
  protected override clearDrawing(): void {
    super.clearDrawing();
    this.element.selectAll(':scope > .ui.pointing.label').remove();
    this.svg = undefined;
    this.line = undefined;
    this.bar = undefined;
  }

  private lineGroup(): Group | undefined {
    const { margin } = this;
    return this.svg?.append('g').attr('transform', `translate(${margin.left},${margin.top})`);
  }

  /** The band never takes more than the plot. */
  private barHeight(): number {
    return Math.min(this.height, Math.max(0, this.settings.barHeight ?? 0));
  }

  private lineHeight(): number {
    return this.height - this.barHeight();
  }

  private seriesKey(): string {
    return this.settings.seriesKey ?? 'price';
  }

  private barKey(): string {
    return this.settings.barKey ?? 'volume';
  }
}

function placeLabel(label: HTMLDivElement, top: number, text: string): void {
  label.style.top = `${top}px`;
  label.style.right = LABEL_RIGHT;
  label.textContent = text;
}

declare module '../core/ob' {
  interface ObCharts {
    TimeSeries: typeof TimeSeries;
  }
}

registerChart('TimeSeries', TimeSeries);
