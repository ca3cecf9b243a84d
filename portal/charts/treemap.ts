// ob.ui.Treemap: the whole market as nested rectangles, a block with a dark header per sector
// and a cell per company, its area by the page's size measure and its fill by a colour measure.
// A click zooms into a sector and back; a double click hands the company to the page, and the
// pointer over cells is reported so that the page shows its own popover.
//
// One treemap a page: each call lays the market out anew and brings the host's drawing to it,
// keeping the elements of the sectors and companies that stay, while the zoomed sector, the
// hovered sector and a pending click live on in this module, so a redraw keeps what the user did.
import { easeCubicInOut, scaleLinear, select, type ScaleLinear, type Selection } from 'd3';
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import {
  StickyTreemap,
  bySize,
  equalAreas,
  type LaidNode,
  type LeafValue,
  type TreemapNode,
} from './treemap-layout';
import {
  CLICK_WAIT_MS,
  HEADER_COLOR,
  HEADER_HEIGHT,
  ZOOM_MS,
  cellColor,
  labelLines,
  type TreemapColor,
} from './treemap-view';
import { isLeaf, joinCells, put, sectorClass, sectorOf, setLabels, type Cells } from './treemap-cells';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export type { TreemapNode } from './treemap-layout';
export type { TreemapColor } from './treemap-view';

export interface TreemapProps {
  /** The host; its client size at call time is the chart's. */
  elem: HTMLElement;
  data: TreemapNode;
  color: TreemapColor;
  mouseover(node: TreemapNode): void;
  mousemove(): void;
  /** Also called at every zoom and redraw. */
  mouseout(): void;
  dblclick(node: TreemapNode): void;
  /**
   * The page's size control: its value "count" gives every company the same area, any other
   * sizes them by `sizeValue`. Bound once, however often the page redraws.
   */
  sizeControl?: HTMLSelectElement | HTMLInputElement | null;
}

export const ROOT_ID = 'market';
/** The size control's value that draws equal areas. */
export const EQUAL_AREAS = 'count';

interface Drawing {
  props: TreemapProps;
  root: LaidNode;
  current: LaidNode;
  width: number;
  height: number;
  x: ScaleLinear<number, number>;
  y: ScaleLinear<number, number>;
  layout: StickyTreemap;
  leafValue: LeafValue;
  svg: SVGSVGElement;
  group: Selection<SVGGElement, unknown, null, undefined>;
  cells: Cells;
}

/** What survives from one call to the next. */
const memory = {
  lastSector: ROOT_ID,
  lastHover: null as string | null,
  clickTimer: null as ReturnType<typeof setTimeout> | null,
  clickedOnce: false,
  /** The sector a pending single click zooms, by id, so that it finds it in the newest drawing. */
  pendingSector: null as string | null,
  boundControl: null as HTMLSelectElement | HTMLInputElement | null,
  /** The host whose pointer handlers are bound (one treemap a page). */
  boundHost: null as HTMLElement | null,
};

let drawing: Drawing | null = null;

const leafValueOf = (control: TreemapProps['sizeControl']) =>
  control && control.value === EQUAL_AREAS ? equalAreas : bySize;

/** Highlights one sector's block and cells, inside this treemap's host only. */
function highlight(host: HTMLElement, sectorId: string | null): void {
  for (const el of host.querySelectorAll('.highlight')) el.classList.remove('highlight');
  if (sectorId === null) return;
  for (const el of host.getElementsByClassName(sectorClass(sectorId))) el.classList.add('highlight');
}

function stopZoom(cells: Cells): void {
  cells.interrupt('zoom');
  cells.select('rect').interrupt('zoom');
}

/**
 * A block's or cell's final state after a zoom: its label box width, or its label lines, which
 * only the cells in view and big enough for them get.
 */
function finish(g: SVGGElement, d: LaidNode, n: LaidNode, zoomed: Zoomed): void {
  const { kx, ky } = zoomed;
  if (!isLeaf(d)) {
    const box = g.querySelector('foreignObject');
    if (box) put(box, 'width', Math.max(0.01, d.dx * kx));
    return;
  }
  const inView = n.depth === 0 || sectorOf(d) === n;
  const lines = inView ? labelLines(d.dx * kx, d.dy * ky, d.id, d.colorValue, zoomed.color.format) : [];
  setLabels(g, lines, zoomed.x(d.x), zoomed.y(d.y));
}

/** The scales of one zoom, which a cell's transition reads again when it ends. */
interface Zoomed {
  kx: number;
  ky: number;
  x: ScaleLinear<number, number>;
  y: ScaleLinear<number, number>;
  color: TreemapColor;
}

