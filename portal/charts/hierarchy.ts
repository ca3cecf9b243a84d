// Hierarchy layouts that write their results into the caller's own nodes, which the chart
// pages read back (a node's `parent`, `depth`, `value` and place). d3 lays out a copy of the
// tree; this adapter sums and sorts the caller's tree, runs a d3 layout on it and writes the
// fields back. A layout is a function over the prepared d3 tree: `partitionInto` uses d3's
// partition, and another layout (a treemap) goes through `layoutInto` the same way.
import { hierarchy, partition, type HierarchyNode, type HierarchyRectangularNode } from 'd3';

/** A node as the caller builds it: a leaf's size in `value`, its children in `children`. */
export interface TreeInput {
  value?: unknown;
  children?: TreeInput[] | null;
}

/** What a layout writes into each node; `x`, `dx`, `y` and `dy` are in the layout's units. */
export interface LaidOutFields<T> {
  /** The caller's parent node; null at the root. */
  parent: LaidOut<T> | null;
  /** 0 at the root. */
  depth: number;
  /** A leaf's own value; an inner node's is the sum of its leaves'. */
  value: number;
  x: number;
  dx: number;
  y: number;
  dy: number;
}

export type LaidOut<T> = T & LaidOutFields<T>;

/** A leaf's size: its value when that is a number above 0, else 0. */
function leafValue(node: TreeInput): number {
  const v = typeof node.value === 'number' ? node.value : Number(node.value);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

const childrenOf = (node: TreeInput): TreeInput[] | null =>
  Array.isArray(node.children) && node.children.length > 0 ? node.children : null;

/**
 * The caller's tree summed and sorted: a node's value is the sum of its leaves (d3's `sum`
 * would add an inner node's own value too, doubling every sector), each `children` list is
 * sorted in place largest first (equal values keep their order) and an empty list is dropped.
 */
export function prepareTree<T extends TreeInput>(root: T): HierarchyNode<T> {
  const tree = hierarchy<T>(root, (d) => childrenOf(d) as T[] | null);
  tree.sum((d) => (childrenOf(d) ? 0 : leafValue(d)));
  tree.sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
  tree.each((node) => {
    const data = node.data as TreeInput;
    if (node.children) {
      const list = data.children as TreeInput[];
      list.splice(0, list.length, ...node.children.map((c) => c.data));
    } else if (Array.isArray(data.children)) {
      delete data.children;
    }
  });
  return tree;
}

/**
 * Lays the caller's tree out with `layout` (which sets d3's x0, x1, y0, y1 on the prepared
 * tree) and writes the fields into the caller's nodes. Returns them in pre-order.
 */
export function layoutInto<T extends TreeInput>(
  root: T,
  layout: (tree: HierarchyNode<T>) => HierarchyRectangularNode<T>,
): LaidOut<T>[] {
  const laid = layout(prepareTree(root));
  const nodes: LaidOut<T>[] = [];
  laid.eachBefore((node) => {
    const out = node.data as LaidOut<T>;
    out.parent = node.parent ? (node.parent.data as LaidOut<T>) : null;
    out.depth = node.depth;
    out.value = node.value ?? 0;
    out.x = node.x0;
    out.dx = node.x1 - node.x0;
    out.y = node.y0;
    out.dy = node.y1 - node.y0;
    nodes.push(out);
  });
  return nodes;
}

/**
 * The partition as fractions: `x` and `dx` of the full turn, `y` and `dy` of the outer radius,
 * each level 1 ÷ (number of levels) thick.
 */
export function partitionInto<T extends TreeInput>(root: T): LaidOut<T>[] {
  return layoutInto(root, (tree) => partition<T>().size([1, 1])(tree));
}
