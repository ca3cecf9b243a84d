// The market map's blocks and cells in the document. Each draw finds its elements again by key
// (a sector block by its code, a company cell by its symbol), so a redraw moves, resizes,
// recolours and relabels the elements it already has, adds the newcomers and drops the leavers,
// instead of building some six hundred groups anew every few seconds. Writes are skipped where
// the value stands, so an unchanged cell costs the next frame nothing.
import { select, type Selection } from 'd3';
import type { LaidNode } from './treemap-layout';
import { HEADER_COLOR, HEADER_HEIGHT, type LabelLine } from './treemap-view';

export type Cells = Selection<SVGGElement, LaidNode, SVGGElement, unknown>;

export const sectorClass = (id: unknown): string => `s${String(id)}`;
export const isLeaf = (d: LaidNode): boolean => !(Array.isArray(d.children) && d.children.length > 0);
export const sectorOf = (d: LaidNode): LaidNode => (d.depth >= 2 && d.parent ? (d.parent as LaidNode) : d);

const HIGHLIGHT = 'highlight';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Sets an attribute unless it already holds the value. */
export function put(el: Element, name: string, value: string | number): void {
  const text = String(value);
  if (el.getAttribute(name) !== text) el.setAttribute(name, text);
}

// A sector code and a symbol could be the same text; the kind keeps their keys apart.
const keyOf = (d: LaidNode) => `${isLeaf(d) ? 'c' : 's'}:${d.id}`;

const classOf = (d: LaidNode) => `cell ${isLeaf(d) ? 'child' : 'parent'} ${sectorClass(sectorOf(d).id)}`;

function build(g: SVGGElement, d: LaidNode): void {
  g.setAttribute('class', classOf(d));
  const cell = select(g);
  if (isLeaf(d)) {
    cell.append('rect').attr('class', 'background');
    return;
  }
  cell.append('rect').attr('height', HEADER_HEIGHT).attr('fill', HEADER_COLOR);
  cell
    .append('foreignObject')
    .attr('class', 'foreignObject')
    .attr('height', HEADER_HEIGHT)
    .attr('width', 0.01)
    .append('xhtml:div')
    .attr('class', 'labelbody')
    .append('xhtml:div')
    .attr('class', 'label')
    .text(d.name ?? '');
}

function refresh(g: SVGGElement, d: LaidNode): void {
  // The hover's mark stays until the treemap sets it again after the draw.
  const base = classOf(d);
  put(g, 'class', g.classList.contains(HIGHLIGHT) ? `${base} ${HIGHLIGHT}` : base);
  if (isLeaf(d)) return;
  const label = g.querySelector('.label');
  const name = d.name ?? '';
  if (label && label.textContent !== name) label.textContent = name;
}

/**
 * The blocks and cells of `nodes` under `group`, reusing the elements of a key. The elements
 * that stay keep their place in the document: cells never overlap, so their order shows
 * nothing, and moving hundreds of them whenever the sizes change their order would cost the
 * frame more than the rest of the redraw.
 */
export function joinCells(group: Selection<SVGGElement, unknown, null, undefined>, nodes: LaidNode[]): Cells {
  const bound = group.selectAll<SVGGElement, LaidNode>('g.cell').data(nodes, keyOf);
  bound.exit().remove();
  bound.each(function (d) {
    refresh(this, d);
  });
  const entered = bound
    .enter()
    .append('g')
    .each(function (d) {
      build(this, d);
    });
  return entered.merge(bound);
}

/**
 * A company cell's label lines, placed from the cell's corner at (`left`, `top`) on the chart:
 * changed in place, added or taken away to match `lines`.
 */
export function setLabels(g: SVGGElement, lines: readonly LabelLine[], left = 0, top = 0): void {
  const texts = g.getElementsByTagName('text');
  for (let i = texts.length - 1; i >= lines.length; i -= 1) texts[i]?.remove();
  lines.forEach((line, i) => {
    let text = texts[i];
    if (!text) {
      text = g.ownerDocument.createElementNS(SVG_NS, 'text');
      text.setAttribute('text-anchor', 'middle');
      text.setAttribute('dominant-baseline', 'middle');
      g.append(text);
    }
    // The corner as the line's own move rather than added to its centre, so that the glyphs
    // land on the same subpixels as in a moved group.
    put(text, 'transform', `translate(${left},${top})`);
    put(text, 'x', line.x);
    put(text, 'y', line.y);
    const size = `${line.size}px`;
    if (text.style.fontSize !== size) text.style.fontSize = size;
    if (text.textContent !== line.text) text.textContent = line.text;
  });
}