function zoom(n: LaidNode, animate: boolean, event?: Event): void {
  const dw = drawing;
  if (!dw) return;
  memory.lastSector = n.id;
  dw.props.mouseout();
  dw.layout.run((HEADER_HEIGHT * n.dy) / dw.height);
  const kx = dw.width / n.dx;
  const ky = dw.height / n.dy;
  dw.x.domain([n.x, n.x + n.dx]);
  dw.y.domain([n.y, n.y + n.dy]);
  const { cells, x, y } = dw;
  const { color } = dw.props;
  stopZoom(cells);
  const zoomed: Zoomed = { kx, ky, x, y, color };
  // A sector block moves as a group; a company cell has no transform of its own, its rectangle
  // and labels are placed on the chart: hundreds of transformed groups cost the next frame a
  // restyle and a paint node each whenever they move, which a redraw makes almost all of them do.
  const place = (d: LaidNode) => `translate(${x(d.x)},${y(d.y)})`;
  const rectWidth = (d: LaidNode) => Math.max(0.01, kx * d.dx - 1);
  const rectHeight = (d: LaidNode) => (isLeaf(d) ? Math.max(0.01, ky * d.dy - 1) : HEADER_HEIGHT);
  const rectFill = (d: LaidNode) => (isLeaf(d) ? cellColor(d.colorValue, color) : HEADER_COLOR);
  if (animate) {
    cells.filter(isLeaf).each(function () {
      setLabels(this, []);
    });
    const t = cells.transition('zoom').duration(ZOOM_MS).ease(easeCubicInOut);
    t.on('end', function (d) {
      finish(this, d, n, zoomed);
    });
    t.filter((d) => !isLeaf(d)).attr('transform', place);
    const rects = t.select('rect');
    rects.attr('width', rectWidth).attr('height', rectHeight).attr('fill', rectFill);
    rects
      .filter(isLeaf)
      .attr('x', (d) => x(d.x))
      .attr('y', (d) => y(d.y));
    cells
      .filter((d) => !isLeaf(d))
      .select('foreignObject')
      .attr('width', 0.01);
  } else {
    cells.each(function (d) {
      const leaf = isLeaf(d);
      if (!leaf) put(this, 'transform', place(d));
      const rect = this.querySelector('rect');
      if (rect) {
        if (leaf) {
          put(rect, 'x', x(d.x));
          put(rect, 'y', y(d.y));
        }
        put(rect, 'width', rectWidth(d));
        put(rect, 'height', rectHeight(d));
        put(rect, 'fill', rectFill(d));
      }
      finish(this, d, n, zoomed);
    });
    if (memory.lastHover !== null) highlight(dw.props.elem, memory.lastHover);
  }
  dw.current = n;
  event?.stopPropagation();
}

const findSector = (dw: Drawing, id: string): LaidNode | undefined =>
  (dw.root.children as LaidNode[] | undefined)?.find((s) => s.id === id);

function cancelPendingClick(): void {
  if (memory.clickTimer !== null) clearTimeout(memory.clickTimer);
  memory.clickTimer = null;
  memory.pendingSector = null;
}

function clickCell(d: LaidNode, event: MouseEvent): void {
  event.stopPropagation();
  cancelPendingClick();
  if (memory.clickedOnce) {
    memory.clickedOnce = false;
    return;
  }
  memory.clickedOnce = true;
  memory.pendingSector = sectorOf(d).id;
  memory.clickTimer = setTimeout(() => {
    const sectorId = memory.pendingSector;
    memory.clickTimer = null;
    memory.pendingSector = null;
    memory.clickedOnce = false;
    const dw = drawing;
    if (!dw || sectorId === null) return;
    // The drawing of now, which a redraw since the first click may have replaced.
    if (dw.current.id === sectorId) zoom(dw.root, true);
    else {
      const sector = findSector(dw, sectorId);
      if (sector) zoom(sector, true);
    }
  }, CLICK_WAIT_MS);
}

function clickHeader(d: LaidNode, event: MouseEvent): void {
  const dw = drawing;
  if (!dw) return;
  if (memory.lastSector === ROOT_ID) zoom(d, true, event);
  else zoom(dw.root, true, event);
}

/** The cell an event happened in, when it is one of the drawing of now. */
function cellOf(target: EventTarget | null): SVGGElement | null {
  const dw = drawing;
  if (!dw || !(target instanceof Element)) return null;
  const g = target.closest('g.cell');
  return g instanceof SVGGElement && dw.props.elem.contains(g) ? g : null;
}

const datumOf = (g: SVGGElement): LaidNode => select<SVGGElement, LaidNode>(g).datum();

/** A company cell the pointer entered or left: not a move between two parts of one cell. */
function crossedLeaf(event: MouseEvent): { g: SVGGElement; d: LaidNode } | null {
  const g = cellOf(event.target);
  if (!g) return null;
  const d = datumOf(g);
  if (!isLeaf(d)) return null;
  if (event.relatedTarget instanceof Node && g.contains(event.relatedTarget)) return null;
  return { g, d };
}

/**
 * The pointer's handlers, on the host rather than on every cell: a redraw makes new cells, and
 * the page redraws every few seconds while the market ticks, so they are bound once a host.
 */
