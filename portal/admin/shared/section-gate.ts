// The panel starts every section at once, and every section's first read goes out with the page;
// but the section on screen draws first. While the gate holds, the other sections' building
// (list menus, dialogs, forms, date pickers) and the drawing of their replies wait; the shown
// section's own list draws at once, and so do its list controls, which are on screen. Once that
// list is painted, the held work runs, a section a task. A person reaching for the page (a
// pointer, a key, a focus) runs everything still held first, so that no control is found unbound.
// A section started without the panel (no gate on its body) does its work at once.
import { jQuery as $ } from '../../core/jquery-global';
import type { Lifecycle } from '../../core/page/lifecycle';

const GATE = 'apSectionGate';

/** How long the shown section may take to draw before the held work runs all the same. */
export const GATE_LIMIT_MS = 3_000;

type Work = () => void;

const runSafely = (work: Work) => {
  try {
    work();
  } catch (err) {
    console.error('Log: an admin section failed to set up', err);
  }
};

export class SectionGate {
  private readonly held = new Map<Element, Work[]>();
  private waiting = true;

  /** Holds the work of `sections`; `shown` (one of them, or null) draws its list at once. */
  constructor(
    private readonly lifecycle: Lifecycle,
    sections: readonly Element[],
    private readonly shown: Element | null,
  ) {
    // The shown section first, so that its dialogs are the first ones bound.
    const order = shown ? [shown, ...sections.filter((s) => s !== shown)] : [...sections];
    for (const section of order) {
      this.held.set(section, []);
      $.data(section, GATE, this);
    }
    for (const type of ['pointerdown', 'keydown', 'focusin'] as const)
      lifecycle.listen(document, type, () => this.runAll(), { capture: true });
    lifecycle.timeout(() => this.release(), GATE_LIMIT_MS);
  }

  holds(section: Element): boolean {
    return this.held.has(section);
  }

  isShown(section: Element): boolean {
    return section === this.shown;
  }

  /** Keeps `work` for the section's turn. */
  hold(section: Element, work: Work): void {
    const queue = this.held.get(section);
    if (queue) queue.push(work);
    else work();
  }

  /** The shown section's list is drawn: once that frame is painted, the held work follows. */
  shownDrawn(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.lifecycle.afterFrame(() => this.release());
  }

  /** Runs what `section` holds now, as it is about to be shown. */
  runHeld(section: Element): void {
    const queue = this.held.get(section);
    if (!queue) return;
    this.held.delete(section);
    $.removeData(section, GATE);
    for (const work of queue) runSafely(work);
  }

  private runAll(): void {
    for (const section of [...this.held.keys()]) this.runHeld(section);
  }

  /** A section a task, in the order they are held. */
  private release(): void {
    this.waiting = false;
    for (const section of this.held.keys()) this.lifecycle.timeout(() => this.runHeld(section), 0);
  }
}

const gateOf = (body: JQuery): { gate: SectionGate; section: Element } | null => {
  const section = body.get(0);
  const gate = section ? ($.data(section, GATE) as SectionGate | undefined) : undefined;
  return section && gate?.holds(section) ? { gate, section } : null;
};

/** Work that no one sees until the section is shown or a dialog opened: held while the gate holds. */
export function sectionWork(body: JQuery, work: Work): void {
  const held = gateOf(body);
  if (held) held.gate.hold(held.section, work);
  else work();
}

/**
 * A section's list or its controls: drawn at once in the shown section (the first draw there lets
 * the held work follow), held in the others.
 */
export function listWork(body: JQuery, work: Work, drawn = false): void {
  const held = gateOf(body);
  if (!held) return work();
  if (!held.gate.isShown(held.section)) return held.gate.hold(held.section, work);
  work();
  if (drawn) held.gate.shownDrawn();
}

/** Runs what a section holds before it is shown. */
export function openSection(body: JQuery): void {
  const held = gateOf(body);
  held?.gate.runHeld(held.section);
}
