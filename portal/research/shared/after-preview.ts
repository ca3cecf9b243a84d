// The research libraries show their preview first: every read still starts with the page, but
// the building of what is not on screen at start (dialogs and their forms, dropdown menus, date
// pickers, the upload widget, the full-screen frame) waits until the preview's first frame has
// been painted, then runs a piece a task. A person reaching for the page (a pointer, a key) runs
// everything still held at once, so that no button is found unbound. Nothing is held past the
// limits: a preview that is never drawn, or a frame that does not come (a background tab).
import type { Lifecycle } from '../../core/page/lifecycle';

/** Counted from the gate's start: a preview that does not come delays the rest by this at most. */
export const AFTER_PREVIEW_LIMIT_MS = 8_000;
/** Counted from the preview's draw: how long its frame may take. */
export const PREVIEW_FRAME_LIMIT_MS = 1_000;

type Work = () => void;

const runSafely = (work: Work) => {
  try {
    work();
  } catch (err) {
    // One piece failing to build leaves the others to theirs.
    console.error('Log: a part of the research library failed to set up', err);
  }
};

export class AfterPreview {
  private readonly queue: Work[] = [];
  private state: 'holding' | 'draining' | 'open' = 'holding';
  private drawn = false;

  constructor(
    private readonly lifecycle: Lifecycle,
    limitMs = AFTER_PREVIEW_LIMIT_MS,
  ) {
    for (const type of ['pointerdown', 'keydown'] as const)
      lifecycle.listen(document, type, () => this.now(), { capture: true });
    lifecycle.timeout(() => this.release(), limitMs);
  }

  /** Runs `work` once the preview is on screen: at once after that, in order until then. */
  later(work: Work): void {
    if (this.state === 'open') work();
    else this.queue.push(work);
  }

  /** The preview (or what stands in its place) has been drawn: its frame first, then the rest. */
  previewDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    this.lifecycle.afterFrame(() => this.release());
    this.lifecycle.timeout(() => this.release(), PREVIEW_FRAME_LIMIT_MS);
  }

  /** No preview will come (a failed read, a page without one): the held work follows now. */
  release(): void {
    if (this.state !== 'holding') return;
    this.state = 'draining';
    this.lifecycle.timeout(() => this.step(), 0);
  }

  private step(): void {
    if (this.state !== 'draining') return;
    const work = this.queue.shift();
    if (work) runSafely(work);
    if (this.queue.length > 0) this.lifecycle.timeout(() => this.step(), 0);
    else this.state = 'open';
  }

  /** Everything still held, now, in order; later work runs at once. */
  now(): void {
    this.state = 'open';
    for (let work = this.queue.shift(); work; work = this.queue.shift()) runSafely(work);
  }
}
