/*
 * Runs the store against an in-memory storage and looks at both sides of it: what the typed
 * methods answer and what text the storage then holds. Cases seed raw text, act through the store,
 * and compare the two, with a spy standing in for the damage report. The first group covers
 * defaults, the second immediate reads and writes with shape checks, and the third deferred
 * writes, where the test itself decides when the delayed work runs. Each case builds its own
 * storage and store, so no case depends on another.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../testing/fake-shell';
import { LOAD_DEFAULTS, STORE_KEYS } from './schema';
import { Store } from './store';

/**
 * Seeds the storage directly, before the store exists, since `set` would turn a JSON key's value
 * into valid JSON and could not plant damaged text.
 */
function storeWith(keys: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(keys)) storage.setItem(k, v);
  const corrupt = vi.fn();
  return { storage, corrupt, store: new Store(storage, corrupt) };
}

describe('store defaults', () => {
  it('a fresh install gets exactly the nine load defaults, in order', () => {
    const { storage, store } = storeWith();
    // The answer is LOAD_DEFAULTS filtered by what was written, so comparing whole arrays checks
    // the order as well as the set of keys.
    expect(store.writeLoadDefaults()).toEqual([
      'mySetAlerts',
      'settings',
      'stock',
      'chat',
      'bnews',
      'research',
      'Broker_Recommendation',
      'psxCorpAnnc',
      'boardMeeting',
    ]);
    expect(Object.fromEntries(storage.map)).toEqual({
      mySetAlerts: '[]',
      settings: '{"stock_news":1,"crypto_news":1,"forex_news":1}',
      stock: '[]',
      chat: '[]',
      bnews: '{}',
      research: '[]',
      Broker_Recommendation: '[]',
      psxCorpAnnc: '[]',
      boardMeeting: '[]',
    });
  });

  it('never overwrites a present key, whatever it holds', () => {
    // Only presence counts: `has` compares the stored item with null and never parses it, so the
    // broken chat text blocks its default just as the valid stock text does.
    const { storage, store } = storeWith({ settings: '', chat: 'not json', stock: '{"shares":{}}' });
    const written = store.writeLoadDefaults();
    expect(written).not.toContain('settings');
    // Nine load defaults less the three seeded keys leaves six.
    expect(written).toHaveLength(6);
    expect(storage.getItem('settings')).toBe('');
    expect(storage.getItem('chat')).toBe('not json');
    // The first call filled the six gaps, so a second run finds all nine present and writes
    // nothing.
    expect(store.writeLoadDefaults()).toEqual([]);
  });

  it('declares a default for every load key and none for the keys written by their owners', () => {
    // `writeDefault` passes the fallback straight to the storage, so a load key needs a text there
    // and not null.
    for (const key of LOAD_DEFAULTS) expect(STORE_KEYS[key].fallback).not.toBeNull();
    for (const key of ['email', 'uid', 'exch', 'watchList', 'portfolio', 'visit_counter'] as const)
      expect(STORE_KEYS[key].fallback).toBeNull();
  });
});

