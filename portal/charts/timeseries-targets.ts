// ob.chart.TimeseriesMultiColor: the time-series chart with analysts' targets. Beside the
// plain chart's marks it has hidden series (not drawn, yet widening the scales and listed in
// the popup), two marker lines at the ends of a target series, and one circle per target,
// with its own light "targetPrice" popup, drawn with the hover 1,500 ms after each draw.
import { select } from 'd3';
import { registerChart, type Group } from './chart';
import { Popup } from './popup';
import {
  circlePopupPlace,
  targetCircles,
  targetsView,
  type TargetCircle,
  type TargetMarker,
  type TargetRecord,
  type TargetSeriesRecord,
} from './targets-view';
import { Timeseries, TIMESERIES_DEFAULTS, type TimeseriesProps } from './timeseries';
import type { SeriesRecord, TimeseriesView, ViewOptions } from './timeseries-view';

export type { TargetRecord, TargetSeriesRecord } from './targets-view';

export interface TimeseriesMultiColorProps extends TimeseriesProps {
  series: TargetSeriesRecord[];
  /** One circle per analyst's target. */
  target?: TargetRecord[];
}

const CIRCLE_R = 5;
const CIRCLE_HOVER_R = 7;

export class TimeseriesMultiColor extends Timeseries<TimeseriesMultiColorProps> {
  static override defaults = TIMESERIES_DEFAULTS;

  // Set in `configure` and `drawCircles` (see Chart: no field initialisers in chart classes).
  /** The circles' popup: light whatever the chart's theme. */
  declare circlePopup: Popup;
  declare private circles: Group | undefined;

  override configure(): void {
    super.configure();
    this.circlePopup = new Popup(this.element, { type: 'targetPrice' });
  }

  override draw(): void {
    this.circles = undefined;
    super.draw();
  }

  /** The hover, then the circles over its overlay. */
  override bindPopup(): void {
    const before = this.hoverBound;
    super.bindPopup();
    if (!before && this.hoverBound) this.drawCircles();
  }

  /** Draws the target circles on top of everything drawn so far. */
  drawCircles(): void {
    if (this.circles || this.isDestroyed) return;
    this.circles = this.svg.append('g').attr('class', 'target-circles');
    this.renderCircles();
  }

  protected override buildView(
    series: readonly SeriesRecord[],
    options: ViewOptions,
    previous?: TimeseriesView,
  ): TimeseriesView {
    return targetsView(series, super.buildView(series, options, previous));
  }

  protected override renderMarks(view: TimeseriesView): void {
    const markers = 'markers' in view ? (view.markers as TargetMarker[]) : [];
    let layer = this.svg.select<SVGGElement>('g.target-markers');
    if (layer.empty()) layer = this.svg.append('g').attr('class', 'target-markers');
    layer
      .selectAll<SVGLineElement, TargetMarker>('line')
      .data(markers, (d) => d.key)
      .join('line')
      .attr('class', 'y-grid target')
      .attr('x1', (d) => d.x)
      .attr('x2', (d) => d.x)
      .attr('y1', 0)
      .attr('y2', this.height);
    this.renderCircles();
  }

  private renderCircles(): void {
    const scales = this.getScales();
    if (!this.circles || !scales) return;
    const popup = this.circlePopup;
    const marginLeft = this.margin.left;
    this.circles
      .selectAll<SVGCircleElement, TargetCircle>('circle')
      .data(targetCircles(this.props.target, scales), (d) => String(d.key))
      .join((enter) =>
        enter
          .append('circle')
          .attr('r', CIRCLE_R)
          .style('cursor', 'pointer')
          .on('pointerenter', function (_event: PointerEvent, d: TargetCircle) {
            select(this).attr('r', CIRCLE_HOVER_R);
            popup.show();
            popup.render(d.record);
            const place = circlePopupPlace({
              cx: d.cx,
              cy: d.cy,
              boxWidth: popup.getWidth(),
              boxHeight: popup.getHeight(),
              marginLeft,
            });
            popup.position(place.top, place.left);
          })
          .on('pointerleave', function () {
            select(this).attr('r', CIRCLE_R);
            popup.hide();
          }),
      )
      .attr('cx', (d) => d.cx)
      .attr('cy', (d) => d.cy);
  }
}

declare module '../core/ob' {
  interface ObCharts {
    TimeseriesMultiColor: typeof TimeseriesMultiColor;
  }
}

registerChart('TimeseriesMultiColor', TimeseriesMultiColor);
