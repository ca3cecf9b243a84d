// The create, trade and valuation dialogs are not on screen at start, and building them (a company
// menu of every stock each, their forms, dropdowns and date pickers) costs more than drawing the
// page's figures. So their building waits until the first trades are drawn and painted, then runs a
// dialog a task. A person reaching for the page (a pointer, a key) builds them at once, and so does
// a control about to open one, so that no control is ever found unbound. Focus is not such a sign
// here: the site's disclaimer dialog, opening at start, moves it. A trades or portfolios read that
// fails lets the building run at once; one that never ends, after the limit.
import type { Lifecycle } from '../../core/page/lifecycle';

/**
 * How long the first trades may take before the held building runs all the same: long enough
 * for a slow phone's read and draw, as an opening or a person's event builds at once anyway.
 */
export const LATER_LIMIT_MS = 10_000;

type Work = () => void;

export class LaterBuild {
  private readonly held: Work[] = [];
  /** True until the building has begun: by the first trades' frame, a person, or the limit. */
  private waiting = true;
  private painting = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly lifecycle: Lifecycle,
    limitMs = LATER_LIMIT_MS,
  ) {
    for (const type of ['pointerdown', 'keydown'] as const)
      this.stops.push(lifecycle.listen(document, type, () => this.now(), { capture: true }));
    this.stops.push(lifecycle.timeout(() => this.release(), limitMs));
  }

  /** Keeps `work` for later; once the building has begun, runs it at once. */
  hold(work: Work): void {
    if (this.waiting) this.held.push(work);
    else work();
  }

  /** The first trades are drawn, or their read failed: after that frame, the building follows. */
  drawn(): void {
    if (!this.waiting || this.painting) return;
    this.painting = true;
    this.lifecycle.afterFrame(() => this.release());
  }

  /** Runs everything still held, now: before a dialog opens, or as a person reaches for the page. */
  now(): void {
    this.waiting = false;
    this.next(this.held.length);
  }

  /** A held step a task, in the order held. */
  private release(): void {
    if (!this.waiting) return;
    this.waiting = false;
    for (let i = 0; i < this.held.length; i += 1) this.lifecycle.timeout(() => this.next(1), 0);
  }

  /** Runs the next `count` held steps; with nothing left held, stops listening. */
  private next(count: number): void {
    for (let i = 0; i < count; i += 1) this.held.shift()?.();
    if (this.held.length === 0) for (const stop of this.stops.splice(0)) stop();
  }
}
