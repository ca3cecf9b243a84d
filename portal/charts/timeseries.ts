// ob.chart.Timeseries: the portal's main line chart. One series is a line over a blue
// gradient area, revealed from the left on its first draw, with an optional band of volume
// bars; several series are coloured lines. A hover popup lists each series' row nearest the
// pointer. `update` changes the drawn marks in place, so pages can call it on every tick.
import { axisBottom, axisRight, easeCubicInOut, pointer, select, type ScaleLinear, type Selection } from 'd3';
import uniqueId from 'lodash-es/uniqueId';
import { ob } from '../core/ob';
import { timeOf } from '../core/storage/record-store';
import { patchAxis } from './axis-patch';
import { Chart, registerChart, type ChartProps } from './chart';
import type { Margin } from './chart-size';
import { toWall, type MarketTimeScale } from './market-time-scale';
import { DARK2_8, SET3_8 } from './palettes';
import { Popup } from './popup';
import {
  hoverAt,
  popupPlace,
  timeseriesView,
  type PopupData,
  type SeriesRecord,
  type TimeseriesView,
  type VolumeBand,
  type ViewOptions,
} from './timeseries-view';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

import { appendParts, writeGrids, writeLines, writeVolume, type Parts } from './timeseries-marks';
import { appendHover, placeFocus, writeFocus, type Hover } from './timeseries-hover';

export type { SeriesRecord } from './timeseries-view';

export interface TimeseriesProps extends ChartProps {
  /** The series in drawing order; the chart writes an assigned `color` into each record. */
  series: SeriesRecord[];
  /** Reveal a single series from the left on the first draw. */
  animate?: boolean;
  /** "light" or "dark": the palette and the popup's look; added to the element as a class. */
  theme?: string;
  popupType?: string;
  popupWidth?: number;
  /** The volume band (single series only), from the rows' `volume`. */
  showVolume?: boolean;
  /** The volume band's share of the plot height. */
  volumePercent?: number;
  /** The palette per theme. */
  colors?: Readonly<Record<string, readonly string[]>>;
  /** Carried and not read: the x scale is always a time scale. */
  scale?: { x: string };
  /** Carried and not read. */
  xAxis?: { tickFormat: string };
}

const DEFAULT_MARGIN: Margin = { top: 0, right: 40, bottom: 20, left: 0 };

/** One record for the class; its nested records are shared by every chart that takes them. */
export const TIMESERIES_DEFAULTS: Readonly<Omit<TimeseriesProps, 'series'>> = {
  margin: DEFAULT_MARGIN,
  width: 'auto',
  aspectRatio: 10 / 4.5,
  animate: true,
  theme: 'light',
  popupType: 'series',
  popupWidth: 145,
  showVolume: false,
  volumePercent: 0.2,
  colors: { light: DARK2_8, dark: SET3_8 },
  scale: { x: 'time' },
  xAxis: { tickFormat: 'auto' },
};

export const REVEAL_MS = 1500;
/** The hover comes alive this long after the first draw. */
export const HOVER_DELAY_MS = 1500;

export class Timeseries<P extends TimeseriesProps = TimeseriesProps> extends Chart<P> {
  static override defaults = TIMESERIES_DEFAULTS;

  // Set in `configure` and `draw` (see Chart: no field initialisers in chart classes).
  /** The palette pool: the theme's palette, refilled at every configure and update. */
  declare colors: string[];
  declare popup: Popup;
  declare private view: TimeseriesView | undefined;
  declare private parts: Parts | undefined;
  declare private hover: Hover | undefined;
  declare private reveal:
    { clip: Selection<SVGClipPathElement, unknown, null, undefined>; url: string } | undefined;
  declare private drawnBefore: boolean | undefined;

  override configure(): void {
    const theme = this.props.theme ?? 'light';
    this.element.classed('ob-chart-timeseries', true);
    if (theme.trim() !== '') this.element.classed(theme, true);
    this.colors = [...this.palette()];
    this.popup = new Popup(this.element, {
      type: this.props.popupType,
      width: this.props.popupWidth,
      theme,
    });
  }

