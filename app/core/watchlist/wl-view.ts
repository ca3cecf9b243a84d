/**
 * The watchlist's rows, top to bottom, each with the texts it shows and its marks, of which only
 * the rows near the view are in the document. A push that changes hundreds of quotes then
 * writes only the rows on screen: the others change in memory and are built, with the same
 * markup, when they scroll near. The list's padding stands in for the rows above and below;
 * the height of a row never built is estimated from the rows measured so far.
 *
 * Rows are found by symbol key through a map, never through a selector built from a key. The
 * rows in the document keep their order and are never taken out and put back, so a fade that
 * runs on a row on screen is never restarted by a redraw.
 */
import { FADE_ALT, HIGHLIGHT } from '../quotes/highlight';
import type { QuoteRecord } from '../store/records';
import { buildRow, rowTexts, writeRow, type RowTexts, type WlRow } from './wl-rows';

/** The quote figures a row's texts are made of: a draw with the same figures changes nothing. */
const FIGURES = ['p', 'c', 'cp', 'n', 'h', 'l', 'v'] as const;
type Figures = Pick<QuoteRecord, (typeof FIGURES)[number]>;

const figuresOf = (q: QuoteRecord): Figures => ({ p: q.p, c: q.c, cp: q.cp, n: q.n, h: q.h, l: q.l, v: q.v });

function sameFigures(f: Figures, q: QuoteRecord): boolean {
  for (const name of FIGURES) if (!Object.is(f[name], q[name])) return false;
  return true;
}

/** A row's height before it has been measured, close to that of a row with a volume line. */
const FIRST_ESTIMATE = 96;

interface RowState {
  readonly key: string;
  /** What the row shows, once `later` is worked into it. */
  texts: RowTexts;
  /**
   * The quote of the last update while the row was out of the document: its texts are worked
   * out when they are needed, so a push spends nothing on the rows nobody sees.
   */
  later: QuoteRecord | null;
  figures: Figures;
  /** Whether a draw has updated the row since it was built. */
  updated: boolean;
  marked: boolean;
  /** When the mark was set (the page's clock), so a row built later joins its fade where it is. */
  markedAt: number;
  /** Which of the fade's two names the mark runs under (highlight.ts). */
  alt: boolean;
  pending: boolean;
  height: number | null;
  /** The row's elements while it is in the document. */
  row: WlRow | null;
  /** The place and count last written on the row for assistive technology. */
  told: string;
}

/** Where the list stands in the view, as last read from the layout. */
interface Placement {
  /** The list's top edge from the top of the view; negative once scrolled past. */
  top: number;
  viewHeight: number;
}

export class WatchlistView {
  private readonly order: RowState[] = [];
  private readonly byKey = new Map<string, RowState>();
  private readonly marked = new Set<RowState>();
  private readonly stateOf = new WeakMap<Element, RowState>();
  private placement: Placement | null = null;
  private measuredSum = 0;
  private measuredCount = 0;
  private frame: number | null = null;
  private readonly sizes: ResizeObserver | null;
  private readonly stopListening = new AbortController();
  private taskNow: number | null = null;

  constructor(private readonly list: HTMLElement) {
    const win = list.ownerDocument.defaultView;
    this.sizes =
      win && 'ResizeObserver' in win ? new win.ResizeObserver((entries) => this.measured(entries)) : null;
    const later = () => this.refineSoon();
    const signal = this.stopListening.signal;
    win?.addEventListener('scroll', later, { passive: true, signal });
    win?.addEventListener('resize', later, { passive: true, signal });
    // The page framework's event when a page has shown: the list may stand elsewhere by now.
    list.ownerDocument.addEventListener('pageshow', later, { signal });
  }

  get size(): number {
    return this.order.length;
  }

  has(key: string): boolean {
    return this.byKey.has(key);
  }

  /** A new row's state, found by its key at once; it joins the list at the next `prepend`. */
  create(key: string, quote: QuoteRecord, marked: boolean): void {
    const state: RowState = {
      key,
      texts: rowTexts(quote),
      later: null,
      figures: figuresOf(quote),
      updated: false,
      marked: false,
      markedAt: 0,
      alt: false,
      pending: false,
      height: null,
      row: null,
      told: '',
    };
    this.byKey.set(key, state);
    if (marked) this.mark(key);
  }

