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

/** Gives `have` the attributes of `want`, writing only those that differ. */
function syncAttributes(have: Element, want: Element): void {
  for (const { name, value } of [...want.attributes])
    if (have.getAttribute(name) !== value) have.setAttribute(name, value);
  for (const { name } of [...have.attributes]) if (!want.hasAttribute(name)) have.removeAttribute(name);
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