  draw(): void {
    const { svg } = this;
    const first = this.drawnBefore !== true;
    this.drawnBefore = true;
    this.hover = undefined;
    this.reveal = undefined;
    // A new surface: everything on it is written, not patched from the last view.
    this.view = undefined;
    this.parts = appendParts(svg);
    const series = this.props.series ?? [];
    if (first && this.props.animate === true && series.length === 1) {
      const id = uniqueId('rectClip');
      const clip = this.parts.defs.append('clipPath').attr('id', id);
      clip.append('rect').attr('width', 0).attr('height', this.height);
      this.reveal = { clip, url: `url(#${id})` };
    }
    this.render();
    this.reveal?.clip
      .select('rect')
      .transition()
      .duration(REVEAL_MS)
      .ease(easeCubicInOut)
      .attr('width', this.width);
    // One binding per draw; a later draw (a rebuild by `init`) cancels this one with its surface.
    this.drawing.timeout(() => this.bindPopup(), HOVER_DELAY_MS);
  }

  /** New series drawn in place at the size found first, without the reveal. */
  update(series: SeriesRecord[]): void {
    if (this.destroyed) return;
    this.props.series = series;
    this.props.animate = false;
    if (!this.parts) return this.init();
    if (this.props.width === 'auto') {
      this.calculateSize();
      this.sizeSvg();
    }
    this.colors = [...this.palette()];
    this.endReveal();
    this.render();
    const hover = this.hover;
    if (hover?.inside && hover.lastX !== null) this.moveFocus(hover.lastX);
  }

  getScales(): { x: MarketTimeScale; y: ScaleLinear<number, number> } | undefined {
    return this.view && { x: this.view.x, y: this.view.y };
  }

  /** The plot x of a time (a date value, epoch ms or a market date-time text) on the current draw. */
  xOf(time: unknown): number {
    const t = timeOf(time);
    return this.view && Number.isFinite(t) ? this.view.x(toWall(t)) : Number.NaN;
  }

  /** The plot y of a value on the current draw. */
  yOf(value: number): number {
    return this.view ? this.view.y(value) : Number.NaN;
  }

  /** Four ticks each; no ticks while there is no row to place. */
  getAxes(scales: { x: MarketTimeScale; y: ScaleLinear<number, number>; empty?: boolean }) {
    const x = axisBottom(scales.x).ticks(4);
    const y = axisRight(scales.y).ticks(4);
    if (scales.empty) {
      x.tickValues([]);
      y.tickValues([]);
    }
    return { x, y };
  }

  /** The first colour of the pool, taken out of it; none when the pool is empty. */
  assignColor(): string | undefined {
    return this.colors.shift();
  }

  releaseColor(color: string): void {
    this.colors.push(color);
  }

  /** Draws the volume band (or takes it away when there is none). */
  drawVolume(band: VolumeBand | null): void {
    if (this.parts) writeVolume(this.parts.volume, band);
  }

  /** The focus marks and the overlay that takes the pointer; bound once per draw. */
  bindPopup(): void {
    if (this.hover || this.destroyed || !this.parts) return;
    const hover = appendHover(this.svg);
    const { focus, overlay } = hover;
    this.hover = hover;
    this.renderFocus();
    const popup = this.popup;
    const follow = (event: PointerEvent) => {
      const [x] = pointer(event, overlay.node());
      hover.lastX = x;
      this.moveFocus(x);
    };
    overlay
      .on('pointerenter', (event: PointerEvent) => {
        hover.inside = true;
        focus.style('display', null);
        popup.show();
        // The plot can arrive under a still pointer (a scroll): fill the box at once.
        follow(event);
      })
      .on('pointerleave', () => {
        hover.inside = false;
        focus.style('display', 'none');
        popup.hide();
      })
      .on('pointermove', follow);
    select(popup.popup)
      .on('pointerenter', () => {
        popup.show();
        popup.popup.style.border = '1px solid #2c6a9e';
        focus.style('display', null);
      })
      .on('pointerleave', () => {
        popup.popup.style.border = '';
      });
  }

