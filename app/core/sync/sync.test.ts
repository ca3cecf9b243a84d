/*
 * Checks the user sync in two groups. The first calls the rules directly: version comparison, news
 * flags, holdings, research merge and greatest id. The second runs `syncFields` and
 * `applySyncAnswer` against a new test app and reads the result from its store, its alerts and
 * reports, and the page. Push start and quote loading are replaced by recorders that push into
 * `calls`, which shows their order; the heat map step runs for real and is seen through its
 * frame's address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { greatestId } from '../store/greatest-id';
import type { ResearchItem, ResearchMap } from '../store/records';
import { mergeResearch } from '../store/research-merge';
import { createTestApp, type TestApp } from '../testing/test-app';
import { holdingsFromRows, type HoldingRow } from '../portfolio/holdings';
import { applySyncAnswer, isNewerVersion, settingsFromUser } from './sync-answer';
import { syncFields } from './sync-request';

/**
 * Hoisted because the `vi.mock` factories below, which run before the module's own code, push into
 * it.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../push/push-start', () => ({ pushnotification: () => calls.push('pushnotification') }));
vi.mock('../quotes/get-shares', () => ({ getShares: (flag: number) => calls.push(`getShares(${flag})`) }));

function items(ids: number[]): ResearchMap {
  return Object.fromEntries(ids.map((id) => [String(id), [`r${id}`, '', '', '', ''] as ResearchItem]));
}
/**
 * Both ends are included, so `range(21, 120)` holds exactly 100 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * JavaScript lists whole-number keys in ascending order whatever the order of insertion, so the
 * result can be compared with a plain range.
 */
const ids = (m: ResearchMap) => Object.keys(m).map(Number);

describe('user-sync rules', () => {
  // The app's own version is 143 and only a greater number counts. A missing or wordy version
  // becomes NaN and an empty one 0, and neither is greater, so no update notice appears.
  it.each([
    [143, false],
    ['143', false],
    [142.9, false],
    ['143.1', true],
    [144, true],
    [undefined, false],
    ['', false],
    ['new', false],
  ])('current_version %j is newer: %s', (v, newer) => {
    expect(isNewerVersion(v)).toBe(newer);
  });

  // The flag is compared as text: `true` becomes "true", not "1", and so turns the flag off.
  it.each([
    [1, 1],
    ['1', 1],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    [true, 0],
  ])('a news flag of %j becomes %i, and other settings stay', (v, flag) => {
    // All three flags start at 1, so a 0 in the result can only come from the user record, and a
    // missing field switches its flag off.
    const out = settingsFromUser(
      { stock_news: 1, crypto_news: 1, forex_news: 1, req_by: 'sms' },
      { uno: 1, stock_news: v, crypto_news: v, forex_news: v },
    );
    expect(out).toEqual({ stock_news: flag, crypto_news: flag, forex_news: flag, req_by: 'sms' });
  });

  it('builds holdings from the rows, reading the leading number of each amount; a later row wins', () => {
    const row = (symbol: string, qty: string): HoldingRow => ({
      symbol,
      share_total_quantity: qty,
      share_avg_price: '184.93 USD',
      share_total_cost: '2774.00',
      transaction: {
        '5501': {
          symbol,
          trade_type: 'buy',
          share_quantity: qty,
          share_price: '1',
          share_avg_price: '1',
          trader_comm: '',
          updated_on: 'x',
        },
      },
    });
    const h = holdingsFromRows([row('AAPL:NASDAQ', '10'), row('MSFT:NASDAQ', '5'), row('AAPL:NASDAQ', '15')]);
    // The second AAPL row replaces the values of the first but keeps its place, because
    // overwriting a key does not move it.
    expect(Object.keys(h)).toEqual(['AAPL:NASDAQ', 'MSFT:NASDAQ']);
    expect(h['AAPL:NASDAQ']).toMatchObject({ total_quantity: 15, avg_price: 184.93, total_cost: 2774 });
    expect(holdingsFromRows(undefined)).toEqual({});
  });

  // In the second case 95 stored and 30 new ids make 125, so the 25 smallest drop out and 26 to
  // 125 remain. In the third, 98 and 5 make 103, so 1 to 3 go.
  it.each([
    ['nothing stored, 120 answered', [], range(1, 120), range(21, 120)],
    ['95 stored, 30 newer', range(1, 95), range(96, 125), range(26, 125)],
    ['98 stored, 99 to 103', range(1, 98), range(99, 103), range(4, 103)],
  ])('research merge: %s keeps the 100 greatest ids', (_name, stored, answer, kept) => {
    // With nothing stored, the merge receives an empty array instead of a map and has to accept
    // it.
    const merged = mergeResearch(stored.length ? items(stored) : [], items(answer));
    expect(ids(merged)).toEqual(kept);
  });

  it('research merge: a stored item wins over an answer item of the same id', () => {
    const merged = mergeResearch(
      { '7': ['stored', '', '', '', ''] },
      { '7': ['answer', '', '', '', ''], '8': ['new', '', '', '', ''] },
    );
    expect(merged['7']?.[0]).toBe('stored');
    expect(merged['8']?.[0]).toBe('new');
  });

  // As text "99" sorts after "100", so the first two cases fail unless ids are compared as
  // numbers.
  it.each([
    [{ '99': 1, '100': 1 }, 100],
    [{ '9': 1, '10': 1 }, 10],
    [[], 0],
    [{}, 0],
    [null, 0],
  ])('the greatest id of %j is %i', (map, id) => {
    expect(greatestId(map)).toBe(id);
  });
});

