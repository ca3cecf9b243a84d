/*
 * Exercises the quote code at three levels: the delta merge on plain values, the index strip
 * against its drawn cells, and whole loads and pushes against the store and the visible page. The
 * merge cases need no app, while the other two groups build a new test app before each test and
 * read results back from the global document. Loads and pushes meet in the stored snapshot under
 * the key `stock`, so several tests alternate the two and check what the next one builds on. Order
 * matters there: the page is chosen before a push, because the active page decides which list is
 * redrawn and whether rows are marked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPageEvents } from '../navigation/page-bindings';
import type { QuoteRecord, QuoteSnapshot, StoredSnapshot } from '../store/records';
import { createTestApp, type TestApp } from '../testing/test-app';
import { applySnapshot, getShares, snapshotUrl } from './get-shares';
import { clearIndexStrip, drawIndexStrip, indexClassKey, indexDisplayName } from './index-strip';
import { mergeDelta, parseDelta, type QuoteDelta } from './merge';
import { mergeQuotePush } from './quote-push';

/**
 * The derived fields follow the price: q(100) has high 101, low 99 and cp 0.01, a plain ratio and
 * not a percentage. Two calls with the same arguments give equal but separate objects.
 */
const q = (p: number, c = 1, extra: Partial<QuoteRecord> = {}): QuoteRecord => ({
  p,
  o: p,
  c,
  cp: c / p,
  h: p + 1,
  l: p - 1,
  v: 1000,
  n: 'Name',
  t: 'Stock',
  ...extra,
});

/** A quote without a volume: a currency, say. */
function noVolume(p: number, c: number): QuoteRecord {
  // The key `v` is left out altogether. A merge that copied field by field would leave the old
  // volume of 1000 in place, which is how the first case tells replacing from merging.
  const { v: _v, ...rest } = q(p, c);
  return rest;
}

