/*
 * Checks a 40-symbol watchlist through its public paths: quote pushes, a removal request and
 * scrolling, with assertions on the resulting document. Each test starts from a fresh app whose
 * stored list and quotes are in place before the page opens. Because jsdom has no layout,
 * scrolling is simulated by faking the list's rectangles and waiting a frame. The recurring
 * question is whether rows absent from the document keep the same state as rows in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPageEvents } from '../navigation/page-bindings';
import { mergeQuotePush } from '../quotes/quote-push';
import type { QuoteRecord } from '../store/records';
import { createTestApp, type TestApp } from '../testing/test-app';
import { rmtshare } from './wl-requests';

/**
 * The change `c` also sets the percent and the colour: `c` of -2 gives `cp` -0.2, shown as -0.200%
 * in red, while 0 or more is green.
 */
const q = (p: number, c: number, extra: Partial<QuoteRecord> = {}): QuoteRecord => ({
  p,
  c,
  cp: c / 10,
  h: p + 1,
  l: p - 1,
  v: 2_000_000,
  n: `Company ${p}`,
  ...extra,
});

// jsdom lays nothing out: a row counts as high as the first estimate, and the view is 768 high.
const ROW = 96;
const VIEW = 768;
const KEYS = Array.from({ length: 40 }, (_, i) => `S${i}:NYSE`);

