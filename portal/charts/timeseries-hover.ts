// The time-series chart's hover marks: the focus line and circles and the overlay that takes
// the pointer, appended once the hover comes alive and moved to the rows under the pointer.
import type { Selection } from 'd3';
import type { Group } from './chart';
import type { Hover as Found, SeriesRecord } from './timeseries-view';

export interface Hover {
  focus: Group;
  line: Selection<SVGLineElement, unknown, null, undefined>;
  overlay: Selection<SVGRectElement, unknown, null, undefined>;
  inside: boolean;
  /** Where the pointer last was over the plot, so an update can refresh the popup there. */
  lastX: number | null;
}

export interface FocusMark {
  key: string;
  index: number;
  r: number;
  className: string;
  color: string | null;
}

/** The focus group (hidden until the pointer enters) and the overlay, over everything drawn. */
export function appendHover(svg: Group): Hover {
  const focus = svg.append('g').attr('class', 'focusGroup').style('display', 'none');
  const line = focus.append('line').attr('class', 'focusLine');
  const overlay = svg.append('rect').attr('class', 'overlay');
  return { focus, line, overlay, inside: false, lastX: null };
}

/** A glow and a dot per series, in the series' colours, and the overlay over the plot. */
export function writeFocus(
  hover: Hover,
  series: readonly SeriesRecord[],
  width: number,
  height: number,
): void {
  const marks: FocusMark[] = series.flatMap((s, index) => [
    {
      key: `${index}-glow`,
      index,
      r: 8,
      className: `circle focusCircleGlow series${index}`,
      color: s.color ?? null,
    },
    {
      key: `${index}-dot`,
      index,
      r: 4,
      className: `circle focusCircle series${index}`,
      color: s.color ?? null,
    },
  ]);
  hover.focus
    .selectAll<SVGCircleElement, FocusMark>('circle')
    .data(marks, (d) => d.key)
    .join('circle')
    .attr('class', (d) => d.className)
    .attr('r', (d) => d.r)
    .attr('fill', (d) => d.color);
  hover.overlay.attr('width', width).attr('height', height);
}

/** Moves the circles and the focus line to the rows found under the pointer. */
export function placeFocus(hover: Hover, found: Found, height: number): void {
  const circles = hover.focus.selectAll<SVGCircleElement, FocusMark>('circle');
  for (const p of found.points) {
    circles
      .filter((d) => d.index === p.index)
      .attr('cx', p.px)
      .attr('cy', p.py);
  }
  if (found.px !== null) {
    hover.line.attr('x1', found.px).attr('x2', found.px).attr('y1', 0).attr('y2', height);
  }
}
