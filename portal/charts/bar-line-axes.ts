// ob.chart.BarLineAxes: bars on a left value axis and lines on a right one over a shared x
// axis of time or of bands. One `init` appends one finished chart to its element (the caller
// empties it to redraw) and keeps no state between calls. Bars may carry a value text and a
// name text that opens a page; hovering a bar shows a page template; a tooltip lists the row
// under the pointer. Texts from the rows go in as text.
import { axisBottom, axisLeft, axisRight, pointer, scaleLinear, select, type Selection } from 'd3';
import { formatDate } from '../core/date/market-time';
import { render } from '../core/text/template';
import { patchAxis } from './axis-patch';
import { writeChangedAttrs } from './changed-attrs';
import { registerChart, selectElement, type ChartTarget } from './chart';
import { fitText, TextWidths } from './band-labels';
import { openInNewWindow, pathWithName } from './chart-links';
import { writeBars } from './signed-bars';
import { marginOf, type Margin } from './chart-size';
import {
  DEFAULT_MARGIN,
  DEFAULT_RATIO,
  chartSize,
  hasX,
  NARROW_WINDOW,
  prepareRows,
  valueLabel,
  xTickLabel,
  type AxesOptions,
  type AxesRow,
  type LineSpec,
  type ValueLabel,
} from './bar-line-axes-scales';
import { axesView, type AxesBar, type AxesView, type BarTextMark } from './bar-line-axes-view';
import { drawGrid, drawLines, patchBandLabels, patchLines, sameScale } from './bar-line-axes-marks';
import { rowIndexAt, tooltipContent } from './bar-line-axes-pointer';
import { fromWall } from './market-time-scale';

export type { AxesRow, BarSpec, LineSpec, XSpec, ValueLabel } from './bar-line-axes-scales';

export interface BarLineAxesProps extends AxesOptions {
  /** The container; its content width fixes the size; the chart is appended to it. */
  el: ChartTarget;
  /** The rows; bar fields become numbers and, on a time axis, dates, sorted, in place. */
  data: AxesRow[];
  /** Taken whole. */
  margin?: Margin;
  /** Element width ÷ drawing height (2 on a narrow window). */
  widthToHeightRatio?: number;
  /**
   * The container's content width when the caller has measured it: a page drawing many charts
   * at once reads every width first, instead of making the browser lay out after each chart.
   */
  contentWidth?: number;
  barLabel?: string;
  lineLabel?: string;
  /** Tick labels of the bar axis. */
  y?: ValueLabel;
  /** Tick labels of the line axis. */
  y2?: ValueLabel;
  /** The page template shown when a bar is hovered, given {d: the row's `data` entry}. */
  barPopup?: { template: string };
  /** false: no tooltip. */
  popup?: boolean;
}

type G = Selection<SVGGElement, unknown, null, undefined>;
type Div = Selection<HTMLDivElement, unknown, null, undefined>;

const AXIS_TICKS = 4;
/** The height a value label needs on its axis, with room above and below it. */
const TICK_LABEL_PX = 26;

/** How many ticks a value axis asks for: four, fewer where a short plot would stack their labels. */
export function valueTicks(plotHeight: number): number {
  return Math.max(1, Math.min(AXIS_TICKS, Math.floor(plotHeight / TICK_LABEL_PX)));
}

/** The element's width inside its padding and border. */
export function contentWidth(node: HTMLElement): number {
  const style = getComputedStyle(node);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return (
    node.getBoundingClientRect().width -
    px(style.paddingLeft) -
    px(style.paddingRight) -
    px(style.borderLeftWidth) -
    px(style.borderRightWidth)
  );
}

/** The plot's axis group of a class, made on the first draw and kept by updates, with `attrs` where they differ. */
function axisGroup(plot: G, kind: string, attrs: Record<string, string>): G {
  const group = plot
    .selectChildren<SVGGElement, null>(`g.axis.${kind}`)
    .data([null])
    .join('g') as unknown as G;
  const node = group.node();
  if (node) writeChangedAttrs(node, attrs);
  return group;
}