  /** Renders the popup and places it beside the focus line, measured with its previous content. */
  updatePopup(data: PopupData, x: number, y: number): void {
    const place = popupPlace({
      x,
      y,
      boxWidth: this.popup.getWidth(),
      boxHeight: this.popup.getHeight(),
      plotWidth: this.width,
    });
    this.popup.render(data);
    this.popup.position(place.top, place.left);
  }

  override destroy(): void {
    if (!this.destroyed) {
      this.element.classed('ob-chart-timeseries', false);
      const theme = this.props.theme ?? '';
      if (theme.trim() !== '') this.element.classed(theme, false);
    }
    super.destroy();
  }

  /** The drawing data of the current series; a variant chart changes what is drawn here. */
  protected buildView(
    series: readonly SeriesRecord[],
    options: ViewOptions,
    previous?: TimeseriesView,
  ): TimeseriesView {
    return timeseriesView(series, options, previous);
  }

  /** Marks a variant chart draws over the lines, at every draw and update. */
  protected renderMarks(_view: TimeseriesView): void {}

  /** The hover's focus marks and overlay exist (1,500 ms after a draw). */
  protected get hoverBound(): boolean {
    return this.hover !== undefined;
  }

  private palette(): readonly string[] {
    return this.props.colors?.[this.props.theme ?? 'light'] ?? [];
  }

  /** Writes the current series into the drawn parts, joined so that existing marks stay. */
  private render(): void {
    const parts = this.parts;
    if (!parts) return;
    const { props, width, height } = this;
    const series = props.series ?? [];
    for (const s of series) {
      if (s.color) continue;
      const color = this.assignColor();
      if (color !== undefined) s.color = color;
    }
    const previous = this.view;
    const view = this.buildView(
      series,
      {
        width,
        height,
        mobile: ob.isMobile(),
        showVolume: props.showVolume === true,
        volumePercent: props.volumePercent ?? 0.2,
      },
      previous,
    );
    this.view = view;
    const clip = this.reveal?.url ?? null;
    // A scale kept draws the same axis and grid: a tick inside the range rewrites the paths only,
    // a new minute the time axis and grid besides.
    const newX = previous?.x !== view.x;
    const newY = previous?.y !== view.y;
    if (newX || newY) {
      const axes = this.getAxes(view);
      if (newX && newY) parts.bg.attr('width', width).attr('height', height);
      if (newX) patchAxis(parts.xAxis.attr('transform', `translate(0,${height})`), axes.x);
      if (newY) patchAxis(parts.yAxis.attr('transform', `translate(${view.yAxisX},0)`), axes.y);
      writeGrids(parts, view, { width, height }, { x: newX, y: newY });
    }
    writeLines(parts, view, clip);
    this.drawVolume(view.volume);
    this.renderFocus();
    this.renderMarks(view);
  }

  private renderFocus(): void {
    const hover = this.hover;
    if (!hover) return;
    writeFocus(hover, this.props.series ?? [], this.width, this.height);
  }

  private moveFocus(x: number): void {
    const { hover, view } = this;
    if (!hover || !view) return;
    const found = hoverAt(this.props.series ?? [], view, x);
    placeFocus(hover, found, this.height);
    this.updatePopup({ series: found.points.map((p) => p.entry) }, found.px ?? x, found.py);
  }

  /** An update ends a running reveal: no clip, the whole line at once. */
  private endReveal(): void {
    const reveal = this.reveal;
    if (!reveal || !this.parts) return;
    reveal.clip.select('rect').interrupt();
    reveal.clip.remove();
    this.parts.plot.selectAll('path').attr('clip-path', null);
    this.reveal = undefined;
  }
}

declare module '../core/ob' {
  interface ObCharts {
    Timeseries: typeof Timeseries;
  }
}

registerChart('Timeseries', Timeseries);
