// Which chart holds an element, so that a chart drawn where another one stands takes it down
// first. What a chart starts (timers, frames, listeners) it keeps in a page-style Lifecycle.

/** Something that can be taken down: every chart. */
export interface Destroyable {
  destroy(): void;
}

// Which chart holds an element. Keyed by the element itself, so nothing is kept for elements
// that are gone.
const holders = new WeakMap<Element, Destroyable>();

/** Makes `chart` the holder of `node`, destroying the chart that held it before. */
export function claimElement(node: Element, chart: Destroyable): void {
  const previous = holders.get(node);
  if (previous && previous !== chart) previous.destroy();
  holders.set(node, chart);
}

export function releaseElement(node: Element, chart: Destroyable): void {
  if (holders.get(node) === chart) holders.delete(node);
}

/** The chart that holds the element, if any. */
export function chartOf(node: Element): Destroyable | undefined {
  return holders.get(node);
}
