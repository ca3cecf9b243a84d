// The two-axis bar and line chart's marks as plain drawing data: the x scale (time or bands),
// bar rectangles and texts, line paths and dots, and the grid. No DOM: `bar-line-axes.ts` only
// writes what this gives.
import { line as d3line, scaleBand, type ScaleBand, type ScaleLinear } from 'd3';
import { timeOf } from '../core/storage/record-store';
import type { SignedBar } from './signed-bars';
import { marketTimeScale, toWall, type MarketTimeScale } from './market-time-scale';
import {
  bandKey,
  barDomain,
  barNumber,
  finite,
  groupColor,
  lineDomain,
  lineNumber,
  nameText,
  NEGATIVE_TEXT_ROOM,
  valueLabel,
  valueScale,
  type AxesOptions,
  type AxesRow,
  type BarSpec,
  type LineSpec,
} from './bar-line-axes-scales';

/**
 * In a grouped chart x counts from the start of the bar's group, otherwise from the left edge of
 * the plot. Whoever draws a grouped bar must move it by the group's x.
 */
export interface AxesBar extends SignedBar {
  row: AxesRow;
  rowIndex: number;
  spec: BarSpec;
  value: number;
}

export interface BarTextMark {
  bar: AxesBar;
  kind: 'value' | 'name';
  x: number;
  y: number;
  text: string;
  className: string;
}

/**
 * The points leave out rows without a value, so an index into them is not a row index.
 */
export interface LineMark {
  spec: LineSpec;
  d: string;
  points: { x: number; y: number }[];
}

export interface AxesView {
  width: number;
  height: number;
  /**
   * Exactly one of time and band is set, depending on the x scale, so a null here tells which kind
   * of axis the view has.
   */
  time: MarketTimeScale | null;
  band: ScaleBand<string> | null;
  /** The first value of each band, for its label. */
  bandValues: Map<string, unknown>;
  /** Inner bands of grouped bars. */
  inner: ScaleBand<string> | null;
  /**
   * Null when no bar has a number; then there are no bars, groups or bar texts. The line scale is
   * null in the same way.
   */
  yBar: ScaleLinear<number, number> | null;
  yLine: ScaleLinear<number, number> | null;
  grouped: boolean;
  /** Grouped bars: one group per row at its band's start. */
  groups: { x: number; bars: AxesBar[] }[];
  /**
   * Stays empty for grouped bars, which are found only inside their groups.
   */
  bars: AxesBar[];
  texts: BarTextMark[];
  lines: LineMark[];
  grid: { value: number; y: number; zero: boolean }[];
  /** A row's point x: its time, or its band's centre; NaN when it has none. */
  pointX(row: AxesRow): number;
}

/**
 * Lines join the rows in the order given, and on a time axis the row at index 0 gets the half bar.
 * Rows on a time axis must therefore arrive sorted, or paths run backwards and the wrong bar is
 * halved.
 */
