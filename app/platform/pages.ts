/**
 * The small page framework of the app: every screen is an element of one document with
 * data-role "page" (or "dialog", shown over the page beneath it). One page shows at a time;
 * changing pages runs the page events in a fixed order and keeps a history for going back.
 *
 * Event order for a change from A to B:
 *   B create, B init (both only the first time B shows), A beforehide, B beforeshow,
 *   then, once the transition has run, A hide, B show.
 * Handlers bound with `on(id, event, fn)` run first, then a bubbling DOM event "page<event>"
 * is dispatched on the page element.
 */
import { onSwipe, type SwipeDirection } from './gestures';
import { bindWidgets, enhance } from './widgets';

export type Transition = 'none' | 'slide' | 'pop';
export type PageEvent = 'create' | 'init' | 'beforeshow' | 'show' | 'beforehide' | 'hide';

export interface PageEventDetail {
  page: HTMLElement;
  id: string;
  /** The page being left (on show events) or the page coming (on hide events). */
  other: string | null;
}

export interface ChangeOptions {
  transition?: Transition;
  reverse?: boolean;
}

type Handler = (d: PageEventDetail) => void;

const PAGE = '[data-role="page"], [data-role="dialog"]';

export function isDialog(el: HTMLElement): boolean {
  return el.dataset.role === 'dialog' || el.dataset.dialog === 'true';
}

export class Pages {
  private readonly handlers = new Map<string, Handler[]>();
  private readonly created = new Set<string>();
  private readonly stack: string[] = [];
  private pending: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private current: HTMLElement | null = null;
  /** Undoes what `start` bound; null while not started. */
  private unbind: (() => void) | null = null;

  constructor(
    private readonly doc: Document,
    private readonly o: {
      animationMs?: number;
      /** False runs every change as "none", at once: for tests, where no timer may outlive the document. */
      animate?: boolean;
      onError?: (err: unknown) => void;
    } = {},
  ) {}

  /** Readies the document's widgets and shows the first page (or the one named). */
  start(first?: string): void {
    this.stop();
    enhance(this.doc);
    const unbindWidgets = bindWidgets(this.doc);
    const listening = new AbortController();
    this.doc.addEventListener('click', (e) => this.clicked(e), { signal: listening.signal });
    this.unbind = () => {
      listening.abort();
      unbindWidgets();
    };
    const page = first ? this.page(first) : this.doc.querySelector<HTMLElement>(PAGE);
    // The document may have drawn its first page before the script ran; another page named
    // here takes its place.
    for (const drawn of this.doc.querySelectorAll<HTMLElement>('.pg-active'))
      if (drawn !== page && drawn.matches(PAGE)) drawn.classList.remove('pg-active');
    if (page) this.changePage(page);
  }

