// An axis drawn again over the one on screen: d3 joins ticks by their position, so a scale that
// moves (a new row on a live chart) would remove every tick and make it anew, and it writes
// every label again even where it reads the same. Here the axis is drawn into a detached group
// and the drawn one takes only what differs, node by node: the same drawing, far less for the
// browser to style and lay out.
import { select, type Selection } from 'd3';

const SVG_NS = 'http://www.w3.org/2000/svg';

type AnyGroup = Selection<SVGGElement, unknown, null, undefined>;
/** What d3 keeps on a node as its datum. */
type WithDatum = Node & { __data__?: unknown };

function syncAttributes(have: Element, want: Element): void {
  const wanted = want.attributes;
  for (let i = 0; i < wanted.length; i += 1) {
    const { name, value } = wanted[i] as Attr;
    if (have.getAttribute(name) !== value) have.setAttribute(name, value);
  }
  if (have.attributes.length === wanted.length) return;
  for (const { name } of [...have.attributes]) if (!want.hasAttribute(name)) have.removeAttribute(name);
}

/** Makes `target`'s children equal to `source`'s, keeping the nodes of the same kind, data too. */
function morph(target: Node, source: Node): void {
  let have = target.firstChild;
  let want = source.firstChild;
  while (want) {
    const next = want.nextSibling;
    if (!have || have.nodeName !== want.nodeName || have.nodeType !== want.nodeType) {
      target.insertBefore(want, have);
    } else {
      if (have instanceof Element && want instanceof Element) {
        syncAttributes(have, want);
        morph(have, want);
      } else if (have.nodeValue !== want.nodeValue) have.nodeValue = want.nodeValue;
      if ('__data__' in want) (have as WithDatum).__data__ = (want as WithDatum).__data__;
      have = have.nextSibling;
    }
    want = next;
  }
  while (have) {
    const next = have.nextSibling;
    target.removeChild(have);
    have = next;
  }
}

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
  morph(node, scratch);
  return group;
}