const hostHandlers = {
  click(event: MouseEvent): void {
    const g = cellOf(event.target);
    if (!g) return;
    const d = datumOf(g);
    if (isLeaf(d)) clickCell(d, event);
    else clickHeader(d, event);
  },
  dblclick(event: MouseEvent): void {
    const g = cellOf(event.target);
    if (!g) return;
    const d = datumOf(g);
    if (!isLeaf(d)) return;
    event.stopPropagation();
    drawing?.props.dblclick(d);
  },
  mouseover(event: MouseEvent): void {
    const entered = crossedLeaf(event);
    const dw = drawing;
    if (!entered || !dw) return;
    const { g, d } = entered;
    // Drawn above its neighbours; once last, it stays put, so the move fires nothing again.
    if (g.parentNode && g.parentNode.lastChild !== g) g.parentNode.appendChild(g);
    select(g).select('rect.background').style('opacity', 0.8);
    memory.lastHover = sectorOf(d).id;
    highlight(dw.props.elem, memory.lastHover);
    dw.props.mouseover(d);
  },
  mousemove(event: MouseEvent): void {
    const g = cellOf(event.target);
    if (g && isLeaf(datumOf(g))) drawing?.props.mousemove();
  },
  mouseout(event: MouseEvent): void {
    const left = crossedLeaf(event);
    if (!left) return;
    const dw = drawing;
    select(left.g).select('rect.background').style('opacity', 1);
    memory.lastHover = null;
    if (dw) highlight(dw.props.elem, null);
    dw?.props.mouseout();
  },
};

function bindHost(host: HTMLElement): void {
  const old = memory.boundHost;
  if (old === host) return;
  for (const [type, fn] of Object.entries(hostHandlers)) {
    old?.removeEventListener(type, fn as EventListener);
    host.addEventListener(type, fn as EventListener);
  }
  memory.boundHost = host;
}

/** The size control's change: every company sized anew in the drawing of now, the zoom kept. */
function onSizeChange(this: HTMLSelectElement | HTMLInputElement): void {
  const dw = drawing;
  if (!dw || dw.props.sizeControl !== this) return;
  // A change that keeps the kind of areas (volume to market cap) is the page's to redraw.
  const leafValue = leafValueOf(this);
  if (leafValue === dw.leafValue) return;
  dw.leafValue = leafValue;
  dw.layout.setValues(leafValue);
  zoom(dw.current, true);
}

function bindSizeControl(control: TreemapProps['sizeControl']): void {
  if (!control || memory.boundControl === control) return;
  memory.boundControl?.removeEventListener('change', onSizeChange);
  control.addEventListener('change', onSizeChange);
  memory.boundControl = control;
}

/** The host's drawing surface: the one of the last draw when it is still there, else a new one. */
function surfaceIn(host: HTMLElement, width: number, height: number): Pick<Drawing, 'svg' | 'group'> {
  const kept = drawing && drawing.svg.parentNode === host ? drawing : null;
  // Anything else in the host (the page's note on an empty map) goes, as it did when drawn anew.
  for (const child of [...host.childNodes]) if (child !== kept?.svg) child.remove();
  if (kept) {
    put(kept.svg, 'width', width);
    put(kept.svg, 'height', height);
    return { svg: kept.svg, group: kept.group };
  }
  const svg = select(host).append('svg').attr('width', width).attr('height', height);
  const node = svg.node();
  if (!node) throw new Error('treemap: no svg');
  return { svg: node, group: svg.append('g') };
}

/** (Re)draws the treemap from the properties; opens at the last zoomed sector when it is there. */
export function Treemap(props: TreemapProps): void {
  if (drawing) stopZoom(drawing.cells);
  const host = props.elem;
  const width = host.clientWidth;
  const height = host.clientHeight;
  const leafValue = leafValueOf(props.sizeControl);
  const layout = new StickyTreemap(props.data, width, height, leafValue);
  // Once without insets, so every node has a place before the blocks are made.
  const nodes = layout.run(0);
  const root = nodes[0];
  if (!root) return;
  const { svg, group } = surfaceIn(host, width, height);
  const cells = joinCells(
    group,
    nodes.filter((d) => d.depth > 0),
  );
  const last = memory.lastSector;
  const sector =
    last === ROOT_ID ? undefined : (root.children as LaidNode[] | undefined)?.find((s) => s.id === last);
  drawing = {
    props,
    root,
    current: sector ?? root,
    width,
    height,
    x: scaleLinear().range([0, width]),
    y: scaleLinear().range([0, height]),
    layout,
    leafValue,
    svg,
    group,
    cells,
  };
  bindHost(host);
  bindSizeControl(props.sizeControl);
  zoom(drawing.current, false);
}

declare module '../core/ob' {
  interface ObUi {
    Treemap: typeof Treemap;
  }
}

loadModule('ob.ui.Treemap', () => {
  ob.ui.Treemap = Treemap;
});
