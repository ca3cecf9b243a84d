// What a page starts, kept in one place so that it can be stopped together: timers, listeners,
// subscriptions and charts. Pages, widgets and the site chrome register through a Lifecycle
// instead of calling setInterval, addEventListener or subscribe bare.
import { jQuery as $ } from '../jquery-global';

/** What a lifecycle can stop: a function (an unsubscriber), a chart, or anything with `stop()`. */
export type Disposable = (() => void) | { destroy(): void } | { stop(): void };

type JQueryTarget = string | Element | Document | Window | JQuery;

/** The events a target fires, by name, so that a listener gets the event's own type. */
type EventsOf<T> = T extends Window
  ? WindowEventMap
  : T extends Document
    ? DocumentEventMap
    : T extends HTMLElement
      ? HTMLElementEventMap
      : Record<string, Event>;

type JQueryHandler = (this: HTMLElement, event: JQuery.TriggeredEvent) => unknown;

function stopperOf(item: Disposable): () => void {
  if (typeof item === 'function') return item;
  if ('destroy' in item) return () => item.destroy();
  return () => item.stop();
}

/**
 * One owner's timers, listeners, subscriptions and charts, stopped together by `stop()`.
 *
 * Register what you start and keep nothing else:
 *
 *   const lifecycle = new Lifecycle();
 *   lifecycle.interval(() => refresh(), 10_000);
 *   lifecycle.listen(window, 'resize', () => chart.resize());
 *   lifecycle.on('#table', 'click', '.row', (e) => open(e));       // jQuery, delegated
 *   lifecycle.add(ob.WebSocket.subscribeFrame('ALL', (batch) => draw(batch)));
 *   lifecycle.add(new ob.chart.Bar(...));                           // destroyed with the rest
 *   ob.Market.get('stocks', null, lifecycle.guard((rows) => table(rows)));
 *   lifecycle.stop();                                               // all of the above undone
 *
 * Bind once: `once(key, make)` runs `make` the first time a key is asked for and hands back
 * what it made every later time, until `stop()`; so a step that runs again (a re-init, a second
 * page on the same document) finds its bindings in place instead of adding them twice.
 *
 * A lifecycle can be used again after `stop()`: the next registrations belong to the next run.
 * A block of a page (a tab, a panel) that is rebuilt on its own takes a `child()`, stopped with
 * its parent and on its own.
 */
export class Lifecycle {
  private readonly stoppers = new Set<() => void>();
  private readonly children = new Set<Lifecycle>();
  private readonly made = new Map<string, unknown>();
  /** Counts the stops, so that a guarded callback knows whether its run has ended. */
  private run = 0;

  /** How many registrations are live, its children's included; a torn-down page has 0. */
  get size(): number {
    let n = this.stoppers.size;
    for (const child of this.children) n += child.size;
    return n;
  }

  /** Registers something to stop; the function returned stops it now (at most once). */
  add(item: Disposable): () => void {
    const stopOnce = stopperOf(item);
    let done = false;
    const stop = () => {
      if (done) return;
      done = true;
      this.stoppers.delete(stop);
      stopOnce();
    };
    this.stoppers.add(stop);
    return stop;
  }

  /** `setTimeout`, forgotten once it has fired. */
  timeout(fn: () => void, ms: number): () => void {
    const id = window.setTimeout(() => {
      stop();
      fn();
    }, ms);
    const stop = this.add(() => window.clearTimeout(id));
    return stop;
  }

  /** `requestAnimationFrame`, forgotten once it has run. */
  frame(fn: () => void): () => void {
    const id = window.requestAnimationFrame(() => {
      stop();
      fn();
    });
    const stop = this.add(() => window.cancelAnimationFrame(id));
    return stop;
  }

  /**
   * `fn` in a task of its own once the next frame has run: after the work already queued has
   * been laid out and painted, not in the task that queued it.
   */
  afterFrame(fn: () => void): void {
    this.frame(() => this.timeout(fn, 0));
  }

  /**
   * `fn` when the browser is next idle (at the latest after `ms`), forgotten once it has run;
   * where the browser cannot tell, at the next turn.
   */
  idle(fn: () => void, ms = 2000): () => void {
    if (typeof window.requestIdleCallback !== 'function') return this.timeout(fn, 0);
    const id = window.requestIdleCallback(
      () => {
        stop();
        fn();
      },
      { timeout: ms },
    );
    const stop = this.add(() => window.cancelIdleCallback(id));
    return stop;
  }

  interval(fn: () => void, ms: number): () => void {
    const id = window.setInterval(fn, ms);
    return this.add(() => window.clearInterval(id));
  }

  /** `addEventListener` on a window, document, element or other target; removed on stop. */
  listen<T extends EventTarget, K extends keyof EventsOf<T> & string>(
    target: T,
    type: K,
    fn: (event: EventsOf<T>[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    const listener = fn as (event: Event) => void;
    target.addEventListener(type, listener, options);
    return this.add(() => target.removeEventListener(type, listener, options));
  }

  /** A jQuery handler, direct or delegated (with `selector`); removed on stop. */
  on(target: JQueryTarget, events: string, handler: JQueryHandler): () => void;
  on(target: JQueryTarget, events: string, selector: string, handler: JQueryHandler): () => void;
  on(target: JQueryTarget, events: string, ...rest: [JQueryHandler] | [string, JQueryHandler]): () => void {
    const $target = $(target as HTMLElement);
    if (rest.length === 1) {
      const [handler] = rest;
      $target.on(events, handler);
      return this.add(() => $target.off(events, handler));
    }
    const [selector, handler] = rest;
    $target.on(events, selector, handler);
    return this.add(() => $target.off(events, selector, handler));
  }

  /**
   * The callback, made to do nothing once this lifecycle stops: for answers that may come after
   * the page has gone (a query, a request, a snapshot that is still loading).
   */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const run = this.run;
    return (...args: A) => {
      if (this.run === run) fn(...args);
    };
  }

  /** What `make` gave the first time `key` was asked for since the last stop. */
  once<T>(key: string, make: () => T): T {
    if (this.made.has(key)) return this.made.get(key) as T;
    // Taken before `make` runs, so that a step calling back into itself binds nothing twice;
    // given back when `make` fails, so that a later call can try again.
    this.made.set(key, undefined);
    try {
      const value = make();
      this.made.set(key, value);
      return value;
    } catch (err) {
      this.made.delete(key);
      throw err;
    }
  }

  /**
   * A lifecycle of its own that this one stops as well. It stays this one's child after either
   * stops, so a block takes its child once and registers into it again after each stop.
   */
  child(): Lifecycle {
    const child = new Lifecycle();
    this.children.add(child);
    return child;
  }

  /**
   * Stops everything registered, the latest first; one that throws is reported and the rest
   * still stop. Afterwards the lifecycle is empty and every `once` key free again.
   */
  stop(): void {
    this.run += 1;
    this.made.clear();
    for (const child of [...this.children].reverse()) child.stop();
    for (const stop of [...this.stoppers].reverse()) {
      try {
        stop();
      } catch (err) {
        console.error('Log: stopping failed', err);
      }
    }
  }
}

/**
 * What is started once per document and shared by every page built on it: the header and
 * footer bindings, the header ticker, the site chrome's dialogs. The document goes with the
 * visitor's next navigation, so nothing stops this one there; a test stops it to leave a clean
 * page.
 */
export const documentLifecycle = new Lifecycle();
