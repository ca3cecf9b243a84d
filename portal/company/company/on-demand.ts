// The tabs whose code waits for their first showing: their modules are scripts of their own,
// loaded then, so that the page's start pays nothing for them.
import { failedLine } from '../../core/ui/failed-line';

export const TAB_FAILED_TEXT = 'This tab could not be loaded.';

/** A load shared by every call while it runs or once it has succeeded; a failed one is tried again. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    }));
}

/**
 * Starts a tab with its module once that has loaded. A failed load puts a failure line at the
 * top of the tab, whose button tries again.
 */
export function startWhenLoaded<T>(
  tab: HTMLElement,
  load: () => Promise<T>,
  start: (module: T) => void,
  guard: <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void,
): void {
  load().then(
    guard((module: T) => start(module)),
    guard((err: unknown) => {
      console.error('Log: a tab of the company page could not be loaded', err);
      if (tab.querySelector(':scope > .ob-failed-line')) return;
      tab.prepend(failedLine(TAB_FAILED_TEXT, () => startWhenLoaded(tab, load, start, guard)));
    }),
  );
}