  /**
   * Takes back the document listeners `start` bound and drops a transition still running, so
   * this framework no longer reacts to the document (a test's framework to the next test's clicks).
   */
  stop(): void {
    this.unbind?.();
    this.unbind = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  get active(): HTMLElement | null {
    return this.current;
  }

  get activeId(): string {
    return this.current?.id ?? '';
  }

  /** The page ids from the first shown to the active one. */
  get history(): readonly string[] {
    return this.stack;
  }

  /** Binds `fn` to a page event of one page, or of every page with "*"; answers an unbinder. */
  on(pageId: string, event: PageEvent, fn: Handler): () => void {
    const key = `${pageId} ${event}`;
    const list = this.handlers.get(key) ?? [];
    list.push(fn);
    this.handlers.set(key, list);
    return () => {
      const i = list.indexOf(fn);
      if (i !== -1) list.splice(i, 1);
    };
  }

  page(id: string): HTMLElement | null {
    const el = this.doc.getElementById(id.replace(/^#/, ''));
    return el?.matches(PAGE) ? el : null;
  }

  changePage(to: string | HTMLElement, o: ChangeOptions = {}): void {
    const next = typeof to === 'string' ? this.page(to) : to;
    if (!next) throw new Error(`no page ${typeof to === 'string' ? to : to.id}`);
    this.show(next, o, () => this.stack.push(next.id));
  }

  /** One step back in the history; nothing when the first page shows. */
  back(o: ChangeOptions = {}): void {
    if (this.stack.length < 2) return;
    const prev = this.page(this.stack[this.stack.length - 2] ?? '');
    if (!prev) return;
    this.show(prev, { transition: o.transition ?? 'none', reverse: true }, () => this.stack.pop());
  }

  /** Closes the dialog with this id when it shows (the active dialog when no id). */
  closeDialog(id?: string): void {
    const cur = this.current;
    if (cur && isDialog(cur) && (id === undefined || cur.id === id.replace(/^#/, ''))) this.back();
  }

  openPanel(id: string): void {
    const panel = this.doc.getElementById(id);
    if (!panel || panel.dataset.role !== 'panel') return;
    panel.classList.add('pg-panel-open');
    this.doc.body.classList.add('pg-panel-shown');
  }

  closePanels(): void {
    for (const p of this.doc.querySelectorAll('.pg-panel-open')) p.classList.remove('pg-panel-open');
    this.doc.body.classList.remove('pg-panel-shown');
  }

  panelOpen(): boolean {
    return this.doc.querySelector('.pg-panel-open') !== null;
  }

  /** Swipe on a page opens a side panel unless one is open already. */
  bindPanelSwipe(page: HTMLElement, panels: Record<SwipeDirection, string>): () => void {
    return onSwipe(page, (dir) => {
      if (!this.panelOpen()) this.openPanel(panels[dir]);
    });
  }

  private show(next: HTMLElement, o: ChangeOptions, record: () => void): void {
    this.pending?.();
    const prev = this.current;
    if (prev === next) return;
    if (!this.created.has(next.id)) {
      this.created.add(next.id);
      enhance(next);
      this.fire(next, 'create', prev);
      this.fire(next, 'init', prev);
    }
    if (prev) this.fire(prev, 'beforehide', next);
    this.fire(next, 'beforeshow', prev);
    record();
    this.current = next;
    this.closePanels();

    // A dialog shows over the page beneath it, which stays visible ("under") until a page replaces both.
    const overDialog = isDialog(next);
    const keepPrev = prev !== null && overDialog && !isDialog(prev);
    next.classList.add('pg-active');
    if (prev && keepPrev) prev.classList.add('pg-under');
    const transition = this.o.animate === false ? 'none' : (o.transition ?? 'none');
    const finish = () => {
      this.pending = null;
      next.classList.remove('pg-enter', `pg-${transition}`, 'pg-reverse', 'pg-under');
      if (prev && !keepPrev) prev.classList.remove('pg-active', 'pg-under');
      if (!overDialog) {
        for (const el of this.doc.querySelectorAll('.pg-under'))
          if (el !== next) el.classList.remove('pg-under', 'pg-active');
      }
      if (prev) this.fire(prev, 'hide', next);
      this.fire(next, 'show', prev);
    };
    if (transition === 'none') {
      finish();
      return;
    }
    next.classList.add('pg-enter', `pg-${transition}`);
    if (o.reverse) next.classList.add('pg-reverse');
    const timer = setTimeout(() => this.pending?.(), this.o.animationMs ?? 250);
    this.timer = timer;
    this.pending = () => {
      clearTimeout(timer);
      this.timer = null;
      finish();
    };
  }

  private fire(page: HTMLElement, event: PageEvent, other: HTMLElement | null): void {
    const detail: PageEventDetail = { page, id: page.id, other: other?.id ?? null };
    for (const key of [`${page.id} ${event}`, `* ${event}`]) {
      for (const fn of [...(this.handlers.get(key) ?? [])]) {
        try {
          fn(detail);
        } catch (err) {
          // One failing handler must not stop the page change; the app reports it.
          if (this.o.onError) this.o.onError(err);
          else throw err;
        }
      }
    }
    page.dispatchEvent(new CustomEvent(`page${event}`, { bubbles: true, detail }));
  }

  /** Links to "#id" change pages; data-rel="back" goes back; the panel overlay closes panels. */
  private clicked(e: MouseEvent): void {
    if (!(e.target instanceof Element)) return;
    if (this.doc.body.classList.contains('pg-panel-shown') && !e.target.closest('[data-role="panel"]')) {
      this.closePanels();
      e.preventDefault();
      return;
    }
    const link = e.target.closest<HTMLAnchorElement>('a[href^="#"], [data-rel="back"]');
    if (!link) return;
    if (link.dataset.rel === 'back') {
      e.preventDefault();
      this.back();
      return;
    }
    const id = link.getAttribute('href')?.slice(1) ?? '';
    const target = id === '' ? null : this.doc.getElementById(id);
    if (!target) return;
    e.preventDefault();
    if (target.dataset.role === 'panel') this.openPanel(id);
    else if (target.matches(PAGE))
      this.changePage(target, { transition: (link.dataset.transition as Transition | undefined) ?? 'none' });
  }
}