  /** Puts rows made by `create` on top, in the order given. */
  prepend(keys: readonly string[]): void {
    const states = keys.map((k) => this.byKey.get(k)).filter((s): s is RowState => s !== undefined);
    this.order.unshift(...states);
  }

  /** Updates a row in place; one already updated whose quote shows the same figures is left alone. */
  update(key: string, quote: QuoteRecord): void {
    const state = this.byKey.get(key);
    if (!state) return;
    if (state.updated && sameFigures(state.figures, quote)) return;
    // A quote without a volume keeps the one shown before, which the waiting quote may hold.
    if (quote.v === undefined) this.textsOf(state);
    state.later = quote;
    state.figures = figuresOf(quote);
    state.updated = true;
    if (state.row) writeRow(state.row, this.textsOf(state));
  }

  private textsOf(state: RowState): RowTexts {
    if (state.later) {
      state.texts = rowTexts(state.later, state.texts);
      state.later = null;
    }
    return state.texts;
  }

  /** Marks a row as changed; a row already marked keeps its fade. */
  mark(key: string): void {
    const state = this.byKey.get(key);
    if (!state || state.marked) return;
    state.marked = true;
    state.alt = !state.alt;
    state.markedAt = this.now();
    this.marked.add(state);
    if (state.row) this.showMark(state, false);
  }

  /** Takes every row's mark away. */
  unmarkAll(): void {
    for (const state of this.marked) {
      state.marked = false;
      state.row?.el.classList.remove(HIGHLIGHT);
    }
    this.marked.clear();
  }

  /** Dims a row while its removal is on its way, or shows it plainly again. */
  setPending(key: string, pending: boolean): void {
    const state = this.byKey.get(key);
    if (!state) return;
    state.pending = pending;
    state.row?.el.classList.toggle('pending', pending);
  }

  remove(key: string): void {
    const state = this.byKey.get(key);
    if (!state) return;
    this.byKey.delete(key);
    this.marked.delete(state);
    const i = this.order.indexOf(state);
    if (i !== -1) this.order.splice(i, 1);
    this.drop(state);
    this.render();
  }

  /**
   * Puts the rows near the view into the document and sizes the padding for the others, from
   * where the list stood when last read; the layout is read again in the next frame.
   */
  render(): void {
    const [first, last] = this.range();
    let moved = this.placement === null;
    for (let i = 0; i < this.order.length; i += 1) {
      const state = this.order[i];
      if (state?.row && (i < first || i > last)) {
        this.drop(state);
        moved = true;
      }
    }
    // The rows that stay are in order already; new ones go in between them.
    let cursor: Element | null = this.list.firstElementChild;
    let before = 0;
    let after = 0;
    for (let i = 0; i < this.order.length; i += 1) {
      const state = this.order[i];
      if (!state) continue;
      if (i < first) before += this.heightOf(state);
      else if (i > last) after += this.heightOf(state);
      else {
        if (state.row && state.row.el === cursor) cursor = cursor.nextElementSibling;
        else {
          this.list.insertBefore((state.row ?? this.built(state)).el, cursor);
          moved = true;
        }
        this.tellPlace(state, i);
      }
    }
    moved = this.setPadding('paddingTop', before) || moved;
    moved = this.setPadding('paddingBottom', after) || moved;
    // Rows came or went, so what shows may have moved; a draw that only changed texts moved nothing.
    if (moved) this.refineSoon();
  }

