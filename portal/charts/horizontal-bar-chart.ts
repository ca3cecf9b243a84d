// ob.chart.HorizontalBarChart: diverging horizontal bars on an axis symmetric around 0, each
// label on the centre line on the side away from its bar, with a fading tooltip. One object
// for the page: `init` draws into the element it is given (the caller empties it first) and
// keeps what the last call drew with.
import { axisBottom, axisLeft, format as d3Format, select } from 'd3';
import { format, toNumber } from '../core/format/number-format';
import { registerChart, selectElement } from './chart';
import { textOf } from './row-fields';
import { DIVERGING_MARGIN, divergingPlot, divergingScales } from './horizontal-bar-view';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export type DivergingRow = Record<string, unknown>;

export interface HorizontalBarChartProps {
  /** Selector of the container. */
  el: string | Element;
  data: DivergingRow[];
  /** The row field of the value. */
  x: { key: string };
  /** The row field of the label, and the text after it in the tooltip. */
  y: { key: string; popup?: { suffix?: string } };
}

/** SI prefixes without trailing zeros: 20,000 reads "20k". */
const tickFormat = d3Format(',~s');
const FADE_IN_MS = 200;
const FADE_OUT_MS = 500;

/** The element's content box (its inner size less the padding). */
function contentBox(node: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(node);
  const pad = (a: string, b: string) => (parseFloat(a) || 0) + (parseFloat(b) || 0);
  return {
    width: node.clientWidth - pad(style.paddingLeft, style.paddingRight),
    height: node.clientHeight - pad(style.paddingTop, style.paddingBottom),
  };
}

const valueOf = (row: DivergingRow, key: string) => {
  const n = toNumber(row[key]);
  return Number.isFinite(n) ? n : 0;
};

/** The tooltip's content: the label and suffix in bold, then the value in red or green. */
function fillTooltip(tooltip: HTMLElement, label: string, suffix: string, value: number): void {
  const title = document.createElement('b');
  title.textContent = `${label} ${suffix}`;
  const amount = document.createElement('span');
  amount.className = value < 0 ? 'red' : 'green';
  amount.textContent = format(value, '(0,0)');
  tooltip.replaceChildren(title, ': ', amount);
}

export interface HorizontalBarChartApi {
  /** What the last call drew with. */
  element: HTMLElement | null;
  data: DivergingRow[];
  width: number;
  height: number;
  x: HorizontalBarChartProps['x'] | null;
  y: HorizontalBarChartProps['y'] | null;
  init(props: HorizontalBarChartProps): void;
}

export const HorizontalBarChart: HorizontalBarChartApi = {
  element: null,
  data: [],
  width: 0,
  height: 0,
  x: null,
  y: null,

  init(props) {
    const node = selectElement(props.el).node();
    if (!node) return;
    const rows = props.data ?? [];
    // This call's keys and suffix: a later call on the page leaves this chart's tooltip alone.
    const { key: xKey } = props.x;
    const { key: yKey } = props.y;
    const suffix = props.y.popup?.suffix ?? '';
    const { width, height } = divergingPlot(contentBox(node));
    Object.assign(this, { element: node, data: rows, width, height, x: props.x, y: props.y });
    const values = rows.map((row) => valueOf(row, xKey));
    const labels = rows.map((row) => textOf(row[yKey]));
    const { x, y } = divergingScales(values, labels, { width, height });
    const element = select(node).classed('ob-chart-diverging', true);
    const tooltip = element.append('div').attr('class', 'tooltip').style('opacity', 0);
    const tip = tooltip.node() as HTMLDivElement;
    const plot = element
      .append('svg')
      .attr('width', width + DIVERGING_MARGIN.left + DIVERGING_MARGIN.right)
      .attr('height', height + DIVERGING_MARGIN.top + DIVERGING_MARGIN.bottom)
      .append('g')
      .attr('transform', `translate(${DIVERGING_MARGIN.left},${DIVERGING_MARGIN.top})`);
    plot
      .selectAll('rect')
      .data(rows)
      .join('rect')
      .attr('class', (_d, i) => ((values[i] ?? 0) < 0 ? 'bar negative' : 'bar positive'))
      .attr('x', (_d, i) => x(Math.min(0, values[i] ?? 0)))
      .attr('y', (_d, i) => y(labels[i] ?? '') ?? 0)
      .attr('width', (_d, i) => Math.abs(x(values[i] ?? 0) - x(0)))
      .attr('height', y.bandwidth())
      .on('pointerenter', (_event, row) => {
        fillTooltip(tip, textOf(row[yKey]), suffix, valueOf(row, xKey));
        tooltip.transition().duration(FADE_IN_MS).style('opacity', 1);
      })
      .on('pointerleave', () => {
        tooltip.transition().duration(FADE_OUT_MS).style('opacity', 0);
      });
    plot
      .append('g')
      .attr('class', 'x axis')
      .attr('transform', `translate(0,${height})`)
      .call(axisBottom(x).tickFormat((v) => tickFormat(Number(v))));
    const axis = plot
      .append('g')
      .attr('class', 'y axis')
      .attr('transform', `translate(${x(0)},0)`)
      .call(axisLeft(y));
    // A negative bar's label stands right of the centre line, away from its bar.
    axis.selectAll<SVGGElement, string>('.tick').each(function (_label, i) {
      if ((values[i] ?? 0) >= 0) return;
      const tick = select(this);
      tick.select('line').attr('x2', 6);
      tick.select('text').attr('x', 9).style('text-anchor', 'start');
    });
  },
};

declare module '../core/ob' {
  interface ObCharts {
    HorizontalBarChart: typeof HorizontalBarChart;
  }
}

registerChart('HorizontalBarChart', HorizontalBarChart);