describe('the sync request and answer', () => {
  let app: TestApp;
  beforeEach(() => {
    calls.length = 0;
    app = createTestApp({ screens: true });
  });

  it('sends the greatest stored research and news ids and zero for the others', () => {
    app.store.set('email', 'amina@example.com');
    app.store.set('research', items([99, 100]));
    expect(syncFields(app.store, 'device-1')).toEqual({
      uemail: 'amina@example.com',
      deviceId: 'device-1',
      sversion: 143,
      last_resch_id: 100,
      last_chat_id: 0,
      last_annc_id: 0,
      last_bnews_id: 0,
    });
  });

  it('keeps the stored watch list and holdings when the answer lacks them, then starts push, quotes and heat map in order', () => {
    app.store.set('prefExchange', 'us_exch');
    app.store.set('research', items([5]));
    app.store.set('watchList', { 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } });
    app.store.set('portfolio', {});
    // The version equals the app's own, so no alert is due, and the answer has no lists at all:
    // each absent part must leave its stored value alone.
    applySyncAnswer({ current_version: 143, user: { uno: 77, stock_news: '1' } });
    // The server's number is stored as text.
    expect(app.store.get('uid')).toBe('77');
    expect(app.store.get('watchList')).toEqual({ 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } });
    expect(app.store.get('portfolio')).toEqual({});
    expect(app.store.get('chat')).toEqual([]);
    expect(ids(app.store.get('research') as ResearchMap)).toEqual([5]);
    expect(document.querySelectorAll('.bresearch_counter')).toHaveLength(0);
    expect(app.shell.alerts).toEqual([]);
    expect(calls).toEqual(['pushnotification', 'getShares(1)']);
    expect(document.querySelector<HTMLIFrameElement>('#StockHeatmapFrame')?.src).toBe(
      'http://maker.test/heatMap.php?tas=SPX500',
    );
  });

  it('appends the chat records, replacing the badge', () => {
    app.store.set('chat', [{ id: 1, name: 'a', message: 'old' }]);
    // An old badge is planted so that the check below can tell replacing from adding.
    document
      .querySelector('.bresearch_counter_a')
      ?.insertAdjacentHTML('beforeend', '<span class="bresearch_counter">9</span>');
    applySyncAnswer({
      user: { uno: 5 },
      chat: [{ id: 2, name: 'b', message: 'new' }],
      bresearch: items([1, 2, 3]),
    });
    expect(app.store.get('chat').map((r) => r.id)).toEqual([1, 2]);
    // The badge shows how many research items this answer brought.
    expect([...document.querySelectorAll('.bresearch_counter')].map((b) => b.textContent)).toEqual(['3']);
  });

  // Only an absent part is accepted as missing; `null` is a value of the wrong shape. The outer
  // answer shape lets all of these through, so each is caught in its own step.
  it.each([
    ['watchList', 'x'],
    ['watchList', null],
    ['watchList', { AAPL: 'x' }],
    ['portfolio', { symbol: 'AAPL:NASDAQ' }],
    ['portfolio', [{ share_total_quantity: '3' }]],
    ['chat', 'hello'],
    ['chat', [null]],
    ['bresearch', ['x']],
    ['bresearch', { '7': 'x' }],
  ])('a %s of %j fails its step alone: reported, stored data kept, the later steps run', (part, value) => {
    const watch = { 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } };
    const holdings = holdingsFromRows([
      {
        symbol: 'MSFT:NASDAQ',
        share_total_quantity: '5',
        share_avg_price: '1',
        share_total_cost: '5',
        transaction: {},
      },
    ]);
    app.store.set('watchList', watch);
    app.store.set('portfolio', holdings);
    app.store.set('chat', [{ id: 1 }]);
    app.store.set('research', items([5]));
    // The computed key puts the bad value in one part and leaves the other three absent, so
    // exactly one report is expected.
    applySyncAnswer({ user: { uno: 9 }, [part]: value });
    expect(app.store.get('uid')).toBe('9');
    expect(app.store.get('watchList')).toEqual(watch);
    expect(app.store.get('portfolio')).toEqual(holdings);
    expect(app.store.get('chat')).toEqual([{ id: 1 }]);
    expect(ids(app.store.get('research') as ResearchMap)).toEqual([5]);
    expect(app.reports).toHaveLength(1);
    expect(calls).toEqual(['pushnotification', 'getShares(1)']);
  });

  it('a step that throws is reported and the steps after it still run in their order', () => {
    calls.length = 0;
    // Only the first `set` throws. This answer carries no version, so that call is the one storing
    // `uid`; later calls reach the real store, which is why the watch list still arrives.
    vi.spyOn(app.store, 'set').mockImplementationOnce(() => {
      throw new Error('storage is full');
    });
    applySyncAnswer({ user: { uno: 5 }, watchList: {} });
    expect(app.reports).toHaveLength(1);
    expect(app.store.get('watchList')).toEqual({});
    expect(calls).toEqual(['pushnotification', 'getShares(1)']);
  });
});
