// Several blocks of the dashboard wait on the same store answer (the long-name stock list):
// one query serves them all, so that the list is mapped once a page, not once a block.

type Done<T> = (answer: T) => void;

/**
 * Gives the call that hands `start`'s answer to each caller. `start` runs at the first call;
 * later callers get the answer at once when it is there, else with the others. A failure is
 * told once to each waiting caller that listens for it, and to any caller that comes while it
 * stands; an answer after it still reaches them all.
 */
export function oneRead<T>(
  start: (done: Done<T>, failed: () => void) => void,
): (done: Done<T>, failed?: () => void) => void {
  let answer: { value: T } | null = null;
  let failing = false;
  let started = false;
  const waiting: { done: Done<T>; failed?: () => void }[] = [];
  return (done, failed) => {
    if (answer) return done(answer.value);
    waiting.push({ done, failed });
    if (failing) failed?.();
    if (started) return;
    started = true;
    start(
      (value) => {
        answer = { value };
        failing = false;
        for (const w of waiting.splice(0)) w.done(value);
      },
      () => {
        failing = true;
        for (const w of waiting) w.failed?.();
      },
    );
  };
}