/** Draws the axes; given the last draw's view, leaves what its scales drew the same alone. */
function drawAxes(plot: G, view: AxesView, props: BarLineAxesProps, previous?: AxesView): void {
  const x = props.x;
  const xAxis = axisGroup(plot, 'x', {
    class: x.tickstrim === true ? 'axis x trim' : 'axis x',
    transform: `translate(0,${view.height + 10})`,
  });
  if (previous && patchBandLabels(xAxis, view, previous, x)) {
    // The band labels are written; the value axes follow.
  } else if (view.band) {
    patchAxis(
      xAxis,
      axisBottom(view.band).tickFormat((k) => xTickLabel(view.bandValues.get(k), x)),
    );
  } else if (view.time) {
    const axis = axisBottom(view.time).ticks(x.ticks ?? 10);
    if (x.format) {
      const pattern = x.format;
      axis.tickFormat((d) => formatDate(fromWall(d as Date), pattern));
    }
    patchAxis(xAxis, axis);
  }
  const side = (scale: AxesView['yBar'], labels: ValueLabel | undefined) => {
    const s = scale ?? scaleLinear().range([view.height, 0]);
    return { s, format: (v: number | { valueOf(): number }) => valueLabel(Number(v), labels), none: !scale };
  };
  if (!previous || !sameScale(view.yBar, previous.yBar)) {
    const left = side(view.yBar, props.y);
    const leftAxis = axisLeft(left.s).ticks(valueTicks(view.height)).tickFormat(left.format);
    if (left.none) leftAxis.tickValues([]);
    patchAxis(axisGroup(plot, 'y1', { class: 'axis y1' }), leftAxis);
  }
  if (!previous || !sameScale(view.yLine, previous.yLine)) {
    const right = side(view.yLine, props.y2);
    const rightAxis = axisRight(right.s).ticks(valueTicks(view.height)).tickFormat(right.format);
    if (right.none) rightAxis.tickValues([]);
    patchAxis(
      axisGroup(plot, 'y2', { class: 'axis y2', transform: `translate(${view.width},0)` }),
      rightAxis,
    );
  }
}

/** The hover of bars and their texts: fade, the page template, the popup's quarter. */
function bindBarHover(
  marks: Selection<SVGElement, AxesBar | BarTextMark, SVGGElement, unknown>,
  svg: SVGSVGElement,
  popup: Div,
  template: string,
): void {
  const barOf = (d: AxesBar | BarTextMark): AxesBar => ('bar' in d ? d.bar : d);
  marks
    .on('pointerenter', function (event: PointerEvent, d) {
      select(this).style('opacity', 0.5);
      const bar = barOf(d);
      const entries = bar.row.data as Record<string, unknown> | null | undefined;
      const record = entries?.[bar.spec.key];
      const node = popup.node();
      if (node)
        node.innerHTML = record === undefined || record === null ? '' : render(template, { d: record });
      const [px, py] = pointer(event, svg);
      const vertical = py > Number(svg.getAttribute('height')) / 2 ? 'top' : 'bottom';
      const horizontal = px > Number(svg.getAttribute('width')) / 2 ? 'left' : 'right';
      popup.attr('class', `bar-popup ${vertical} ${horizontal}`).style('opacity', 1);
    })
    .on('pointerleave', function () {
      select(this).style('opacity', 1);
      popup.style('opacity', 0);
    });
}

