// An axis drawn again over the one on screen: d3 joins ticks by their position, so a scale that
// moves (a new row on a live chart) would remove every tick and make it anew, and it writes
// every label again even where it reads the same. Here the axis is drawn into a detached group
// and the drawn one takes only what differs, node by node: the same drawing, far less for the
// browser to style and lay out.
import { select, type Selection } from 'd3';
import { morphChildren } from '../core/ui/markup-writes';

const SVG_NS = 'http://www.w3.org/2000/svg';

type AnyGroup = Selection<SVGGElement, unknown, null, undefined>;

/**
 * Calls `axis` on the group: at once on a group without ticks yet, else on a detached copy whose
 * result is written over the group where it differs.
 */
export function patchAxis<G extends AnyGroup>(group: G, axis: (g: AnyGroup) => void): G {
  const node = group.node();
  if (!node || !node.firstChild) {
    group.call(axis);
    return group;
  }
  const scratch = document.createElementNS(SVG_NS, 'g');
  // The first call styles the group itself; the drawn group keeps its own.
  (scratch as unknown as { __axis?: unknown }).__axis = (node as unknown as { __axis?: unknown }).__axis;
  select(scratch).call(axis);
  morphChildren(node, scratch);
  return group;
}