describe('quote delta merge', () => {
  // Several cases share this object, so no case may change it. `updated_at` is a field no delta
  // carries; it stands for whatever a merge must pass through untouched.
  const loaded: QuoteSnapshot = {
    market: { Nifty_50: { p: 100, c: 1, cp: 1 } },
    shares: { 'AAPL:NASDAQ': q(10), 'M&M:NSE': q(20) },
    globalmarket: { SPX: [1], DAX: [2] },
    updated_at: 'kept',
  };

  // Each row holds the case name, the stored snapshot, the delta, the parts expected afterwards
  // and the changed keys in push order. An empty array as the stored value stands for a snapshot
  // that has not loaded yet.
  it.each<[string, StoredSnapshot, QuoteDelta, Partial<QuoteSnapshot>, string[]]>([
    [
      'replaces a quote whole and adds a new key',
      loaded,
      { shares: { 'AAPL:NASDAQ': noVolume(11, -2), 'TSLA:NASDAQ': q(5) } },
      { shares: { 'AAPL:NASDAQ': noVolume(11, -2), 'M&M:NSE': q(20), 'TSLA:NASDAQ': q(5) } },
      ['AAPL:NASDAQ', 'TSLA:NASDAQ'],
    ],
    [
      'writes the first "&amp;" of a key as "&"',
      loaded,
      { shares: { 'M&amp;M:NSE': q(21) } },
      { shares: { 'AAPL:NASDAQ': q(10), 'M&M:NSE': q(21) } },
      ['M&M:NSE'],
    ],
    [
      'replaces the index part whole from its JSON text',
      loaded,
      { market: JSON.stringify({ BSE_Sensex: { p: 5, c: 0, cp: 0 } }) },
      { market: { BSE_Sensex: { p: 5, c: 0, cp: 0 } }, shares: loaded.shares },
      [],
    ],
    [
      'merges global-market entries key by key',
      loaded,
      { globalmarket: { DAX: [3], FTSE: [4] } },
      { globalmarket: { SPX: [1], DAX: [3], FTSE: [4] } },
      [],
    ],
    [
      'starts a snapshot record when none has loaded yet',
      [],
      { shares: { 'AAPL:NASDAQ': q(12) }, globalmarket: { SPX: [1] } },
      { shares: { 'AAPL:NASDAQ': q(12) }, globalmarket: { SPX: [1] } },
      ['AAPL:NASDAQ'],
    ],
    [
      'stores a key such as "__proto__" as a plain entry',
      [],
      parseDelta('{"shares":{"__proto__":{"p":1,"c":0,"cp":0,"h":1,"l":1,"n":"x"}}}'),
      {
        shares: JSON.parse('{"__proto__":{"p":1,"c":0,"cp":0,"h":1,"l":1,"n":"x"}}') as Record<
          string,
          QuoteRecord
        >,
      },
      ['__proto__'],
    ],
  ])('%s', (_name, stored, delta, expected, changed) => {
    // The clone keeps the shared `loaded` object intact even if a merge writes into what it is
    // given.
    const result = mergeDelta(structuredClone(stored), delta);
    // This match tolerates extra fields at any depth, so a row names only the parts it is about. A
    // leftover volume would slip through here, hence the strict comparison of the AAPL quote
    // below.
    expect(result.snapshot).toMatchObject(expected);
    expect(result.changed).toEqual(changed);
    // Replaced whole: a field the new quote lacks is gone.
    if (delta.shares?.['AAPL:NASDAQ'])
      expect(result.snapshot.shares?.['AAPL:NASDAQ']).toEqual(delta.shares['AAPL:NASDAQ']);
    // The snapshot is kept as text, so the expected parts must survive a round trip. A "__proto__"
    // key that had set the prototype instead of becoming an own entry would be lost in the written
    // JSON.
    expect(JSON.parse(JSON.stringify(result.snapshot))).toMatchObject(expected);
    // Starting from nothing, the result has exactly the parts the push brought, with no empty
    // index or quote part added.
    if (Array.isArray(stored))
      expect(Object.keys(result.snapshot).sort()).toEqual(Object.keys(expected).sort());
    else expect(result.snapshot.updated_at).toBe('kept');
  });

  it('refuses a text that is not a JSON record', () => {
    // The list is valid JSON and is turned down by the record check; the second text already fails
    // in JSON.parse.
    expect(() => parseDelta('[1,2]')).toThrow();
    expect(() => parseDelta('not json')).toThrow();
  });
});