function drawBars(
  layer: G,
  view: AxesView,
  props: BarLineAxesProps,
  svg: SVGSVGElement,
  popup: Div | null,
  widths: TextWidths,
): void {
  const group = layer.insert('g', '.tooltip-pointer').attr('class', 'bars');
  const parents = view.grouped
    ? group
        .selectAll<SVGGElement, AxesView['groups'][number]>('g.g')
        .data(view.groups)
        .join('g')
        .attr('class', 'g')
        .attr('transform', (d) => `translate(${d.x},0)`)
    : null;
  const rects = parents
    ? parents.selectAll<SVGRectElement, AxesBar>('rect').data((d) => d.bars)
    : group.selectAll<SVGRectElement, AxesBar>('rect').data(view.bars);
  writeBars(rects.join('rect')).attr('stroke', 'none');
  const texts = layer
    .insert('g', '.tooltip-pointer')
    .attr('class', 'bar-texts')
    .selectAll<SVGTextElement, BarTextMark>('text')
    .data(view.texts)
    .join('text')
    .attr('class', (d) => d.className)
    .attr('x', (d) => d.x)
    .attr('y', (d) => d.y)
    .attr('text-anchor', 'middle')
    .text((d) => d.text);
  // Each text keeps within its band, so that neighbours' texts never cover each other.
  const room = (view.band?.step() ?? 0) - 4;
  if (room > 0)
    texts.each(function (d) {
      fitText(this, room, d.kind === 'name', widths);
    });
  texts
    .filter((d) => d.kind === 'name' && d.bar.spec.barText?.href !== undefined)
    .style('cursor', 'pointer')
    .on('click', (_event: MouseEvent, d) => {
      const href = d.bar.spec.barText?.href ?? {};
      const name = d.bar.spec.barText?.name;
      if (href.prefix !== undefined) openInNewWindow(pathWithName(href.prefix, name ? d.bar.row[name] : ''));
      else if (href.link !== undefined) openInNewWindow(href.link);
    });
  if (popup && props.barPopup) {
    const marks = layer.selectAll<SVGElement, AxesBar | BarTextMark>('rect.bar, text.bar-text');
    bindBarHover(marks, svg, popup, props.barPopup.template);
  }
}

function fillTooltip(node: HTMLDivElement, row: AxesRow, props: BarLineAxesProps): void {
  const content = tooltipContent(row, props);
  const x = document.createElement('div');
  x.className = 'tool-x';
  x.textContent = content.x;
  const items = content.items.map((item) => {
    const block = document.createElement('div');
    block.className = 'tool-y';
    if (item.block) {
      const color = document.createElement('span');
      color.className = item.block.className;
      if (item.block.color) color.style.backgroundColor = item.block.color;
      block.append(color);
    }
    const label = document.createElement(item.bold ? 'b' : 'span');
    if (!item.bold) label.className = 'label';
    label.textContent = item.label;
    const value = document.createElement('span');
    value.className = 'value';
    value.textContent = item.value;
    block.append(label, ' ', value);
    return block;
  });
  node.replaceChildren(x, ...items);
}

/** What an update changes under the tooltip: the drawn rows and their view. */
interface Drawn {
  view: AxesView;
  rows: AxesRow[];
}

function bindTooltip(
  el: HTMLElement,
  layer: G,
  drawn: Drawn,
  props: BarLineAxesProps,
  margin: Margin,
  svg: SVGSVGElement,
): void {
  const tooltip = document.createElement('div');
  tooltip.className = 'chart-tooltip';
  tooltip.style.left = '-999px';
  tooltip.style.top = '-999px';
  el.append(tooltip);
  const line = layer
    .append('line')
    .attr('class', 'tooltip-pointer')
    .attr('y1', 0)
    .attr('y2', drawn.view.height);
  const key = props.x.key;
  layer
    .on('pointermove', (event: PointerEvent) => {
      const { view, rows } = drawn;
      const [px] = pointer(event, layer.node());
      const index = rowIndexAt(view, rows, key, px);
      const row = index === null ? undefined : rows[index];
      if (!row || !hasX(row[key])) return;
      const lx = view.pointX(row);
      line.attr('x1', lx).attr('x2', lx).attr('stroke', 'black').attr('stroke-opacity', 0.5);
      fillTooltip(tooltip, row, props);
      tooltip.style.display = 'block';
      // Beside the line: on its left in the plot's right half, else on its right.
      const originLeft = svg.getBoundingClientRect().left - el.getBoundingClientRect().left + margin.left;
      const originTop = svg.getBoundingClientRect().top - el.getBoundingClientRect().top + margin.top;
      const left = lx > view.width / 2 ? originLeft + lx - tooltip.offsetWidth - 10 : originLeft + lx + 10;
      tooltip.style.left = `${left}px`;
      tooltip.style.top = `${originTop + view.height / 2 - tooltip.offsetHeight / 2}px`;
    })
    .on('pointerleave', (event: PointerEvent) => {
      if (event.relatedTarget instanceof Node && tooltip.contains(event.relatedTarget)) return;
      tooltip.style.display = 'none';
      line.attr('stroke', null);
    });
  tooltip.addEventListener('pointerleave', (event) => {
    if (event.relatedTarget instanceof Node && layer.node()?.contains(event.relatedTarget)) return;
    tooltip.style.display = 'none';
    line.attr('stroke', null);
  });
}

