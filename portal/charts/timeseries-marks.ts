// The time-series chart's drawn parts: the layers a draw appends, and the writes that put a
// view's grids, gradient, area, lines and volume bars into them, joined so that existing marks
// stay.
import type { Selection } from 'd3';
import uniqueId from 'lodash-es/uniqueId';
import type { Group } from './chart';
import { writeChangedAttrs } from './changed-attrs';
import type { TimeseriesView, VolumeBand, VolumeBar } from './timeseries-view';

const GRADIENT_STOPS = [
  { offset: '0%', opacity: 1 },
  { offset: '20%', opacity: 1 },
  { offset: '70%', opacity: 0.5 },
  { offset: '100%', opacity: 0 },
];

export interface Parts {
  bg: Selection<SVGRectElement, unknown, null, undefined>;
  xAxis: Group;
  yAxis: Group;
  yGrid: Group;
  xGrid: Group;
  defs: Selection<SVGDefsElement, unknown, null, undefined>;
  plot: Group;
  volume: Group;
  gradientId: string;
}

export function appendParts(svg: Group): Parts {
  return {
    bg: svg.append('rect').attr('class', 'bg'),
    xAxis: svg.append('g').attr('class', 'x axis'),
    yAxis: svg.append('g').attr('class', 'y axis'),
    yGrid: svg.append('g').attr('class', 'y-grids'),
    xGrid: svg.append('g').attr('class', 'x-grids'),
    defs: svg.append('defs'),
    plot: svg.append('g').attr('class', 'lines'),
    volume: svg.append('g').attr('class', 'volume-layer'),
    gradientId: uniqueId('area-gradient-'),
  };
}

/**
 * The grids and the gradient: what only changes with the scales or the plot's size. Given `which`,
 * only the grids of the new scales (the gradient, which follows the plot, with both).
 */
export function writeGrids(
  parts: Parts,
  view: TimeseriesView,
  { width, height }: { width: number; height: number },
  which = { x: true, y: true },
): void {
  if (which.y) writeYGrid(parts, view, width);
  if (which.x) writeXGrid(parts, view, height);
  if (which.x && which.y) writeGradient(parts, view, height);
}

function writeYGrid(parts: Parts, view: TimeseriesView, width: number): void {
  parts.yGrid
    .selectAll<SVGLineElement, TimeseriesView['yGrid'][number]>('line')
    .data(view.yGrid, (d) => String(d.value))
    .join('line')
    .each(function (d) {
      writeChangedAttrs(this, {
        class: d.zero ? 'y-grid zero-line' : 'y-grid',
        x1: 0,
        x2: width,
        y1: d.y,
        y2: d.y,
      });
    });
}

function writeXGrid(parts: Parts, view: TimeseriesView, height: number): void {
  parts.xGrid
    .selectAll<SVGLineElement, TimeseriesView['xGrid'][number]>('line')
    .data(view.xGrid, (d) => String(d.key))
    .join('line')
    .each(function (d) {
      writeChangedAttrs(this, { class: 'x-grid', x1: d.x, x2: d.x, y1: 0, y2: height });
    });
}

function writeGradient(parts: Parts, view: TimeseriesView, height: number): void {
  parts.defs
    .selectAll<SVGLinearGradientElement, string>('linearGradient')
    .data(view.single ? [parts.gradientId] : [])
    .join((enter) => {
      const gradient = enter
        .append('linearGradient')
        .attr('id', (d) => d)
        .attr('gradientUnits', 'userSpaceOnUse')
        .attr('x1', 0)
        .attr('y1', 0)
        .attr('x2', 0);
      gradient
        .selectAll('stop')
        .data(GRADIENT_STOPS)
        .join('stop')
        .attr('offset', (d) => d.offset)
        .attr('stop-color', '#4F9ED6')
        .attr('stop-opacity', (d) => d.opacity);
      return gradient;
    })
    .attr('y2', height);
}

/** The area and the lines: what a tick inside the drawn range changes. */
export function writeLines(parts: Parts, view: TimeseriesView, clip: string | null): void {
  parts.plot
    .selectAll<SVGPathElement, string>('path.area')
    .data(view.area === null ? [] : [view.area])
    // Under the lines, whenever it comes.
    .join((enter) => enter.insert('path', ':first-child').attr('class', 'area'))
    .attr('d', (d) => d)
    .attr('fill', `url(#${parts.gradientId})`)
    .attr('clip-path', clip);
  parts.plot
    .selectAll<SVGPathElement, TimeseriesView['lines'][number]>('path.line')
    .data(view.lines, (d) => String(d.index))
    .join('path')
    .attr('class', 'line')
    .attr('d', (d) => d.d)
    .attr('stroke', (d) => d.stroke)
    .attr('clip-path', clip);
}

/** The band's bars as one path of rectangles, in row order: one element however many rows. */
export function volumePath(bars: readonly VolumeBar[]): string {
  let d = '';
  for (const b of bars) d += `M${b.x},${b.y}h${b.width}v${b.height}h${-b.width}Z`;
  return d;
}

/**
 * Draws the volume band into its layer (or takes it away when there is none). The bars are one
 * path, so an update writes one attribute instead of restyling hundreds of elements; it carries
 * the number of bars it draws.
 */
export function writeVolume(layer: Group, band: VolumeBand | null): void {
  const group = layer
    .selectAll<SVGGElement, VolumeBand>('g.volume')
    .data(band ? [band] : [])
    .join('g')
    .attr('class', 'volume')
    .attr('transform', (d) => `translate(0,${d.top})`);
  group
    .selectAll<SVGPathElement, VolumeBand>('path.bar')
    .data((d) => [d])
    .join('path')
    .attr('class', 'bar')
    .each(function (d) {
      const path = volumePath(d.bars);
      if (this.getAttribute('d') !== path) this.setAttribute('d', path);
      const count = String(d.bars.length);
      if (this.getAttribute('data-bars') !== count) this.setAttribute('data-bars', count);
    });
}