export function axesView(
  rows: readonly AxesRow[],
  o: AxesOptions,
  size: { width: number; height: number },
): AxesView {
  const { width, height } = size;
  const key = o.x.key;
  const lines = o.lines ?? [];
  const isTime = o.x.scale === 'time';
  const bandValues = new Map<string, unknown>();
  let time: MarketTimeScale | null = null;
  let band: ScaleBand<string> | null = null;
  if (isTime) {
    // Unreadable dates have to go before the minimum is taken, because a single NaN would make
    // both ends of the extent NaN.
    const times = rows.map((r) => timeOf(r[key])).filter(Number.isFinite);
    const extent: [number, number] | null = times.length ? [Math.min(...times), Math.max(...times)] : null;
    time = marketTimeScale(extent, [0, width]);
  } else {
    for (const row of rows) {
      const k = bandKey(row[key]);
      // Rows that repeat an x value share one band, in the order of first appearance.
      if (!bandValues.has(k)) bandValues.set(k, row[key]);
    }
    // Half of each step is gap and the edges are whole pixels. Two bands in 300 px: step floor(300
    // ÷ 2.5) = 120, width 60, starts 60 and 180.
    band = scaleBand<string>()
      .domain([...bandValues.keys()])
      .range([0, width])
      .padding(0.5)
      .round(true);
  }
  const timeX = (row: AxesRow) => {
    const t = timeOf(row[key]);
    // The scale is read in wall-clock time, so the row's instant must go through toWall first. A
    // missing date gives NaN, which the bars and lines below skip.
    return time && Number.isFinite(t) ? time(toWall(t)) : Number.NaN;
  };
  const bandX = (row: AxesRow) => band?.(bandKey(row[key])) ?? Number.NaN;
  const half = band ? band.bandwidth() / 2 : 0;
  const pointX = (row: AxesRow) => (isTime ? timeX(row) : bandX(row) + half);

  // Side-by-side bars divide a band, so on a time axis the grouped type has no effect.
  const grouped = o.barType === 'grouped' && !isTime;
  const inner =
    grouped && band
      ? scaleBand<string>()
          .domain(o.bars.map((b) => b.key))
          .range([0, band.bandwidth()])
      : null;
  const barRange = barDomain(rows, o.bars);
  // Only value and name texts under negative bars need space at the bottom, and those are drawn
  // just for ungrouped bars on bands.
  const textsBelow = o.barText === true && !isTime && !grouped && barRange !== null && barRange[0] < 0;
  // The reserve is capped at half the height, so a short plot keeps at least the other half for
  // its bars.
  const yBar = valueScale(barRange, height, textsBelow ? Math.min(NEGATIVE_TEXT_ROOM, height / 2) : 0);
  const yLine = valueScale(
    lineDomain(rows, lines, o.linesScale !== undefined && o.linesScale !== null),
    height,
  );

  const bars: AxesBar[] = [];
  const groups: AxesView['groups'] = [];
  // A time axis has no bands, so the width comes from the row count: four rows in 300 px give 45
  // px.
  const timeBar = 0.6 * (rows.length > 0 ? width / rows.length : 0);
  if (yBar) {
    const zero = yBar(0);
    // Returns null for a row that cannot be placed or has no number, and the callers drop it. On
    // bands a repeated x value puts its bars on top of each other.
    const barAt = (row: AxesRow, rowIndex: number, spec: BarSpec, barIndex: number): AxesBar | null => {
      const value = barNumber(row[spec.key]);
      if (!finite(value)) return null;
      let x: number;
      let w: number;
      if (isTime) {
        const at = timeX(row);
        w = rowIndex === 0 ? timeBar / 2 : timeBar;
        x = rowIndex === 0 ? at : at - timeBar / 2;
      } else if (inner) {
        x = inner(spec.key) ?? 0;
        w = inner.bandwidth();
      } else {
        x = bandX(row);
        w = band?.bandwidth() ?? 0;
      }
      if (!finite(x)) return null;
      // The y is the upper edge: the value's own position above 0, the zero line below it. With 0
      // at 52.7 px, a value of −5 that ends at 79 starts at 52.7 and is 26.3 high.
      return {
        row,
        rowIndex,
        spec,
        value,
        x,
        y: yBar(Math.max(0, value)),
        width: w,
        height: Math.abs(yBar(value) - zero),
        className: value < 0 ? 'bar negative' : 'bar positive',
        fill: grouped ? groupColor(barIndex) : null,
      };
    };
    if (grouped) {
      // A group per row, its bars side by side in the order of the specs.
      rows.forEach((row, rowIndex) => {
        const x = bandX(row);
        if (!finite(x)) return;
        // A bar left out does not shift the others, because the index, and so the colour, is the
        // spec's place and not the place in the list.
        const list = o.bars.flatMap((spec, barIndex) => barAt(row, rowIndex, spec, barIndex) ?? []);
        groups.push({ x, bars: list });
      });
    } else {
      // For each spec in order, one bar per row.
      o.bars.forEach((spec, barIndex) => {
        rows.forEach((row, rowIndex) => {
          const bar = barAt(row, rowIndex, spec, barIndex);
          if (bar) bars.push(bar);
        });
      });
    }
  }

  const texts: BarTextMark[] = [];
  if (o.barText === true && band && !grouped && yBar) {
    for (const bar of bars) {
      const cx = bar.x + bar.width / 2;
      const end = yBar(bar.value);
      // Zero counts as not up: its value text is skipped below, but a name would still be written
      // 18 px under the zero line.
      const up = bar.value > 0;
      if (bar.value !== 0) {
        texts.push({
          bar,
          kind: 'value',
          x: cx,
          y: up ? end - 7 : end + 35,
          text: valueLabel(bar.value, { format: bar.spec.barText?.format ?? false }),
          className: up ? 'bar-text green' : 'bar-text red',
        });
      }
      const nameField = bar.spec.barText?.name;
      const name = nameField === undefined ? '' : nameText(bar.row[nameField]);
      if (name !== '') {
        texts.push({
          bar,
          kind: 'name',
          x: cx,
          y: up ? end - 25 : end + 18,
          text: name,
          className: 'bar-text',
        });
      }
    }
  }

  const lineMarks: LineMark[] = yLine
    ? lines.map((spec) => {
        // Without this test a gap would put NaN into the path. With it d3 ends the segment and
        // starts a new one at the next good row.
        const defined = (row: AxesRow) => finite(lineNumber(row[spec.key])) && finite(pointX(row));
        const path = d3line<AxesRow>()
          .defined(defined)
          .x(pointX)
          .y((row) => yLine(lineNumber(row[spec.key])));
        return {
          spec,
          d: path(rows) ?? '',
          points: rows
            .filter(defined)
            .map((row) => ({ x: pointX(row), y: yLine(lineNumber(row[spec.key])) })),
        };
      })
    : [];

  // Any setting other than 'bars' takes the line scale, and a chart without line values then gets
  // no grid.
  const gridScale = o.yGrid === 'bars' ? yBar : yLine;
  const grid =
    o.gridlines === 'hide' || !gridScale
      ? []
      : gridScale.ticks().map((value) => ({ value, y: gridScale(value), zero: value === 0 }));

  return {
    width,
    height,
    time,
    band,
    bandValues,
    inner,
    yBar,
    yLine,
    grouped,
    groups,
    bars,
    texts,
    lines: lineMarks,
    grid,
    pointX,
  };
}
