// The landing page's animated backdrop: four random lines that slide left for ever, one value
// at a time, over a faint grid. Drawn once at the window's size at start; the lines slide until
// the chart is destroyed.
import * as d3 from 'd3';
import { ob } from '../../ob';
import { LANDING_LINES, LANDING_MARGIN, landingLayout, stepTime } from './landing-layout';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

/** Each chart clips to its own rectangle, so two on one page never share an id. */
let drawn = 0;

export interface LandingChart {
  /** Stops the sliding and removes the drawing. */
  destroy(): void;
}

export function drawLandingChart(element: HTMLElement): LandingChart {
  drawn += 1;
  const clipId = `ob-landing-clip-${drawn}`;
  const layout = landingLayout(window, ob.isMobile());
  const { width, height, points } = layout;
  const svg = d3
    .select(element)
    .append('svg')
    .attr('class', 'ob-landing__chartSvg')
    .attr('width', layout.svgWidth)
    .attr('height', layout.svgHeight)
    .attr('aria-hidden', 'true');
  svg
    .append('defs')
    .append('clipPath')
    .attr('id', clipId)
    .append('rect')
    .attr('width', width)
    .attr('height', height);
  const g = svg.append('g').attr('transform', `translate(${LANDING_MARGIN.left},${LANDING_MARGIN.top})`);

  const y = d3.scaleLinear().domain([-1, 1]).range([height, 0]);
  g.append('g')
    .selectAll('line')
    .data(y.ticks())
    .join('line')
    .attr('class', 'y-grid')
    .attr('x1', 0)
    .attr('x2', width)
    .attr('y1', (d) => y(d))
    .attr('y2', (d) => y(d))
    .attr('stroke', '#5da2dc')
    .attr('stroke-opacity', 0.1);

  const x = d3
    .scaleLinear()
    .domain([0, points - 1])
    .range([0, width]);
  LANDING_LINES.forEach((colour, i) => {
    const random = d3.randomNormal(0, 0.2);
    const data = d3.range(points).map(() => random());
    const line = d3
      .line<number>()
      .x((_d, k) => x(k))
      .y((d) => y(d));
    function step(this: SVGPathElement): void {
      data.push(random());
      d3.select<SVGPathElement, number[]>(this).attr('d', line).attr('transform', null);
      // Slide one position left at a constant speed; the next step starts as this one ends.
      d3.active(this)
        ?.attr('transform', `translate(${x(-1)},0)`)
        .transition()
        .on('start', step);
      data.shift();
    }
    g.append('g')
      .attr('clip-path', `url(#${clipId})`)
      .append('path')
      .datum(data)
      .attr('class', 'line')
      .attr('fill', 'none')
      .attr('stroke', colour)
      .attr('d', line)
      .transition()
      .duration(stepTime(i))
      .ease(d3.easeLinear)
      .on('start', step);
  });
  return {
    destroy(): void {
      // Interrupting a line cancels its running step and the one it would chain next.
      svg.selectAll('path.line').interrupt();
      svg.remove();
    },
  };
}
