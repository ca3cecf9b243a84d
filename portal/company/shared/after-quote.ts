// The company and ETF pages show their quote first: every read still starts with the page, but
// the drawing of what comes back (the chart, the statements and the tabs built on them) waits
// until the quote's first frame has been painted, then runs a piece a task. A person reaching
// for the page (a pointer, a key) runs everything still held at once, so that no tab or button
// is found empty or unbound. Nothing is held past the limits: a quote that is never drawn, or a
// frame that does not come (a page opened in a background tab draws none).
import type { Lifecycle } from '../../core/page/lifecycle';

/** Counted from the gate's start: a quote that does not come delays the rest by this at most. */
export const AFTER_QUOTE_LIMIT_MS = 10_000;
/** Counted from the quote's draw: how long its frame may take. */
export const QUOTE_FRAME_LIMIT_MS = 1_000;

type Draw = () => void;

const runSafely = (draw: Draw) => {
  try {
    draw();
  } catch (err) {
    // One block failing to draw leaves the others to theirs, as separate replies would.
    console.error('Log: a block of the page failed to draw', err);
  }
};

export class AfterQuote {
  private readonly queue: Draw[] = [];
  private state: 'holding' | 'draining' | 'open' = 'holding';
  private drawn = false;

  constructor(
    private readonly lifecycle: Lifecycle,
    limitMs = AFTER_QUOTE_LIMIT_MS,
  ) {
    for (const type of ['pointerdown', 'keydown'] as const)
      lifecycle.listen(document, type, () => this.runAll(), { capture: true });
    lifecycle.timeout(() => this.release(), limitMs);
  }

  /** Runs `draw` once the quote is on screen: at once after that, in order until then. */
  later(draw: Draw): void {
    if (this.state === 'open') draw();
    else this.queue.push(draw);
  }

  /** The quote has been drawn: once its frame is painted, the held draws follow, one a task. */
  quoteDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    this.lifecycle.afterFrame(() => this.release());
    this.lifecycle.timeout(() => this.release(), QUOTE_FRAME_LIMIT_MS);
  }

  private release(): void {
    if (this.state !== 'holding') return;
    this.state = 'draining';
    this.lifecycle.timeout(() => this.step(), 0);
  }

  private step(): void {
    const draw = this.queue.shift();
    if (draw) runSafely(draw);
    if (this.queue.length > 0) this.lifecycle.timeout(() => this.step(), 0);
    else this.state = 'open';
  }

  /** Everything still held, now, in order. */
  private runAll(): void {
    this.state = 'open';
    for (let draw = this.queue.shift(); draw; draw = this.queue.shift()) runSafely(draw);
  }
}
