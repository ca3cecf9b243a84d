// ob.chart.Sunburst: a market tree as rings (the index at the centre, its sectors, their
// companies), each section's angle by value and its colour by change or weight. A click
// zooms into a sector and the centre back out; a double click on a company opens its page.
// One sunburst a page: `init` replaces the one before, `update` redraws the current one in
// place from a new tree of the same shape.
import { easeCubicInOut, interpolate, pointer, select, type Selection } from 'd3';
import uniqueId from 'lodash-es/uniqueId';
import { ob } from '../core/ob';
import { render } from '../core/text/template';
import { registerChart, selectElement, type ChartTarget } from './chart';
import { COMPANY_PAGE, openInNewWindow, pathWithName } from './chart-links';
import { partitionInto } from './hierarchy';
import {
  frameOf,
  getColor,
  LEGEND,
  midarc,
  NOTE,
  sectionPath,
  sunScales,
  textFits,
  type ColorType,
  type SunburstNode,
  type SunNode,
  type SunScales,
} from './sunburst-view';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export type { SunburstNode } from './sunburst-view';

export interface SunburstOptions {
  width: number;
  height: number;
  /** The node field that colours a section. */
  colorVar: string;
  colorType: ColorType;
  /** The page template of the tooltip, given {d: the node, depth: the zoom level, currency}. */
  popup?: { template?: string };
}

export const ZOOM_MS = 750;

type NodeGroup = Selection<SVGGElement, SunNode, SVGGElement, unknown>;