describe('index strip', () => {
  let app: TestApp;
  beforeEach(() => {
    // The strip must be in the document before a draw, since drawIndexStrip returns without
    // drawing when it finds none.
    app = createTestApp({ screens: true });
  });
  // Reads the cells in screen order. The children are name, value, change and percent, so index 2
  // is the change figure; a cell that was never coloured gives an empty string.
  const cells = () =>
    [...document.querySelectorAll<HTMLElement>('#index_strip > .ind-cell')].map((c) => ({
      key: c.dataset.key,
      text: [...c.children].map((p) => p.textContent),
      colour: c.children[2]?.className.match(/\b(green|red)\b/)?.[1] ?? '',
    }));

  // The key is made from the raw name, so the letters "amp" of the entity stay in it while "&",
  // ";" and "_" drop out. The shown name decodes the entity and keeps dots and brackets.
  it.each([
    ['Nifty_50', 'Nifty50', 'Nifty 50'],
    ['S&amp;P_BSE_500', 'SampPBSE500', 'S&P BSE 500'],
    ['Dow_Jones.(DJI)', 'DowJonesDJI', 'Dow Jones.(DJI)'],
  ])('%s has the class key %s and shows as %s', (name, key, shown) => {
    expect(indexClassKey(name)).toBe(key);
    expect(indexDisplayName(name)).toBe(shown);
  });

  it('fills the first three cells, appends the others, and keeps colours on a change of 0', () => {
    // The order differs from the screen's on purpose: known cells are found by key and keep their
    // places, and only Nifty_IT, which has no cell yet, is appended.
    drawIndexStrip({
      Nifty_Bank: { p: 53509.5, c: -120.25, cp: -0.22 },
      Nifty_IT: { p: 42810.35, c: 0, cp: 0 },
      Nifty_50: { p: 25810.85, c: 88.1, cp: 0.34 },
    });
    expect(cells()).toEqual([
      { key: 'Nifty50', text: ['Nifty 50', '25810.85', '88.1', '0.34'], colour: 'green' },
      { key: 'BSESensex', text: ['', '', '', ''], colour: '' },
      { key: 'NiftyBank', text: ['Nifty Bank', '53509.5', '-120.25', '-0.22'], colour: 'red' },
      // A new cell with no change is green.
      { key: 'NiftyIT', text: ['Nifty IT', '42810.35', '0', '0'], colour: 'green' },
    ]);
    // Drawing a cell takes `ind-empty` off it, so only BSESensex, absent from the data, still has
    // it.
    expect(document.querySelectorAll('#index_strip .ind-empty')).toHaveLength(1);
    drawIndexStrip({ Nifty_Bank: { p: 53500, c: 0, cp: 0 }, Nifty_50: { p: 25700, c: -110.85, cp: -0.43 } });
    // Nifty 50 turns from green to red at -110.85, Nifty Bank stays red at 0, and Nifty IT,
    // missing from this draw, keeps both its cell and its colour.
    expect(cells().map((c) => c.colour)).toEqual(['red', '', 'red', 'green']);
  });

  it('puts names in as text, and after a market choice builds in the file order', () => {
    // Without this the first three cells would stay ahead of the new ones, and the count of two
    // below would fail.
    clearIndexStrip();
    drawIndexStrip({
      '<img_src=x_onerror=alert(1)>': { p: 1, c: 1, cp: 1 },
      Dow_Jones: { p: 2, c: -1, cp: -1 },
    });
    expect(document.querySelector('#index_strip img')).toBeNull();
    expect(cells().map((c) => c.text[0])).toEqual(['<img src=x onerror=alert(1)>', 'Dow Jones']);
    expect(app.doc.getElementById('index_strip')?.children).toHaveLength(2);
  });
});

