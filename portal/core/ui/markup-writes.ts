// Writing markup that our own templates built into an element, with as little work for the
// browser as the change needs.
import { jQuery as $ } from '../jquery-global';

/** Releases what the DOM library kept on nodes about to leave (data, handlers), as `html()` does. */
function release(nodes: Iterable<Node>): void {
  for (const node of nodes) {
    if (node instanceof Element) $.cleanData([node, ...node.getElementsByTagName('*')]);
  }
}

/**
 * Replaces the content with the markup in one write: parsed once, in the element's own context
 * (rows straight into a table body), never read back in between.
 */
export function replaceMarkup(el: Element, markup: string): void {
  if (el.firstElementChild) release(el.children);
  el.innerHTML = markup;
}

const sameAttributes = (a: Element, b: Element): boolean =>
  a.attributes.length === b.attributes.length &&
  [...a.attributes].every((attr) => b.getAttribute(attr.name) === attr.value);

/** What d3 keeps on a node as its datum. */
type WithDatum = Node & { __data__?: unknown };

/** Gives `have` the attributes of `want`, writing only those that differ (by namespace, as SVG needs). */
function syncAttributes(have: Element, want: Element): void {
  const wanted = want.attributes;
  for (let i = 0; i < wanted.length; i += 1) {
    const { namespaceURI, localName, name, value } = wanted[i] as Attr;
    if (have.getAttributeNS(namespaceURI, localName) !== value)
      have.setAttributeNS(namespaceURI, name, value);
  }
  if (have.attributes.length === wanted.length) return;
  for (const { namespaceURI, localName } of [...have.attributes])
    if (!want.hasAttributeNS(namespaceURI, localName)) have.removeAttributeNS(namespaceURI, localName);
}

/**
 * Makes `target`'s children equal to `source`'s, keeping each node of the same kind whatever its
 * attributes and texts: for content only our own writes touch, or that a library drew into a
 * detached copy (a datum d3 keeps on a node is carried over with it).
 */
export function morphChildren(target: Node, source: Node): void {
  let want = source.firstChild;
  let have = target.firstChild;
  while (want) {
    const next = want.nextSibling;
    if (!have) target.appendChild(want);
    else {
      if (have.nodeType !== want.nodeType || have.nodeName !== want.nodeName) {
        target.replaceChild(want, have);
        have = want;
      } else if (have.nodeType === Node.ELEMENT_NODE) {
        syncAttributes(have as Element, want as Element);
        morphChildren(have, want);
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
 * Gives the element the content the markup describes by rewriting the nodes already there, so
 * that a table page of other rows of the same shape styles no new element. Only for content
 * that carries no library data or handlers and no form controls (their state is not markup).
 */
export function morphMarkup(el: Element, markup: string): void {
  const fresh = document.createElement('template');
  fresh.innerHTML = markup;
  morphChildren(el, fresh.content);
}

/**
 * Makes `target`'s children equal to `source`'s, keeping every child that already is. With
 * `keep`, an element matching it where one is wanted stays as it is (something drawn into it
 * later, a chart), and an element holding one keeps its node, its attributes written over.
 */
function patchChildren(target: Node, source: Node, keep?: string): void {
  const wanted = [...source.childNodes];
  wanted.forEach((want, i) => {
    const have = target.childNodes[i];
    if (!have) target.appendChild(want);
    else if (have.isEqualNode(want)) return;
    else if (
      keep !== undefined &&
      have instanceof Element &&
      want instanceof Element &&
      have.matches(keep) &&
      want.matches(keep)
    )
      return;
    else if (
      have instanceof Element &&
      want instanceof Element &&
      have.tagName === want.tagName &&
      (sameAttributes(have, want) || (keep !== undefined && have.querySelector(keep) !== null))
    ) {
      syncAttributes(have, want);
      patchChildren(have, want, keep);
    } else {
      release([have]);
      target.replaceChild(want, have);
    }
  });
  while (target.childNodes.length > wanted.length && target.lastChild) {
    release([target.lastChild]);
    target.removeChild(target.lastChild);
  }
}

/**
 * Gives the element the content the markup describes, as `replaceMarkup` does, but keeps the
 * nodes that are already as described: a pager of 100 pages that comes back with 90 is
 * changed at its end instead of drawn again, so the browser styles and lays out only that.
 */
export function patchMarkup(el: Element, markup: string, options: { keep?: string } = {}): void {
  const fresh = document.createElement('template');
  fresh.innerHTML = markup;
  patchChildren(el, fresh.content, options.keep);
}
