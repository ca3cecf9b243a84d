// ob.Chart: the base class of the SVG charts. It fills the class's defaults into the caller's
// record, settles the margins and the plot size, puts an empty drawing surface into the element
// and hands over to the derived class's `configure` and `draw`.
import { select, type Selection } from 'd3';
import defaults from 'lodash-es/defaults';
import { loadModule, subArea } from '../core/module';
import { ob, type ObCharts } from '../core/ob';
import { Lifecycle } from '../core/page/lifecycle';
import { claimElement, releaseElement } from './element-holder';
import { givenSize, marginOf, outerSize, plotSize, type Margin } from './chart-size';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export type ChartTarget = string | Element;
export type ElementSelection = Selection<HTMLElement, unknown, null, undefined>;
export type Group = Selection<SVGGElement, unknown, null, undefined>;

/** What the base reads and writes of a chart's properties (pixels). */
export interface ChartProps {
  /** One number for all four sides, or the full record; a number becomes the record at `init`. */
  margin?: number | Margin;
  /** The plot width, or "auto": measured from the element once it has a width. */
  width?: number | 'auto';
  /** The plot height; measured together with "auto" widths. */
  height?: number;
  /** Width of the whole box ÷ its height, read when `width` is "auto". */
  aspectRatio?: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The first element a selector matches, or the node itself. */
export function selectElement(target: ChartTarget): ElementSelection {
  const node = typeof target === 'string' ? document.querySelector(target) : target;
  return select(node as HTMLElement | null) as ElementSelection;
}

/**
 * Base class of the charts drawn with d3.
 *
 * Construction fills the class's `defaults` into the caller's own record (shallowly: a key the
 * caller set, even to null or false, stays; nested default records are shared by every chart
 * of the class) and runs `init`, which draws at once. The record stays the caller's: the margin
 * record and the measured size are written back into it, so a record handed to a second chart
 * gives that chart the first one's size.
 *
 * Derived classes: `init` runs inside this constructor, before a derived class's field
 * initialisers would run, and those initialisers would then overwrite what `configure` and
 * `draw` set. Keep state in `declare`d fields set in `configure` (or kept on the prototype).
 * Draw code reads the size of the current draw from `width` and `height`: while the element has
 * no width (a hidden tab) they are 0 and `props.width` stays "auto", so a later `init` or update
 * measures again.
 */
export abstract class Chart<P extends ChartProps = ChartProps> {
  /** The class's defaults, made once; a derived class gives its own. */
  static defaults: Readonly<Record<string, unknown>> = {};

  readonly element: ElementSelection;
  readonly props: P;
  svg: Group;
  width = 0;
  height = 0;
  margin: Margin = marginOf(0);
  /** What the current draw started (timers, transitions' end): stopped by the next `init`. */
  protected readonly drawing = new Lifecycle();
  /** What lasts for the chart's life (window listeners ...): stopped by `destroy`. */
  protected readonly life = new Lifecycle();
  protected destroyed = false;

  constructor(element: ChartTarget, props: P) {
    this.props = defaults(props ?? ({} as P), (this.constructor as typeof Chart).defaults);
    this.element = selectElement(element);
    this.svg = select(document.createElementNS(SVG_NS, 'g'));
    if (this.element.empty()) {
      console.error('Log: a chart has no element to draw in', element);
      this.destroyed = true;
      return;
    }
    this.init();
  }

  /** (Re)builds the chart from `props`: empties the element, sizes, adds the surface, draws. */
  init(): void {
    const node = this.element.node();
    if (!node || this.destroyed) return;
    claimElement(node, this);
    this.stopDrawing();
    node.replaceChildren();
    const { props } = this;
    if (typeof props.margin === 'number') props.margin = marginOf(props.margin);
    this.margin = marginOf(props.margin);
    if (props.width === 'auto') this.calculateSize();
    else Object.assign(this, givenSize(props.width, props.height));
    this.svg = this.appendSvg(this.element);
    this.configure();
    this.draw();
  }

  /** Measures the element's box width and writes the plot size into `props`. */
  calculateSize(): void {
    const box = this.element.node()?.getBoundingClientRect().width ?? 0;
    const size = plotSize(box, this.props.aspectRatio ?? 0, marginOf(this.props.margin));
    this.width = size.width;
    this.height = size.height;
    // A box without width (not displayed) is not a size to keep: the next draw measures again.
    if (box > 0) {
      this.props.width = size.width;
      this.props.height = size.height;
    }
  }

  /** Empties the element and adds the svg element with its margin group; returns the group. */
  appendSvg(element: ElementSelection): Group {
    element.node()?.replaceChildren();
    const outer = outerSize(this, this.margin);
    return element
      .append('svg')
      .attr('width', outer.width)
      .attr('height', outer.height)
      .append('g')
      .attr('transform', `translate(${this.margin.left},${this.margin.top})`);
  }

  /** Runs before every draw; a derived class adds classes, popups ... */
  configure(): void {}

  /** Draws everything into `svg`, in plot coordinates. */
  abstract draw(): void;

  /** Stops the chart's timers, transitions and listeners and removes its drawing. */
  destroy(): void {
    const node = this.element.node();
    if (this.destroyed || !node) return;
    this.destroyed = true;
    this.stopDrawing();
    this.life.stop();
    node.replaceChildren();
    releaseElement(node, this);
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Sets the svg element to the current size (after a later measurement). */
  protected sizeSvg(): void {
    const outer = outerSize(this, this.margin);
    select(this.svg.node()?.ownerSVGElement ?? null)
      .attr('width', outer.width)
      .attr('height', outer.height);
  }

  private stopDrawing(): void {
    this.drawing.stop();
    this.element.selectAll('*').interrupt();
  }
}

/** Registers a chart class under `ob.chart` (made when missing), guarded like every module. */
export function registerChart<K extends keyof ObCharts>(name: K, value: ObCharts[K]): void {
  loadModule(`ob.chart.${name}`, () => {
    ob.chart = subArea(ob.chart);
    ob.chart[name] = value;
  });
}

declare module '../core/ob' {
  interface ObServices {
    Chart: typeof Chart;
  }
}

loadModule('ob.Chart', () => {
  ob.Chart = Chart;
});