/**
 * A drawn chart: `update` draws new rows into it at the size found first; given `lines`, its
 * lines take those (a mini chart's colour that follows the index's change).
 */
export interface BarLineAxesChart {
  update(data: AxesRow[], lines?: LineSpec[]): void;
}

/**
 * Draws one chart into the element of `el`, appended after what it holds. The chart it gives
 * back takes new rows in place: its marks, grid and axes are written again, its element, size,
 * labels and pointer bindings stay, so nothing around it is laid out again.
 */
export function init(props: BarLineAxesProps): BarLineAxesChart | undefined {
  const el = selectElement(props.el);
  const node = el.node();
  if (!node) {
    console.error('Log: a chart has no element to draw in', props.el);
    return undefined;
  }
  el.classed('ob-chart-bar-line', true);
  const margin = props.margin ? marginOf(props.margin) : DEFAULT_MARGIN;
  const narrow = window.innerWidth < NARROW_WINDOW;
  const width = props.contentWidth ?? contentWidth(node);
  const size = chartSize(width, props.widthToHeightRatio ?? DEFAULT_RATIO, margin, narrow);
  const options: BarLineAxesProps = { ...props, bars: props.bars ?? [], lines: props.lines ?? [] };
  const rows = prepareRows(props.data ?? [], options);
  const drawn: Drawn = { rows, view: axesView(rows, options, size) };
  const { view } = drawn;

  const labels = el.append('div').attr('class', 'bar-line-labels');
  labels
    .append('span')
    .attr('class', 'bar-label')
    .text(props.barLabel ?? '');
  labels
    .append('span')
    .attr('class', 'line-label')
    .text(props.lineLabel ?? '');

  const svg = el
    .append('svg')
    .attr('width', size.width + margin.left + margin.right)
    .attr('height', size.height + margin.top + margin.bottom);
  const svgNode = svg.node() as SVGSVGElement;
  const plot = svg.append('g').attr('transform', `translate(${margin.left},${margin.top})`);
  drawGrid(plot, view);
  // Bars, texts and lines share one layer, so the pointer over a bar still moves the tooltip.
  const layer = plot.append('g').attr('class', 'plot');
  if (options.popup !== false) {
    layer.append('rect').attr('class', 'overlay').attr('width', size.width).attr('height', size.height);
  }
  const barPopup = options.barPopup ? el.append('div').attr('class', 'bar-popup').style('opacity', 0) : null;
  const widths = new TextWidths();
  drawBars(layer, view, options, svgNode, barPopup, widths);
  drawLines(layer, view, options);
  drawAxes(plot, view, options);
  // The popup block follows the drawing in the element.
  if (barPopup) node.append(barPopup.node() as HTMLDivElement);
  if (options.popup !== false) bindTooltip(node, layer, drawn, options, margin, svgNode);
  return {
    update(data: AxesRow[], lineSpecs?: LineSpec[]): void {
      if (lineSpecs) options.lines = lineSpecs;
      const previous = drawn.view;
      drawn.rows = prepareRows(data, options);
      drawn.view = axesView(drawn.rows, options, size);
      if (!sameScale(drawn.view.yBar, previous.yBar) || !sameScale(drawn.view.yLine, previous.yLine))
        drawGrid(plot, drawn.view);
      // A chart of lines alone (the mini charts, on every tick) has its paths rewritten in place.
      const lines = layer.selectChildren<SVGGElement, unknown>('g.lines');
      if (options.bars.length === 0 && !options.lineDots && lines.size() === 1) {
        patchLines(lines, drawn.view);
      } else {
        layer.selectChildren('g.bars, g.bar-texts, g.lines').remove();
        drawBars(layer, drawn.view, options, svgNode, barPopup, widths);
        drawLines(layer, drawn.view, options);
      }
      drawAxes(plot, drawn.view, options, previous);
    },
  };
}

export const BarLineAxes = { init };

declare module '../core/ob' {
  interface ObCharts {
    BarLineAxes: typeof BarLineAxes;
  }
}

registerChart('BarLineAxes', BarLineAxes);
