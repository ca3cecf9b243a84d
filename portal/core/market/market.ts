// ob.Market: the market snapshot store of the page. It starts loading as soon as this module
// is evaluated, before the document is ready; `get` runs a named query of ob.market.Query on
// the snapshot, at once once it has loaded, else queued first in, first out.
import { loadModule } from '../module';
import { ob } from '../ob';
import { documentLifecycle } from '../page/lifecycle';
import { send } from '../request/request';
import { onStreamReconnect } from '../stream/stream-state';
import type { QueryAnswer, QueryArgs, QueryName } from './query';
import { snapshotReply, SnapshotStore } from './snapshot-store';

export const SNAPSHOT_PATH = '/api/v3/market?path=/req';

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function createStore(): SnapshotStore {
  return new SnapshotStore({
    storage: localStorageOrNull(),
    // A read, though a POST; the store checks the reply's shape itself.
    request(done, fail) {
      send({
        url: SNAPSHOT_PATH,
        method: 'POST',
        kind: 'snapshot',
        auth: true,
        data: { item: 'market' },
        shape: snapshotReply,
        done,
        fail: (failure) => fail(failure.reason === 'status' ? `status ${failure.status}` : failure.reason),
      });
    },
    queries: () => ob.market.Query,
    subscribe: (topic, fn) => ob.WebSocket.subscribe(topic, fn),
    onReconnect: onStreamReconnect,
    // When the browser is next idle, at the latest after a second.
    later: (fn) => void documentLifecycle.idle(fn, 1000),
  });
}

export interface MarketService {
  /**
   * Runs the query `name` with `args` on the snapshot and hands the answer to `callback`:
   * before `get` returns once the snapshot has loaded, else when it has, in call order. The
   * answer's type follows the name and, for the list queries, `mapped` in the options:
   *
   *   ob.Market.get('stocks', { mapped: true }, (records) => search(records)); // StockRecord[]
   *
   * `failed`, when given, is called once if the snapshot cannot be read while the query waits,
   * so the caller can take its loader away and say so; the store keeps trying, and `callback`
   * still runs when a later read succeeds.
   */
  get<N extends QueryName, const A extends QueryArgs[N]>(
    name: N,
    args: A,
    callback: (answer: QueryAnswer<N, A>) => void,
    failed?: () => void,
  ): void;
}

declare module '../ob' {
  interface ObServices {
    Market: MarketService;
  }
}

loadModule('ob.Market', () => {
  const store = createStore();
  // The store runs whatever the query table holds under the name; the table's types say what.
  ob.Market = {
    get: (name, args, callback, failed) =>
      store.get(name, args, callback as (answer: unknown) => void, failed),
  };
  store.start();
});