/**
 * Frame callbacks run in the order they were requested, so one requested after the scroll event
 * resolves behind work that event's handler queued for the same frame.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('a long watchlist', () => {
  let app: TestApp;
  let list: HTMLElement;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    app.pages.start();
    app.store.set('uid', '7');
    app.store.set(
      'watchList',
      KEYS.map((symbol) => ({ symbol })),
    );
    // Prices follow the stored position, 1 for S0 up to 40 for S39. Symbols without a quote get no
    // row, so every key needs one here.
    app.store.set('stock', { shares: Object.fromEntries(KEYS.map((k, i) => [k, q(i + 1, 1)])) });
    app.pages.changePage('terminal');
    list = document.getElementById('wl_list') as HTMLElement;
  });
  // Reads the document only, in display order. The `wbr` after the colon adds no text, so a link's
  // text equals its key.
  const built = () => [...list.querySelectorAll('.rec .wl-sym')].map((a) => a.textContent);
  const rowOf = (key: string) =>
    [...list.querySelectorAll<HTMLElement>('.rec')].find(
      (r) => r.querySelector('.wl-sym')?.textContent === key,
    );
  // The list's top edge is placed `y` pixels above the view, so the view covers list offsets `y`
  // to `y + 768`.
  const scrollListTo = async (y: number) => {
    vi.spyOn(list, 'getClientRects').mockReturnValue([new DOMRect()] as unknown as DOMRectList);
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -y, 390, KEYS.length * ROW));
    window.dispatchEvent(new Event('scroll'));
    await nextFrame();
  };

  it('has only the rows near the view in the document, padding for the rest, and tells the length', () => {
    // Newest first: the last stored symbol on top; a quarter of a view of rows below the view's bottom.
    const shown = (VIEW * 1.25) / ROW;
    // 768 * 1.25 / 96 gives 10 rows, S39 down to S30; the other 30 leave 2,880px of bottom
    // padding.
    expect(built()).toEqual(KEYS.slice(-shown).reverse());
    expect(list.style.paddingTop).toBe('');
    expect(list.style.paddingBottom).toBe(`${(KEYS.length - shown) * ROW}px`);
    expect(rowOf('S39:NYSE')?.getAttribute('aria-posinset')).toBe('1');
    expect(rowOf('S39:NYSE')?.getAttribute('aria-setsize')).toBe('40');
  });

  it('keeps marks, quotes and the dimmed removal of rows out of view, and shows them when they scroll near', async () => {
    // A request that never settles keeps the removal pending, so S1 must still be dimmed when its
    // row appears later.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
    mergeQuotePush(
      JSON.stringify({ shares: { 'S39:NYSE': q(50, -1), 'S2:NYSE': q(60, -2, { n: 'Two "B"' }) } }),
    );
    rmtshare('S1:NYSE');
    expect([...list.querySelectorAll('.highlight .wl-sym')].map((a) => a.textContent)).toEqual(['S39:NYSE']);
    expect(rowOf('S2:NYSE')).toBeUndefined();

    // 40 * 96 - 768 = 3,072, the offset at which the list's end meets the bottom of the view.
    await scrollListTo(KEYS.length * ROW - VIEW);
    expect(built().at(-1)).toBe('S0:NYSE');
    expect(built()).not.toContain('S39:NYSE');
    expect(list.style.paddingBottom).toBe('');
    const two = rowOf('S2:NYSE');
    expect(two?.classList.contains('highlight')).toBe(true);
    // Built after its mark, the row joins the fade where it stands.
    expect(two?.style.getPropertyValue('--mark-delay')).toMatch(/^-\d+(\.\d+)?ms$/);
    expect(two?.querySelector('.wl-name')?.textContent).toBe('Two B');
    // An updated row has no blank before "%", unlike a newly created one, so this text also shows
    // that S2 took the update while outside the document.
    expect(two?.querySelector('.wl-change')?.textContent).toBe('-2\u00a0(-0.200%)');
    expect(two?.querySelector('.wl-change span')?.className).toBe('red');
    expect(rowOf('S1:NYSE')?.classList.contains('pending')).toBe(true);
    expect(rowOf('S3:NYSE')?.classList.contains('highlight')).toBe(false);

    // The next push takes every mark away, those of rows out of view too.
    mergeQuotePush(JSON.stringify({ shares: { 'S3:NYSE': q(70, 1) } }));
    expect([...list.querySelectorAll('.highlight .wl-sym')].map((a) => a.textContent)).toEqual(['S3:NYSE']);
    await scrollListTo(0);
    expect(rowOf('S39:NYSE')?.classList.contains('highlight')).toBe(false);
    expect(rowOf('S39:NYSE')?.querySelector('.wl-price')?.textContent).toBe('50');
  });

  it('shows on a row built late what the pushes since gave it, as on a row that was in view', async () => {
    const texts = (key: string) =>
      [...(rowOf(key)?.querySelectorAll('.wl-name, .wl-price, .wl-v, .wl-change') ?? [])].map(
        (e) => e.textContent,
      );
    // S39 is in view, S2 far below; the same quotes reach both: a volume, then a quote without one.
    for (const quote of [q(80, 3, { v: 5_000_000 }), q(81, -4, { v: undefined, n: 'Later' })])
      mergeQuotePush(JSON.stringify({ shares: { 'S39:NYSE': quote, 'S2:NYSE': quote } }));
    // `JSON.stringify` drops the undefined `v`, so the second push names no volume and 5.00M has
    // to survive from the first.
    const inView = texts('S39:NYSE');
    expect(inView).toContain('5.00M');
    await scrollListTo(KEYS.length * ROW - VIEW);
    expect(texts('S2:NYSE')).toEqual(inView);
  });

  it('puts a new row on top of the list while scrolled down, and takes a row out by its key', async () => {
    await scrollListTo(20 * ROW);
    // Storing the symbol alone draws nothing; its row is created by the redraw after the push that
    // brings its first quote.
    app.store.set(
      'watchList',
      [...KEYS, 'NEW:NYSE'].map((symbol) => ({ symbol })),
    );
    mergeQuotePush(JSON.stringify({ shares: { 'NEW:NYSE': q(5, 0) } }));
    // Above the view: in memory, standing for its height in the padding.
    expect(rowOf('NEW:NYSE')).toBeUndefined();
    const first = rowOf(built()[0] ?? '');
    expect(first?.getAttribute('aria-setsize')).toBe('41');
    // Read before scrolling back, while rows above the view are still represented by padding.
    const top = Number.parseFloat(list.style.paddingTop);
    await scrollListTo(0);
    expect(built().slice(0, 2)).toEqual(['NEW:NYSE', 'S39:NYSE']);
    expect(rowOf('NEW:NYSE')?.classList.contains('highlight')).toBe(true);
    expect(top).toBeGreaterThan(0);

    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    rmtshare('S39:NYSE');
    // `rmtshare` takes the row out only after the answer arrives, hence the wait; S38 then moves
    // up to second place behind NEW.
    await vi.waitFor(() => expect(built().slice(0, 2)).toEqual(['NEW:NYSE', 'S38:NYSE']));
    expect(rowOf('S38:NYSE')?.getAttribute('aria-posinset')).toBe('2');
  });
});