describe('snapshot load and quote pushes on screen', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    app.pages.start();
    // The second symbol has blanks around it, yet its row is expected below as "BRK.B:NYSE", so
    // the blanks must not keep it from its quote.
    app.store.set('watchList', {
      'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' },
      'BRK.B:NYSE': { symbol: ' BRK.B:NYSE ' },
    });
    app.store.set('portfolio', {
      'AAPL:NASDAQ': { total_quantity: 10, avg_price: 100, total_cost: 1000, transaction: {} },
    });
  });
  const rowKeys = () => [...document.querySelectorAll('#wl_list .wl-sym')].map((a) => a.textContent);
  const marked = () =>
    [...document.querySelectorAll('#wl_list .highlight .wl-sym')].map((a) => a.textContent);

  it('asks for the stored exchange file with the time as query', () => {
    expect(snapshotUrl('http://m/', 'us', 1_700_000_000_123)).toBe(
      'http://m/exch/us/active_updated_data.json?1700000000123',
    );
  });

  it('redraws the portfolio when it shows and the watchlist on any other page', () => {
    app.pages.changePage('portfolio');
    applySnapshot({ shares: { 'AAPL:NASDAQ': q(95.5) } });
    // Ten shares bought at 100 and now at 95.5 give (95.5 - 100) * 10 = -45.00.
    expect(document.getElementById('pf_total_pl')?.textContent).toBe('-45.00');
    expect(rowKeys()).toEqual([]);
    app.pages.changePage('settings');
    applySnapshot({ market: { Nifty_50: { p: 1, c: 1, cp: 1 } }, shares: { 'AAPL:NASDAQ': q(96) } });
    // BRK.B is on the watchlist too but has no quote in this snapshot, so it gets no row.
    expect(rowKeys()).toEqual(['AAPL:NASDAQ']);
    expect(document.querySelector('.Nifty50_tindex')?.textContent).toBe('1');
  });

  it('offers the index names in the Market Index Alert list, and none when the file has no indices', () => {
    // The Market Index Alert form of the screen document holds the list; a bare document gets one.
    const list = document.getElementById('indexsymbolList');
    if (list) list.innerHTML = '<option>old</option>';
    else
      document.body.insertAdjacentHTML(
        'beforeend',
        '<select id="indexsymbolList"><option>old</option></select>',
      );
    applySnapshot({ market: { 'S&amp;P_500': { p: 1, c: 1, cp: 1 }, Dow_Jones: { p: 1, c: 1, cp: 1 } } });
    const names = () => [...document.querySelectorAll('#indexsymbolList option')].map((o) => o.textContent);
    expect(names()).toEqual(['S&P 500', 'Dow Jones']);
    // A snapshot without an index part gives an empty list of names, which must clear the old
    // options and not leave them standing.
    applySnapshot({ shares: {} });
    expect(names()).toEqual([]);
  });

  it('marks exactly the pushed rows while the watchlist shows, and builds a row a push brings', () => {
    app.store.set('stock', { shares: { 'AAPL:NASDAQ': q(100) } });
    app.pages.changePage('terminal');
    expect(rowKeys()).toEqual(['AAPL:NASDAQ']);
    expect(marked()).toEqual([]);

    // BRK.B gains its first quote here and so its row. TSLA is stored as well but is not on the
    // watchlist, so marking it must have no effect.
    mergeQuotePush(JSON.stringify({ shares: { 'BRK.B:NYSE': q(470, -1), 'TSLA:NASDAQ': q(250) } }));
    // The later watchlist entry stands on top, which is why the price check further down looks for
    // AAPL in the last row.
    expect(rowKeys()).toEqual(['BRK.B:NYSE', 'AAPL:NASDAQ']);
    expect(marked()).toEqual(['BRK.B:NYSE']);

    mergeQuotePush(
      JSON.stringify({ shares: { 'AAPL:NASDAQ': q(101) }, market: '{"Nifty_50":{"p":1,"c":1,"cp":1}}' }),
    );
    // Marks are cleared before new ones are set, so BRK.B loses the mark of the previous push.
    expect(marked()).toEqual(['AAPL:NASDAQ']);
    expect(document.querySelector('#wl_list .rec:last-child .wl-price')?.textContent).toBe('101');
  });

  it('a push without quotes redraws nothing; a push while the portfolio shows redraws it', () => {
    app.store.set('stock', { shares: { 'AAPL:NASDAQ': q(100) } });
    app.pages.changePage('terminal');
    mergeQuotePush(JSON.stringify({ market: JSON.stringify({ Nifty_50: { p: 9, c: 1, cp: 1 } }) }));
    // The new index value is stored, but without quotes the push returns before any draw, so the
    // cell stays blank.
    expect(document.querySelector('.Nifty50_tindex')?.textContent).toBe('');
    app.pages.changePage('portfolio');
    mergeQuotePush(JSON.stringify({ shares: { 'AAPL:NASDAQ': q(120) } }));
    // (120 - 100) * 10 = 200.00, taken from the pushed quote and not from the 100 stored earlier.
    expect(document.getElementById('pf_total_pl')?.textContent).toBe('200.00');
    expect(marked()).toEqual([]);
  });

  it('merges each push into what is stored then: a load between two pushes, a junk quote', () => {
    app.store.set('stock', { shares: { 'AAPL:NASDAQ': q(100) } });
    mergeQuotePush(JSON.stringify({ shares: { 'TSLA:NASDAQ': q(250) }, globalmarket: { SPX: [1] } }));
    mergeQuotePush(JSON.stringify({ shares: { 'AAPL:NASDAQ': q(101) } }));
    expect(app.store.get('stock')).toEqual({
      shares: { 'AAPL:NASDAQ': q(101), 'TSLA:NASDAQ': q(250) },
      globalmarket: { SPX: [1] },
    });
    // A fresh load written between two pushes is what the next push merges into.
    applySnapshot({ shares: { 'M&M:NSE': q(20) } });
    mergeQuotePush(JSON.stringify({ shares: { 'TSLA:NASDAQ': q(251) } }));
    // The load replaced the snapshot whole, so AAPL, the older TSLA quote and the SPX entry are
    // gone; only the later push adds to it.
    expect(app.store.get('stock')).toEqual({ shares: { 'M&M:NSE': q(20), 'TSLA:NASDAQ': q(251) } });
    // A quote that is not a record spoils the stored snapshot, which then reads as none, as a
    // stored text of that shape always has.
    mergeQuotePush(JSON.stringify({ shares: { 'BAD:X': 5 } }));
    mergeQuotePush(JSON.stringify({ shares: { 'AAPL:NASDAQ': q(102) } }));
    // M&M and TSLA are missing because the push after the junk quote found no readable snapshot
    // and started a new one.
    expect(app.store.get('stock')).toEqual({ shares: { 'AAPL:NASDAQ': q(102) } });
  });

  it('a push before the first load starts a snapshot instead of failing', () => {
    app.pages.changePage('terminal');
    expect(app.store.get('stock')).toEqual([]);
    mergeQuotePush(JSON.stringify({ shares: { 'AAPL:NASDAQ': q(100) } }));
    expect(app.store.get('stock')).toEqual({ shares: { 'AAPL:NASDAQ': q(100) } });
    expect(rowKeys()).toEqual(['AAPL:NASDAQ']);
  });

  it('loads only once an exchange is stored, and stores the answer as received', async () => {
    const file = { market: {}, shares: { 'AAPL:NASDAQ': q(99) }, extra: 1 };
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(file)));
    getShares(1);
    // With no exchange stored, getShares returns before it hands anything to the background
    // sender.
    expect(fetch).not.toHaveBeenCalled();
    app.store.set('exch', 'in');
    getShares(1);
    // The load ends after getShares has returned, so the store is polled. The unknown field
    // `extra` must come through as well.
    await vi.waitFor(() => expect(app.store.get('stock')).toEqual(file));
    expect(fetch.mock.calls[0]?.[0] as string).toMatch(
      /^http:\/\/maker\.test\/exch\/in\/active_updated_data\.json\?\d+$/,
    );
  });

  it.each([
    ['one null index entry', { market: { S_P_500: null }, shares: { 'AAPL:NASDAQ': q(120) } }],
    ['list-shaped shares', { market: {}, shares: [q(120)] }],
    ['no shares at all', { market: {} }],
  ])(
    'refuses a file with %s: tried again, the stored snapshot and the drawn rows stay',
    async (_name, file) => {
      const good = { market: {}, shares: { 'AAPL:NASDAQ': q(99) } };
      applySnapshot(good);
      app.store.set('exch', 'us');
      // The fake clock has to be in place before the load starts, so that the wait before the
      // retry runs on it.
      vi.useFakeTimers();
      // A response body can be read only once, so each attempt gets a new Response.
      const fetch = vi
        .spyOn(globalThis, 'fetch')
        .mockImplementation(() => Promise.resolve(new Response(JSON.stringify(file))));
      getShares(1);
      // Refused like a failed load: tried again after the first back-off, nothing stored.
      await vi.advanceTimersByTimeAsync(2_000);
      vi.useRealTimers();
      // One first attempt and one retry fall within the two seconds; a third call would mean the
      // back-off is too short.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(app.store.get('stock')).toEqual(good);
      expect(rowKeys()).toEqual(['AAPL:NASDAQ']);
      // The refused files that carry a quote have it at 120, so 99 shows that no part of them was
      // drawn.
      expect(document.querySelector('#wl_list .wl-price')?.textContent).toBe('99');
    },
  );
});
