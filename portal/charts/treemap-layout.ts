// The market map's layout: one d3 hierarchy per drawing, laid out by the sticky squarified
// treemap and run again (never rebuilt) on every zoom and size switch, so the rows of its first
// run stick and cells keep their neighbours. The results are written into the caller's nodes,
// which the chart and the page read back.
import { hierarchy, treemap, treemapResquarify, type HierarchyRectangularNode, type HierarchyNode } from 'd3';

/** A node of the caller's tree: the root, a sector or a company. */
export interface TreemapNode {
  id: string;
  name?: string;
  children?: TreemapNode[];
  /** A company's area under the size measure. */
  sizeValue?: number | null;
  /** A company's colour value; null for none. */
  colorValue?: number | null;
  /** Written by the layout; `x`, `y`, `dx`, `dy` in pixels of the unzoomed chart. */
  parent?: TreemapNode | null;
  depth?: number;
  value?: number;
  x?: number;
  y?: number;
  dx?: number;
  dy?: number;
}

export type LaidNode = TreemapNode & Required<Pick<TreemapNode, 'depth' | 'value' | 'x' | 'y' | 'dx' | 'dy'>>;

const GOLDEN = (1 + Math.sqrt(5)) / 2;

const hasChildren = (n: TreemapNode): boolean => Array.isArray(n.children) && n.children.length > 0;

/** A company's size: its `sizeValue` when that is a number above 0, else 0. */
export function sizeOf(node: TreemapNode): number {
  const v = node.sizeValue;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

export type LeafValue = (leaf: TreemapNode) => number;

export const bySize: LeafValue = sizeOf;
export const equalAreas: LeafValue = () => 1;

export class StickyTreemap {
  private readonly tree: HierarchyNode<TreemapNode>;
  private readonly layout = treemap<TreemapNode>().tile(treemapResquarify.ratio(GOLDEN)).round(false);
  private laid: HierarchyRectangularNode<TreemapNode> | null = null;
  /** The sectors' header band in layout units; the root places its sectors without one. */
  private inset = 0;

  constructor(
    readonly root: TreemapNode,
    width: number,
    height: number,
    leafValue: LeafValue = bySize,
  ) {
    this.layout.size([width, height]).paddingTop((node) => (node.depth === 0 ? 0 : this.inset));
    this.tree = hierarchy(root, (d) => (hasChildren(d) ? d.children : null));
    this.setValues(leafValue);
  }

  /** New leaf values; the next run keeps the rows and only resizes them. */
  setValues(leafValue: LeafValue): void {
    this.tree.sum((d) => (hasChildren(d) ? 0 : leafValue(d)));
    if (this.laid) return;
    // Largest first for d3's tiling; the caller's lists are kept smallest first.
    this.tree.sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
    this.tree.each((node) => {
      const list = node.data.children;
      if (node.children && list)
        list.splice(0, list.length, ...[...node.children].reverse().map((c) => c.data));
    });
  }

  /** Lays the tree out with a header band of `inset` layout units and writes it into the nodes. */
  run(inset: number): LaidNode[] {
    this.inset = inset;
    this.laid = this.layout(this.tree);
    const nodes: LaidNode[] = [];
    this.laid.eachBefore((node) => {
      const out = node.data as LaidNode;
      out.parent = node.parent ? node.parent.data : null;
      out.depth = node.depth;
      out.value = node.value ?? 0;
      out.x = node.x0;
      out.y = node.y0;
      out.dx = node.x1 - node.x0;
      out.dy = node.y1 - node.y0;
      nodes.push(out);
    });
    return nodes;
  }
}
