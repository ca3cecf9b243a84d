// The global RadarChart, declared at the head of the module sequence, before `ob`. `draw` draws
// a radar (spider) chart of several series over common axes, or one small radar per series in
// facet mode, from a fresh set of options at every call; it keeps no state of its own beyond
// which tooltips belong to an element's drawing.
import { select, type Selection } from 'd3';
import { format } from '../core/format/number-format';
import { loadModule } from '../core/module';
import {
  axisEnd,
  levelSegments,
  radarLayout,
  radarOptions,
  vertexOf,
  type RadarAxis,
  type RadarGroup,
  type RadarLayout,
  type RadarOptions,
} from './radar-geometry';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export type { RadarAxis, RadarGroup } from './radar-geometry';

export interface RadarChartApi {
  draw(element: string | Element, groups: RadarGroup[], options?: Partial<RadarOptions>): void;
}

declare global {
  interface Window {
    RadarChart: RadarChartApi;
  }
}

type Svg = Selection<SVGSVGElement, unknown, null, undefined>;
type Tooltip = Selection<HTMLDivElement, unknown, null, undefined>;

/** The tooltips in the body that belong to an element's drawing: they go with its next draw. */
const tooltipsOf = new WeakMap<Element, HTMLElement[]>();

interface Events {
  over: string;
  out: string;
}

const events = (): Events =>
  'ontouchstart' in window ? { over: 'touchstart', out: 'touchend' } : { over: 'mouseover', out: 'mouseout' };

/** An event's place on the page, from the first touch for touch events. */
function pagePoint(event: Event): { x: number; y: number } {
  const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0];
  const source = touch ?? (event as MouseEvent);
  return { x: source.pageX ?? 0, y: source.pageY ?? 0 };
}

function appendTooltip(): Tooltip {
  return select(document.body)
    .append('div')
    .attr('class', 'verticesTooltip')
    .style('position', 'absolute')
    .style('opacity', 0)
    .style('pointer-events', 'none')
    .style('color', 'black')
    .style('font-size', '10px')
    .style('width', '100px')
    .style('padding', '5px')
    .style('border', '2px solid gray')
    .style('border-radius', '5px')
    .style('background', '#f4f4f4');
}

/** The tooltip's content, every text put in as text. */
function fillTooltip(tooltip: Tooltip, axis: RadarAxis): void {
  const node = tooltip.node();
  if (!node) return;
  const label = document.createElement('div');
  label.className = 'ui inverted label';
  label.style.display = 'block';
  label.style.textAlign = 'center';
  label.style.backgroundColor = axis.color ?? '';
  label.textContent = String(axis.title ?? '');
  const name = document.createElement('div');
  name.className = 'ui small blue header';
  name.style.fontSize = '0.9em';
  name.style.textAlign = 'center';
  name.textContent = axis.axis;
  const metric = document.createElement('div');
  metric.className = 'ui orange header';
  metric.style.textAlign = 'center';
  metric.style.margin = '0';
  metric.textContent = format(axis.metric, '0.00');
  node.replaceChildren(label, name, metric);
}

interface Vertex {
  group: RadarGroup;
  axis: RadarAxis;
}

