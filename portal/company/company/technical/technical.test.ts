/*
 * Drives `PivotPanel` through repeated starts, a currency change, a live tick, the timed refresh
 * and `destroy`, and checks the row rule `hasPivotRow` on its own. Live messages go through a real
 * `Hub` behind a stubbed socket that counts open subscriptions, while fake timers make the refresh
 * and the number of pending timers observable. The market stub hands out one shared levels object,
 * which is how a conversion made in place would show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../core/ui/table';
import '../../../core/text/template';
import type { PivotPoints, StockRecord } from '../../../core/market/records';
import { ob } from '../../../core/ob';
import { Hub } from '../../../core/hub';
import { convertLevels, hasPivotRow } from './pivot-row';
import { PivotPanel, REFRESH_MS } from './technical';

/**
 * `s3` is negative so that the bracketed form of the number format gets exercised.
 */
const LEVELS: PivotPoints = { s3: -5, s2: 90, s1: 95, pp: 100, r1: 105, r2: 110, r3: 115 };
const USD = { type: 'USD', value: 280, symbol: '$' };
const PKR = { type: 'PKR', value: 1, symbol: 'Rs.' };

let hub: Hub<Record<string, unknown>>;
let subscriptions: number;
let currency: typeof PKR;
let snapshotLevels: PivotPoints;

beforeEach(() => {
  // Fake timers must be in place before a panel starts, or its timer would be a real one that
  // `advanceTimersByTime` and `getTimerCount` do not see.
  vi.useFakeTimers();
  // The template fills the `pp-col` cell but leaves `s3-col` empty, so text in `s3-col` can only
  // come from a later write to the cells.
  document.body.innerHTML = `
    <div id="ob-company" data-clientname="Site"></div>
    <div id="ob-pivot-points"><div class="ui segment disabled loading"><div class="ob-financial-table"></div></div></div>
    <script type="text/template" id="tpl-pivot-table-body">
      <% rows.forEach(function (row) { %><tr><td class="pp-col"><%= format(row.pp, row.format) %></td><td class="s3-col"></td></tr><% }) %>
    </script>`;
  hub = new Hub();
  subscriptions = 0;
  currency = PKR;
  // A copy, so that `LEVELS` stays as the untouched reference to compare the snapshot with.
  snapshotLevels = { ...LEVELS };
  ob.WebSocket = {
    init: () => undefined,
    subscribeFrame: () => () => undefined,
    // Counts up on subscribing and down on undoing, so the number stands for subscriptions open
    // now, not for all ever made.
    subscribe: (topic: string, fn: (m: never) => void) => {
      subscriptions += 1;
      const undo = hub.subscribe(topic, fn as (m: unknown) => void);
      return () => {
        subscriptions -= 1;
        undo();
      };
    },
  };
  // A fresh record each time, holding the snapshot's own levels, as the "stock" query hands out.
  ob.Market = {
    get: (_q: string, symbol: string, cb: (r: StockRecord) => void) =>
      cb({ symbol, name: 'Lucky', type: 1, listed_in: [], close: 100, pivot_points: snapshotLevels }),
  } as unknown as typeof ob.Market;
  ob.ui.Currency = {
    init: () => undefined,
    get: () => currency,
    subscribe: () => () => undefined,
    getAnyCurrency: () => undefined,
  } as unknown as typeof ob.ui.Currency;
});

afterEach(() => vi.useRealTimers());

const cells = (cls: string) => [...document.querySelectorAll(`.${cls}`)].map((el) => el.textContent);

describe('the pivot-points panel', () => {
  it('converts into a new record, never the snapshot levels, and keeps one subscription and one timer', () => {
    const panel = new PivotPanel();
    panel.init('LUCK');
    expect(document.querySelector('.ui.segment')?.className).toBe('ui segment');
    expect(cells('pp-col')).toEqual(['100.00']);

    currency = USD;
    // Two starts in dollars: 100 / 280 gives 0.3571. Had the first divided the shared levels in
    // place, the second would divide again and show about 0.0013.
    panel.init('LUCK');
    panel.init('LUCK');
    expect(snapshotLevels).toEqual(LEVELS);
    expect(cells('pp-col')).toEqual(['0.3571']);
    expect(subscriptions).toBe(1);
    expect(vi.getTimerCount()).toBe(1);

    // A tick changes the close, not the levels; the refresh writes the latest format.
    hub.publish('ALL', { symbol: 'LUCK', close: 130 });
    vi.advanceTimersByTime(REFRESH_MS);
    // -5 / 280 is -0.01786, shown with four decimals and in brackets for the minus sign.
    expect(cells('s3-col')).toEqual(['(0.0179)']);
    expect(cells('pp-col')).toEqual(['0.3571']);

    panel.destroy();
    expect([subscriptions, vi.getTimerCount()]).toEqual([0, 0]);
  });

  // An empty index list still qualifies, a missing one does not; types other than 1 fail even with
  // a list and levels, and so does a share without levels.
  it.each([
    [{ type: 1, listed_in: [], pivot_points: LEVELS }, true],
    [{ type: 1, pivot_points: LEVELS }, false],
    [{ type: 5, listed_in: ['KSE100'], pivot_points: LEVELS }, false],
    [{ type: 7, listed_in: ['KSE100'], pivot_points: LEVELS }, false],
    [{ type: 1, listed_in: ['KSE100'] }, false],
    [{}, false],
  ])('gives %j a row: %s', (record, expected) => {
    expect(hasPivotRow(record)).toBe(expected);
  });

  it('renders no row and refreshes nothing for a symbol the snapshot lacks', () => {
    // The record comes back empty rather than the callback staying silent, so the panel has to
    // cope with missing levels.
    ob.Market = {
      get: (_q: string, _s: string, cb: (r: StockRecord) => void) => cb({}),
    } as unknown as typeof ob.Market;
    const panel = new PivotPanel();
    panel.init('NONE');
    vi.advanceTimersByTime(REFRESH_MS);
    expect(document.querySelectorAll('.ob-financial-table tbody tr')).toHaveLength(0);
    expect(convertLevels(LEVELS, 2).r3).toBe(57.5);
    panel.destroy();
  });
});