/** Sets an attribute only when its text changes. */
function write(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

/** Gives each node its identity across trees: the names from the root down (sector, then company). */
function addKeys(nodes: readonly SunNode[], keys: WeakMap<SunNode, string>): void {
  for (const node of nodes) {
    keys.set(node, node.parent ? `${keys.get(node.parent) ?? ''}/${node.name}` : '');
  }
}

class SunburstChart {
  private readonly scales: SunScales;
  private readonly radius: number;
  private readonly group: Selection<SVGGElement, unknown, null, undefined>;
  private readonly svg: SVGSVGElement;
  private readonly tooltip: HTMLDivElement;
  private readonly idPrefix = uniqueId('sunburst-');
  /** The hidden arc's id of each node key, kept while the node is drawn. */
  private readonly arcIds = new Map<string, string>();
  private nodes: SunNode[] = [];
  /** Keys of the nodes drawn now and before, so a join can match the old to the new. */
  private readonly keys = new WeakMap<SunNode, string>();
  private sections: NodeGroup | null = null;
  private zoomLevel: 0 | 1 = 0;
  private zoomedName: string | null = null;
  private hoveredName: string | null = null;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    root: SunburstNode,
    private readonly options: SunburstOptions,
  ) {
    const width = Math.max(0, Number(options.width) || 0);
    const height = Math.max(0, Number(options.height) || 0);
    this.radius = Math.max(0, Math.min(width, height) / 2 - 10);
    this.scales = sunScales(this.radius);
    host.replaceChildren();
    select(host).classed('ob-chart-sunburst', true);
    const svg = select(host).append('svg').attr('width', width).attr('height', height);
    this.svg = svg.node() as SVGSVGElement;
    this.group = svg.append('g').attr('transform', `translate(${width / 2},${height / 2})`);
    this.tooltip = select(host)
      .append('div')
      .attr('class', 'sunburst-tooltip')
      .style('display', 'none')
      .node() as HTMLDivElement;
    select(host).append('div').attr('class', 'indices__note').text(NOTE);
    select(host)
      .append('div')
      .attr('class', 'ob-sector-treemap')
      .append('div')
      .attr('class', 'scale change')
      .selectAll('div')
      .data(LEGEND)
      .join('div')
      .attr('class', 'step')
      .style('background-color', (d) => d.color)
      .text((d) => d.label);
    this.layout(root);
    this.draw();
  }

  update(root: SunburstNode): void {
    if (this.disposed) return;
    this.group.interrupt('zoom');
    this.layout(root);
    const frame = (this.zoomedName === null ? undefined : this.byName(this.zoomedName)) ?? this.nodes[0];
    // A zoomed sector that left the tree frames the whole tree, and a click zooms in again.
    if (frame && frame === this.nodes[0]) this.zoomLevel = 0;
    if (this.hoveredName !== null) {
      const hovered = this.byName(this.hoveredName);
      if (hovered) this.renderTooltip(hovered);
      else {
        this.hoveredName = null;
        this.tooltip.style.display = 'none';
        this.tooltip.replaceChildren();
      }
    }
    if (frame) this.setFrame(frame);
    this.draw();
  }

  /** Stops the zoom and every handler of this chart; its drawing stays until the page empties it. */
  dispose(): void {
    this.disposed = true;
    this.group.interrupt('zoom');
    this.sections?.on('.sunburst', null);
  }

  private layout(root: SunburstNode): void {
    this.nodes = partitionInto(root);
    addKeys(this.nodes, this.keys);
  }

  private byName(name: string): SunNode | undefined {
    return this.nodes.find((n) => n.name === name);
  }

  private setFrame(node: SunNode): void {
    const f = frameOf(node, this.radius);
    this.scales.angle.domain(f.angle);
    this.scales.radius.domain(f.radius).range(f.range);
  }

  /** Sections, hidden arcs and labels joined by name, changed in place; gone nodes removed. */
  private draw(): void {
    const { colorVar, colorType } = this.options;
    const keyOf = (d: SunNode) => this.keys.get(d) ?? '';
    const live = new Set(this.nodes.map(keyOf));
    for (const key of this.arcIds.keys()) if (!live.has(key)) this.arcIds.delete(key);
    const arcId = (d: SunNode) => {
      const key = keyOf(d);
      let id = this.arcIds.get(key);
      if (id === undefined) {
        id = `${this.idPrefix}-hiddenArc-${uniqueId()}`;
        this.arcIds.set(key, id);
      }
      return id;
    };
    this.sections = this.group
      .selectAll<SVGGElement, SunNode>('g.node')
      .data(this.nodes, keyOf)
      .join((enter) => {
        const g = enter.append('g').attr('class', 'node');
        g.append('path').attr('class', 'section');
        g.append('path').attr('class', 'hidden-arc').attr('fill', 'none');
        g.append('text').append('textPath').attr('startOffset', '25%');
        // Bound once per element: the handlers read the node from the element's datum.
        return this.bind(g);
      })
      .order();
    this.sections.each(function (d) {
      const [section, arc, text] = this.children;
      const label = text?.firstElementChild;
      const id = arcId(d);
      if (section) write(section, 'fill', getColor(d, colorVar, colorType));
      if (arc) write(arc, 'id', id);
      if (label) {
        write(label, 'href', `#${id}`);
        if (label.textContent !== d.name) label.textContent = d.name;
      }
    });
    this.shape();
  }

  private bind(g: NodeGroup): NodeGroup {
    return g
      .on('click.sunburst', (_event: MouseEvent, d) => this.zoom(d))
      .on('mouseover.sunburst', () => {
        this.tooltip.style.display = 'block';
      })
      .on('mousemove.sunburst', (event: MouseEvent, d) => {
        this.hoveredName = d.name;
        this.renderTooltip(d);
        const [x, y] = pointer(event, this.svg);
        this.tooltip.style.top = `${y + 10}px`;
        this.tooltip.style.left = `${x + 10}px`;
      })
      .on('mouseout.sunburst', () => {
        this.tooltip.style.display = 'none';
      })
      .on('dblclick.sunburst', (_event: MouseEvent, d) => {
        if (d.depth === 2) openInNewWindow(pathWithName(COMPANY_PAGE, d.name));
      });
  }

  /** Every section, hidden arc and label's display from the scales as they stand. */
  private shape(): void {
    const sections = this.sections;
    if (!sections) return;
    const s = this.scales;
    // Each frame of a zoom comes here: a section that stays unchanged (most of them, once out
    // of frame) is not written, so the browser lays out only what moved.
    sections.each(function (d) {
      const [section, arc, text] = this.children;
      if (section) write(section, 'd', sectionPath(d, s));
      if (arc) write(arc, 'd', midarc(d, s));
      if (text instanceof SVGElement) {
        const display = textFits(d, s) ? '' : 'none';
        if (text.style.display !== display) text.style.display = display;
      }
    });
  }

  private renderTooltip(d: SunNode): void {
    const template = this.options.popup?.template;
    if (!template) return;
    this.tooltip.innerHTML = render(template, { d, depth: this.zoomLevel, currency: ob.ui.Currency.get() });
  }

  private zoom(clicked: SunNode): void {
    const level = Math.min(1, clicked.depth) as 0 | 1;
    if (level === this.zoomLevel) return;
    this.tooltip.style.display = 'none';
    this.zoomLevel = level;
    const node = clicked.depth === 2 && clicked.parent ? clicked.parent : clicked;
    this.zoomedName = node.name;
    const { angle, radius } = this.scales;
    const target = frameOf(node, this.radius);
    const angles = interpolate(angle.domain(), target.angle);
    const radii = interpolate(radius.domain(), target.radius);
    const range = interpolate(radius.range(), target.range);
    this.group
      .transition('zoom')
      .duration(ZOOM_MS)
      .ease(easeCubicInOut)
      .tween('scale', () => (t: number) => {
        angle.domain(angles(t));
        radius.domain(radii(t)).range(range(t));
        this.shape();
      });
  }
}

let current: SunburstChart | null = null;

/** Draws the tree into the host element, replacing the page's sunburst before it. */
export function init(selector: ChartTarget, root: SunburstNode, options: SunburstOptions): void {
  current?.dispose();
  current = null;
  const host = selectElement(selector).node();
  if (!host) {
    console.error('Log: a chart has no element to draw in', selector);
    return;
  }
  current = new SunburstChart(host, root, options);
}

/** Draws a new tree of the same shape in the current sunburst, keeping its zoom. */
export function update(root: SunburstNode): void {
  current?.update(root);
}

export const Sunburst = { init, update };

declare module '../core/ob' {
  interface ObCharts {
    Sunburst: typeof Sunburst;
  }
}

registerChart('Sunburst', Sunburst);
