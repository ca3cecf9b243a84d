// Writes the signed bars of a chart: their class by sign, place and size, and the fill of a
// row or group. The fill is a style, so it wins over the style sheet's colour for the sign.
import type { Selection } from 'd3';

export interface SignedBar {
  /** "bar positive" or "bar negative". */
  className: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string | null;
}

export function writeBars<B extends SignedBar, P extends Element>(
  bars: Selection<SVGRectElement, B, P, unknown>,
): Selection<SVGRectElement, B, P, unknown> {
  return bars
    .attr('class', (d) => d.className)
    .attr('x', (d) => d.x)
    .attr('y', (d) => d.y)
    .attr('width', (d) => d.width)
    .attr('height', (d) => d.height)
    .style('fill', (d) => d.fill);
}
