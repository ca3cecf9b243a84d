// A page's main content first (the dashboard's market summary, the home page's index figures, a
// report's first rows): the other blocks' drawing waits until that content is on screen (their
// reads are already out), then runs a block a task. Content that does not come holds nothing
// back for longer than the limit.
import type { Lifecycle } from './lifecycle';

/** Counted from the page's start: a slow summary delays the other blocks by this at most. */
export const AFTER_SUMMARY_LIMIT_MS = 4_000;

/** Gives the call that puts a draw off until the summary is shown; once it is, draws run at once. */
export function afterSummary(
  lifecycle: Lifecycle,
  whenShown: (open: () => void) => void,
  limitMs = AFTER_SUMMARY_LIMIT_MS,
): (draw: () => void) => void {
  let waiting: (() => void)[] | null = [];
  const open = lifecycle.guard(() => {
    const due = waiting;
    waiting = null;
    for (const draw of due ?? []) lifecycle.timeout(draw, 0);
  });
  whenShown(open);
  lifecycle.timeout(open, limitMs);
  return (draw) => {
    if (waiting) waiting.push(draw);
    else draw();
  };
}

/**
 * Runs `fn` in a task of its own once the frame now due has been painted and the one after it
 * has begun: the tasks that the first frame let in (input, answers, whatever waits on that
 * paint) run before it.
 */
export function afterPaint(lifecycle: Lifecycle, fn: () => void): void {
  lifecycle.frame(() => lifecycle.afterFrame(fn));
}
