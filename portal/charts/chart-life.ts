// What a chart has started that outlives a call: timers, frames and listeners. A chart keeps
// them here so that `destroy()` (or a redraw that supersedes them) stops them all at once.

export class ChartLife {
  private readonly stops = new Set<() => void>();

  /** Runs `fn` once after `ms`; the returned stop cancels it (also after it ran, harmlessly). */
  timeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      this.stops.delete(stop);
      fn();
    }, ms);
    const stop = () => {
      clearTimeout(id);
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    return stop;
  }

  /** Runs `fn` at the next animation frame. */
  frame(fn: () => void): () => void {
    const id = requestAnimationFrame(() => {
      this.stops.delete(stop);
      fn();
    });
    const stop = () => {
      cancelAnimationFrame(id);
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    return stop;
  }

  /** Adds a listener to a target that outlives the drawing (the window, the document). */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (e: WindowEventMap[K]) => void,
  ): () => void;
  listen(target: EventTarget, type: string, fn: (e: Event) => void): () => void;
  listen(target: EventTarget, type: string, fn: (e: Event) => void): () => void {
    target.addEventListener(type, fn);
    const stop = () => {
      target.removeEventListener(type, fn);
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    return stop;
  }

  /** Any other undo step. */
  add(stop: () => void): () => void {
    const once = () => {
      this.stops.delete(once);
      stop();
    };
    this.stops.add(once);
    return once;
  }

  get size(): number {
    return this.stops.size;
  }

  /** Stops everything still running or bound. */
  dispose(): void {
    for (const stop of [...this.stops]) stop();
    this.stops.clear();
  }
}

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