/** One drawing: an svg of its own with its tooltip, holding the groups given. */
function drawOne(
  element: Element,
  groups: readonly RadarGroup[],
  firstAxes: readonly RadarAxis[],
  l: RadarLayout,
  o: RadarOptions,
  on: Events,
): { svg: Svg; tooltip: Tooltip } {
  const svg: Svg = select(element)
    .append('svg')
    .attr('class', 'svg-vis')
    .attr('width', l.w + l.paddingX)
    .attr('height', l.h + l.paddingY);
  const g = svg.append('g').attr('transform', `translate(${o.translateX},${o.translateY})`);
  const tooltip = appendTooltip();
  const font = `${11 * o.labelScale}px`;

  // Vertices first: the polygons and circles are drawn through them.
  for (const group of groups) {
    group.axes.forEach((axis, i) => {
      axis.coordinates = vertexOf(l, i, axis);
    });
  }

  if (o.showLegend) {
    const legend = g
      .append('g')
      .attr('class', 'legend')
      .attr('transform', `translate(0,${1.1 * l.h})`);
    const box = o.legendBoxSize;
    const x = l.w - l.paddingX / 2;
    groups.forEach((group, i) => {
      legend
        .append('rect')
        .attr('class', 'legend-tiles')
        .attr('x', x)
        .attr('y', 2 * i * box)
        .attr('width', box)
        .attr('height', box)
        .attr('fill', o.colors(i));
      legend
        .append('text')
        .attr('class', 'legend-labels')
        .attr('x', x + 1.5 * box)
        .attr('y', 2 * i * box)
        .attr('dy', `${0.07 * box}em`)
        .attr('fill', 'gray')
        .style('font-size', font)
        .text(group.group);
    });
  }

  if (o.showLevels) {
    g.selectAll('line.level-lines')
      .data(levelSegments(l, o.levels))
      .join('line')
      .attr('class', 'level-lines')
      .attr('x1', (d) => d.from.x)
      .attr('y1', (d) => d.from.y)
      .attr('x2', (d) => d.to.x)
      .attr('y2', (d) => d.to.y)
      .attr('stroke', 'gray')
      .attr('stroke-width', 0.5);
  }

  const axisIndexes = firstAxes.map((_a, i) => i);
  if (o.showAxes) {
    g.selectAll('line.axis-lines')
      .data(axisIndexes)
      .join('line')
      .attr('class', 'axis-lines')
      .attr('x1', l.w / 2)
      .attr('y1', l.h / 2)
      .attr('x2', (i) => axisEnd(l, i).x)
      .attr('y2', (i) => axisEnd(l, i).y)
      .attr('stroke', 'grey')
      .attr('stroke-width', 1);
  }

  if (o.showAxesLabels) {
    g.selectAll('text.axis-labels')
      .data(axisIndexes)
      .join('text')
      .attr('class', 'axis-labels')
      .attr('x', (i) => axisEnd(l, i, 1.3, 1.1).x)
      .attr('y', (i) => axisEnd(l, i, 1.3, 1.1).y)
      .attr('text-anchor', 'middle')
      .style('font-family', 'sans-serif')
      .style('font-size', font)
      .text((i) => firstAxes[i]?.axis ?? '');
  }

  if (o.showPolygons) {
    g.selectAll<SVGPolygonElement, RadarGroup>('polygon.polygon-areas')
      .data(groups)
      .join('polygon')
      .attr('class', 'polygon-areas')
      .attr('points', (d) => d.axes.map((a) => `${a.coordinates?.x ?? 0},${a.coordinates?.y ?? 0}`).join(' '))
      .attr('stroke-width', 2)
      .attr('stroke', (d) => d.color)
      .attr('fill', (d) => d.color)
      .attr('fill-opacity', o.polygonAreaOpacity)
      .attr('stroke-opacity', o.polygonStrokeOpacity)
      .on(on.over, function () {
        // Dims the others of this drawing only (a facet's own svg).
        svg
          .selectAll('polygon.polygon-areas')
          .transition()
          .duration(250)
          .attr('fill-opacity', 0.1)
          .attr('stroke-opacity', 0.1);
        select(this)
          .transition()
          .duration(250)
          .attr('fill-opacity', 0.7)
          .attr('stroke-opacity', o.polygonStrokeOpacity);
      })
      .on(on.out, () => {
        select(document.body)
          .selectAll('.polygon-areas')
          .transition()
          .duration(250)
          .attr('fill-opacity', o.polygonAreaOpacity)
          .attr('stroke-opacity', 1);
      });
  }

  if (o.showVertices) {
    g.selectAll<SVGCircleElement, Vertex>('circle.polygon-vertices')
      .data(groups.flatMap((group) => group.axes.map((axis) => ({ group, axis }))))
      .join('circle')
      .attr('class', 'polygon-vertices')
      .attr('r', l.pointSize)
      .attr('cx', (d) => d.axis.coordinates?.x ?? 0)
      .attr('cy', (d) => d.axis.coordinates?.y ?? 0)
      .attr('fill', (d) => d.group.color)
      .style('cursor', 'pointer')
      .on(on.over, (event: Event, d) => {
        const p = pagePoint(event);
        fillTooltip(tooltip, d.axis);
        tooltip.style('left', `${p.x}px`).style('top', `${p.y}px`).style('opacity', 0.9);
      })
      .on(on.out, () => {
        tooltip.style('opacity', 0);
      });
  }
  return { svg, tooltip };
}

/**
 * Draws the groups into the element: removes its earlier svgs (and their tooltips), appends
 * one svg (or one per group with `facet`) with a tooltip each, and writes `coordinates` into
 * every axis entry drawn.
 */
export function draw(target: string | Element, groups: RadarGroup[], options?: Partial<RadarOptions>): void {
  const element = typeof target === 'string' ? document.querySelector(target) : target;
  if (!element) return;
  const o = radarOptions(options);
  for (const tooltip of tooltipsOf.get(element) ?? []) tooltip.remove();
  for (const svg of element.querySelectorAll('svg')) svg.remove();
  const drawn: HTMLElement[] = [];
  tooltipsOf.set(element, drawn);
  const list = groups ?? [];
  if (list.length === 0) return;
  const l = radarLayout(list, o);
  const on = events();
  const firstAxes = list[0]?.axes ?? [];
  const parts = o.facet ? list.map((group) => [group]) : [list];
  for (const part of parts) {
    const { svg, tooltip } = drawOne(element, part, firstAxes, l, o, on);
    const node = tooltip.node();
    if (node) drawn.push(node);
    const only = part[0];
    if (o.facet && only) svg.selectAll('.legend-tiles').attr('fill', only.color);
  }
}

export const RadarChart: RadarChartApi = { draw };

loadModule('RadarChart', () => {
  window.RadarChart = RadarChart;
});
