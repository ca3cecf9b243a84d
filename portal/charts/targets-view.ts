// What the time-series chart with targets draws beyond the plain one, as plain data: which
// series lines are drawn (hidden series are not), the marker lines of a target series and the
// analysts' target circles with their popup's place. No DOM.
import type { ScaleLinear } from 'd3';
import { toNumber } from '../core/format/number-format';
import { timeOf } from '../core/storage/record-store';
import { toWall, type MarketTimeScale } from './market-time-scale';
import type { SeriesRecord, TimeseriesView } from './timeseries-view';

export interface TargetSeriesRecord extends SeriesRecord {
  /** Not drawn; it still widens the domains and gets focus circles and popup entries. */
  hidden?: boolean;
  /** Two vertical marker lines at the times of its first and second rows. */
  target?: boolean;
}

/** An analyst's target: one circle, with the "targetPrice" popup. */
export interface TargetRecord {
  date: unknown;
  price: number;
  created: unknown;
  passedTarget: boolean;
  valueFormat?: string;
}

export interface TargetMarker {
  key: string;
  x: number;
}

export interface TargetCircle {
  key: number;
  cx: number;
  cy: number;
  record: TargetRecord;
}

export interface TargetsView extends TimeseriesView {
  markers: TargetMarker[];
}

const finite = Number.isFinite;

/**
 * The plain view with hidden series taken out of the lines and the marker lines added. With one
 * series the chart is the plain one: `hidden` and `target` are not read.
 */
export function targetsView(series: readonly TargetSeriesRecord[], view: TimeseriesView): TargetsView {
  if (view.single) return { ...view, markers: [] };
  const markers: TargetMarker[] = [];
  series.forEach((s, index) => {
    if (s.hidden === true || s.target !== true) return;
    s.data.slice(0, 2).forEach((row, k) => {
      const t = timeOf(row.date);
      if (finite(t)) markers.push({ key: `${index}-${k}`, x: view.x(toWall(t)) });
    });
  });
  return {
    ...view,
    lines: view.lines.filter((line) => series[line.index]?.hidden !== true),
    markers,
  };
}

/** One circle per target at (its date, its price); not clipped, so it may lie off the plot. */
export function targetCircles(
  targets: readonly TargetRecord[] | undefined,
  scales: { x: MarketTimeScale; y: ScaleLinear<number, number> },
): TargetCircle[] {
  const out: TargetCircle[] = [];
  (targets ?? []).forEach((record, key) => {
    const t = timeOf(record.date);
    const price = toNumber(record.price);
    if (!finite(t) || !finite(price)) return;
    out.push({ key, cx: scales.x(toWall(t)), cy: scales.y(price), record });
  });
  return out;
}

/** The circle popup, measured after rendering: centred over the circle, 14 px above it. */
export function circlePopupPlace(p: {
  cx: number;
  cy: number;
  boxWidth: number;
  boxHeight: number;
  marginLeft: number;
}): { top: number; left: number } {
  return { top: p.cy - (p.boxHeight + 14), left: p.cx - (p.boxWidth / 2 - p.marginLeft) };
}
