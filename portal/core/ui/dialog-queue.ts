// The dialogs a page opens by itself (the site's disclaimer, the dashboard's notices) show one
// at a time: each waits until the one before it has closed, and they come in the order of their
// rank, whatever order the page's steps put them in line.
import { jQuery as $ } from '../jquery-global';
import { documentLifecycle } from '../page/lifecycle';

export interface DialogTurn {
  /** Lower ranks open first; equal ranks in the order they were put in line. */
  rank: number;
  /** Opens the dialog; `closed` is called once it has gone (a second call is ignored). */
  open(closed: () => void): void;
  /** The dialog's element: a dialog taken out of the document no longer holds the line. */
  element?: Element;
}

interface Waiting extends DialogTurn {
  seq: number;
}

export class DialogQueue {
  private waiting: Waiting[] = [];
  private active: Waiting | null = null;
  private seq = 0;
  private scheduled = false;
  private stopped = false;
  private holds = 0;

  /**
   * `schedule` runs the next opening later: the first one waits until the page's start-up has
   * put every due dialog in line, so that rank, not start-up order, decides.
   */
  constructor(private readonly schedule: (run: () => void) => void = (run) => queueMicrotask(run)) {}

  add(turn: DialogTurn): void {
    if (this.stopped) return;
    this.waiting.push({ ...turn, seq: this.seq++ });
    this.later();
  }

  /** Whether a dialog of the line is open now. */
  get busy(): boolean {
    this.dropGone();
    return this.active !== null;
  }

  /**
   * Holds every opening until the call it gives back (a page whose main content is painted
   * first): dialogs still join the line meanwhile, and their ranks still decide the order.
   */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.later();
    };
  }

  /** Forgets the line: nothing more opens. */
  stop(): void {
    this.stopped = true;
    this.waiting = [];
    this.active = null;
  }

  private dropGone(): void {
    if (this.active?.element && !this.active.element.isConnected) this.active = null;
  }

  private later(): void {
    if (this.scheduled || this.busy) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.next();
    });
  }

  private next(): void {
    if (this.stopped || this.holds > 0 || this.busy || this.waiting.length === 0) return;
    this.waiting.sort((a, b) => a.rank - b.rank || a.seq - b.seq);
    const turn = this.waiting.shift();
    if (!turn) return;
    this.active = turn;
    let ended = false;
    turn.open(() => {
      if (ended) return;
      ended = true;
      if (this.active === turn) this.active = null;
      this.later();
    });
  }
}

/** The document's one line of dialogs. */
export function dialogQueue(): DialogQueue {
  return documentLifecycle.once('dialog-queue', () => {
    const queue = new DialogQueue();
    documentLifecycle.add(() => queue.stop());
    return queue;
  });
}

/**
 * Puts a UI kit modal in the document's line: when its turn comes it is set up with `settings`
 * and shown; its closing (the kit's `onHidden`, after the caller's own) lets the next one open.
 */
export function queueModal($modal: JQuery, rank: number, settings: Record<string, unknown> = {}): void {
  const element = $modal.get(0);
  if (!element) return;
  dialogQueue().add({
    rank,
    element,
    open(closed) {
      const own = settings.onHidden as (() => void) | undefined;
      $(element)
        .modal({
          ...settings,
          onHidden() {
            own?.();
            closed();
          },
        })
        .modal('show');
    },
  });
}