describe('store reads and writes', () => {
  it('reads absent keys as their default or null, and text keys as they are', () => {
    const { store } = storeWith({ email: 'a@b.io', uid: '42' });
    expect(store.get('settings')).toEqual({ stock_news: 1, crypto_news: 1, forex_news: 1 });
    expect(store.get('symbol_update_time')).toBe('1467278857.149');
    expect(store.get('watchList')).toBeNull();
    expect(store.get('email')).toBe('a@b.io');
    expect(store.get('uid')).toBe('42');
  });

  it('writes JSON keys as JSON and text keys as text', () => {
    const { storage, store } = storeWith();
    store.set('settings', { stock_news: 0, crypto_news: 1, forex_news: 1 });
    store.set('email', 'guest@device-1.com');
    expect(storage.getItem('settings')).toBe('{"stock_news":0,"crypto_news":1,"forex_news":1}');
    expect(storage.getItem('email')).toBe('guest@device-1.com');
  });

  it('reports a key that is not JSON once, reads it as its default and leaves its text in place', () => {
    const { storage, store, corrupt } = storeWith({ settings: '{"stock_news":', portfolio: 'oops' });
    expect(store.get('settings')).toEqual({ stock_news: 1, crypto_news: 1, forex_news: 1 });
    // This second read fails to parse again, but the key is already in the store's `reported` set,
    // so no further report goes out.
    expect(store.get('settings').stock_news).toBe(1);
    expect(store.get('portfolio')).toBeNull();
    // Three damaged reads give two reports: one for settings, one for portfolio.
    expect(corrupt).toHaveBeenCalledTimes(2);
    expect(corrupt.mock.calls.map((c) => c[0] as string)).toEqual(['settings', 'portfolio']);
    expect(storage.getItem('settings')).toBe('{"stock_news":');

    // Once written anew, a key that breaks again is reported again.
    store.set('settings', { stock_news: 0, crypto_news: 0, forex_news: 0 });
    // Goes round the store to break the key a second time. The `set` above took the key out of
    // `reported`, which is why the next read counts as a new report.
    storage.setItem('settings', '{');
    store.get('settings');
    expect(corrupt).toHaveBeenCalledTimes(3);
  });

  it('hands out a fresh default each read, so a caller cannot change the next one', () => {
    const { store } = storeWith();
    // The pushed item lands in a list parsed from the fallback text for this one read. A shared
    // default object would carry it into the next read.
    store.get('chat').push({ id: 1 });
    expect(store.get('chat')).toEqual([]);
  });

  // The keys whose wrong type stopped a screen or a sync: each reads as its default, once reported.
  it.each([
    ['chat', '{"id":1}', []],
    ['chat', '"x"', []],
    ['mySetAlerts', '{"0":["a","b","c"]}', []],
    ['mySetAlerts', '[null]', []],
    ['psxCorpAnnc', '"x"', []],
    ['psxCorpAnnc', '[1,2]', []],
    ['allsymbols', '{"AAPL":"x"}', null],
    ['allsymbols', '[{"value":1}]', null],
    ['watchList', '"x"', null],
    ['watchList', '{"AAPL:NASDAQ":null}', null],
    ['portfolio', '[1]', null],
    ['portfolio', '{"undefined":{"total_quantity":"x"}}', null],
    ['stock', '{"market":{"KSE":null}}', []],
    ['stock', '{"shares":[]}', []],
    ['stock', 'null', []],
    ['settings', '[]', { stock_news: 1, crypto_news: 1, forex_news: 1 }],
    ['research', '{"7":"x"}', []],
    ['bnews', '[1]', {}],
    ['boardMeeting', '{}', []],
    ['near52WeekHigh', '5', null],
  ] as const)('a stored %s of %s reads as its default and is reported once', (key, text, fallback) => {
    const { storage, store, corrupt } = storeWith({ [key]: text });
    expect(store.get(key)).toEqual(fallback);
    expect(store.get(key)).toEqual(fallback);
    expect(corrupt).toHaveBeenCalledTimes(1);
    // A shape failure has no parser message, so `detail` arrives as undefined, unlike the case of
    // text that is not JSON.
    expect(corrupt).toHaveBeenCalledWith(key, 'holds a value of the wrong shape', undefined);
    expect(storage.getItem(key)).toBe(text);
  });

  it('reads values of the right shape as they are, extra fields kept', () => {
    // `added_on` here and `lu` below are not named in their shapes. They survive because the
    // shapes are loose and `get` hands back the parsed value itself, using the shape only as a
    // test.
    const watch = { 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ', added_on: '2026-01-02' } };
    const snapshot = { market: { S_P_500: { p: 1, c: 0, cp: 0 } }, shares: {}, globalmarket: [], lu: 'x' };
    const { store, corrupt } = storeWith({
      watchList: JSON.stringify(watch),
      stock: JSON.stringify(snapshot),
    });
    expect(store.get('watchList')).toEqual(watch);
    expect(store.get('stock')).toEqual(snapshot);
    expect(corrupt).not.toHaveBeenCalled();
  });
});

describe('writes a little later', () => {
  // Replaces the timer with a queue, so a case can look at the state between `setSoon` and the
  // write. `runLater` empties the queue before running it, so a callback queued meanwhile would
  // wait for the next call.
  function deferred() {
    const storage = new MemoryStorage();
    const waiting: (() => void)[] = [];
    const store = new Store(storage, vi.fn(), (write) => waiting.push(write));
    return { storage, store, waiting, runLater: () => waiting.splice(0).forEach((w) => w()) };
  }
  const snap = (p: number) => ({ shares: { 'AAPL:NASDAQ': { p, c: 0, cp: 0, h: p, l: p, n: 'Apple' } } });

  it('writes once later, and every use of the key before that sees the value as written', () => {
    const { storage, store, waiting, runLater } = deferred();
    store.setSoon('stock', snap(1));
    store.setSoon('stock', snap(2));
    // The second `setSoon` replaces the waiting value, and `flushDue` keeps it from scheduling
    // another flush.
    expect(waiting).toHaveLength(1);
    expect(storage.getItem('stock')).toBeNull();
    expect(store.soonValue('stock')).toEqual(snap(2));
    runLater();
    expect(storage.getItem('stock')).toBe(JSON.stringify(snap(2)));

    // From here the queue is not run again: `raw`, `get` and `has` each settle the key first, so
    // each one alone must bring the waiting value into the storage.
    store.setSoon('stock', snap(3));
    expect(store.raw('stock')).toBe(JSON.stringify(snap(3)));
    store.setSoon('stock', snap(4));
    expect(store.get('stock')).toEqual(snap(4));
    store.setSoon('stock', snap(5));
    expect(store.has('stock')).toBe(true);
    expect(storage.getItem('stock')).toBe(JSON.stringify(snap(5)));
  });

  it('drops a waiting value that a write or a removal overtakes, and forgets one written over', () => {
    const { storage, store, runLater } = deferred();
    store.setSoon('stock', snap(1));
    store.set('stock', snap(2));
    // The flush is still queued, but `set` dropped the waiting entry, so it finds nothing to
    // write. Otherwise snap(1) would replace the newer snap(2).
    runLater();
    expect(store.get('stock')).toEqual(snap(2));
    expect(store.soonValue('stock')).toBeUndefined();

    store.setSoon('stock', snap(3));
    store.remove('stock');
    // Same queue after a removal: a leftover entry would bring the removed key back.
    runLater();
    expect(storage.getItem('stock')).toBeNull();

    store.setSoon('stock', snap(4));
    store.flush();
    // After a flush the entry stays, together with the text it was written as, and the value is
    // handed out while the storage still holds that same text.
    expect(store.soonValue('stock')).toEqual(snap(4));
    // A write behind the store's back changes the text, so the comparison in `soonValue` fails and
    // the remembered value is dropped.
    storage.setItem('stock', JSON.stringify(snap(5)));
    expect(store.soonValue('stock')).toBeUndefined();
    expect(store.get('stock')).toEqual(snap(5));
  });
});