  /** The first and last index of the rows to have in the document. */
  private range(): [number, number] {
    const at = this.placement ?? {
      top: 0,
      viewHeight: this.list.ownerDocument.defaultView?.innerHeight ?? 800,
    };
    // A quarter of a view's height of rows above and below what shows, so a scroll finds them
    // built; every row more is laid out and painted again at each push that changes it.
    const from = -at.top - at.viewHeight / 4;
    const to = -at.top + 1.25 * at.viewHeight;
    let first = -1;
    let last = -1;
    let y = 0;
    for (let i = 0; i < this.order.length; i += 1) {
      const state = this.order[i];
      if (!state) continue;
      const h = this.heightOf(state);
      if (y + h > from && y < to) {
        if (first === -1) first = i;
        last = i;
      }
      y += h;
    }
    return first === -1 ? [0, -1] : [first, last];
  }

  /** Screen readers hear the whole list's length and each row's place, not only the rows built. */
  private tellPlace(state: RowState, i: number): void {
    const told = `${i + 1}/${this.order.length}`;
    const el = state.row?.el;
    if (!el || state.told === told) return;
    state.told = told;
    el.setAttribute('aria-posinset', String(i + 1));
    el.setAttribute('aria-setsize', String(this.order.length));
  }

  private built(state: RowState): WlRow {
    const row = buildRow(this.list.ownerDocument, state.key, this.textsOf(state));
    state.row = row;
    state.told = '';
    this.stateOf.set(row.el, state);
    if (state.marked) this.showMark(state, true);
    if (state.pending) row.el.classList.add('pending');
    this.sizes?.observe(row.el);
    return row;
  }

  private drop(state: RowState): void {
    if (!state.row) return;
    this.sizes?.unobserve(state.row.el);
    state.row.el.remove();
    state.row = null;
  }

  private showMark(state: RowState, late: boolean): void {
    const el = state.row?.el;
    if (!el) return;
    el.classList.toggle(FADE_ALT, state.alt);
    // A row built after its mark joins the fade where it stands by now.
    if (late) el.style.setProperty('--mark-delay', `${-(this.now() - state.markedAt)}ms`);
    else el.style.removeProperty('--mark-delay');
    el.classList.add(HIGHLIGHT);
  }

  private heightOf(state: RowState): number {
    if (state.height !== null) return state.height;
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : FIRST_ESTIMATE;
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const state = this.stateOf.get(entry.target);
      const h = entry.borderBoxSize[0]?.blockSize ?? 0;
      if (!state || state.row === null || h <= 0 || state.height === h) continue;
      if (state.height === null) this.measuredCount += 1;
      this.measuredSum += h - (state.height ?? 0);
      state.height = h;
      changed = true;
    }
    if (changed) this.render();
  }

  /** Reads where the list stands in the next frame and renders again when that moved the rows. */
  private refineSoon(): void {
    const win = this.list.ownerDocument.defaultView;
    if (this.frame !== null || !win?.requestAnimationFrame) return;
    this.frame = win.requestAnimationFrame(() => {
      this.frame = null;
      if (!this.list.isConnected) {
        this.stopListening.abort();
        this.sizes?.disconnect();
        return;
      }
      // A list on a page that does not show has no place to read.
      if (this.list.getClientRects().length === 0) return;
      const placement = { top: this.list.getBoundingClientRect().top, viewHeight: win.innerHeight };
      const before = this.range();
      this.placement = placement;
      const now = this.range();
      if (now[0] !== before[0] || now[1] !== before[1]) this.render();
    });
  }

  /** Answers whether the padding changed. */
  private setPadding(side: 'paddingTop' | 'paddingBottom', px: number): boolean {
    const value = px > 0 ? `${Math.round(px)}px` : '';
    if (this.list.style[side] === value) return false;
    this.list.style[side] = value;
    return true;
  }

  /** The page's clock, read once a task: a push marks its rows at one moment, hundreds at a time. */
  private now(): number {
    if (this.taskNow === null) {
      this.taskNow = this.list.ownerDocument.defaultView?.performance.now() ?? 0;
      queueMicrotask(() => (this.taskNow = null));
    }
    return this.taskNow;
  }
}

const views = new WeakMap<HTMLElement, WatchlistView>();

/** The view of a watchlist list element, made on first use. */
export function viewOf(list: HTMLElement): WatchlistView {
  let view = views.get(list);
  if (!view) {
    view = new WatchlistView(list);
    views.set(list, view);
  }
  return view;
}
