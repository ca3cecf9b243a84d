// A page that shows its main content first: every read still starts with the page, but the work
// that does not draw that content (dialogs and forms, hidden tabs, the drawing of side blocks)
// waits until the content's first frame has been painted, then runs a piece a task. A person
// reaching for the page (a pointer, a key, a click) runs everything still held at once, so that
// no tab or button is found empty or unbound. Nothing is held past the limits: content that is
// never drawn, or a frame that does not come (a page opened in a background tab draws none).
import type { Lifecycle } from './lifecycle';

export interface StartGateLimits {
  /** Counted from the gate's start: content that does not come delays the rest by this at most. */
  readonly limitMs: number;
  /** Counted from the content's draw: how long its frame may take. */
  readonly frameLimitMs: number;
  /** What the log says when one held piece fails. */
  readonly failure: string;
}

type Work = () => void;

/** The gates of the document still holding, and what waits for all of them. */
const holding = new Set<StartGate>();
const waiting: Work[] = [];

function opened(gate: StartGate): void {
  if (!holding.delete(gate) || holding.size > 0) return;
  for (let work = waiting.shift(); work; work = waiting.shift()) work();
}

/**
 * `fn` in a task of its own once the page's main content is on screen: when the page holds its
 * other work through start gates, after every gate holding now has opened; else after the next
 * frame. For the chrome's own late work (the header ticker's measure), which would otherwise
 * land before a page's main content.
 */
export function afterMainContent(lifecycle: Lifecycle, fn: Work): void {
  if (holding.size === 0) {
    lifecycle.afterFrame(fn);
    return;
  }
  waiting.push(lifecycle.guard(() => void lifecycle.timeout(fn, 0)));
}

export class StartGate {
  private readonly queue: Work[] = [];
  private state: 'holding' | 'draining' | 'open' = 'holding';
  private drawn = false;

  constructor(
    private readonly lifecycle: Lifecycle,
    private readonly limits: StartGateLimits,
  ) {
    // A click with no pointer before it (as assistive technology sends one) reaches for the page too.
    for (const type of ['pointerdown', 'keydown', 'click'] as const)
      lifecycle.listen(document, type, () => this.now(), { capture: true });
    lifecycle.timeout(() => this.release(), limits.limitMs);
    holding.add(this);
    lifecycle.add(() => opened(this));
  }

  /** Runs `work` once the main content is on screen: at once after that, in order until then. */
  later(work: Work): void {
    if (this.state === 'open') work();
    else this.queue.push(work);
  }

  /**
   * `work` as a call that runs it through the gate: asked for again while a run still waits,
   * it waits once (a redraw asked for by every reply draws once, from what they left).
   */
  once(work: Work): Work {
    let waiting = false;
    return () => {
      if (waiting) return;
      waiting = true;
      this.later(() => {
        waiting = false;
        work();
      });
    };
  }

  /** The main content has been drawn: once its frame is painted, the held work follows. */
  shown(): void {
    if (this.drawn) return;
    this.drawn = true;
    this.lifecycle.afterFrame(() => this.release());
    this.lifecycle.timeout(() => this.release(), this.limits.frameLimitMs);
  }

  /** No content will come (a failed read, a page without it): the held work follows now, a task each. */
  release(): void {
    if (this.state !== 'holding') return;
    this.state = 'draining';
    this.lifecycle.timeout(() => this.step(), 0);
    opened(this);
  }

  /** Everything still held, now, in order; later work runs at once. */
  now(): void {
    this.state = 'open';
    opened(this);
    for (let work = this.queue.shift(); work; work = this.queue.shift()) this.run(work);
  }

  private step(): void {
    if (this.state !== 'draining') return;
    const work = this.queue.shift();
    if (work) this.run(work);
    if (this.queue.length > 0) this.lifecycle.timeout(() => this.step(), 0);
    else this.state = 'open';
  }

  private run(work: Work): void {
    try {
      work();
    } catch (err) {
      // One piece failing leaves the others to theirs, as separate replies would.
      console.error(`Log: ${this.limits.failure}`, err);
    }
  }
}
