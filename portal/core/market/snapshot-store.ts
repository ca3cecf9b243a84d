// The market snapshot store behind ob.Market: one in-memory copy of the whole market for the
// page's life, loaded once (from a local copy under a minute old, else from the server, tried
// again after failures), serving named queries first in, first out, and kept current by ticks.
import * as v from 'valibot';
import { marketStamp } from '../date/market-stamp';
import { isValid, parseMarketDate } from '../date/market-time';
import type { LiveTick } from '../stream/stream-records';
import { backOffDelay, type BackOff } from '../utils/back-off';
import type { MarketSnapshot, QueryCallback, QueryFunction } from './records';
import { mergeTick } from './tick-merge';

export const STORAGE_KEY = 'market';
export const SAVE_EVERY_MS = 10_000;
export const SNAPSHOT_BACK_OFF: BackOff = { firstMs: 1000, maxMs: 30_000 };

export interface StoreDeps {
  /** The browser's local storage, or null where there is none. */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Sends the snapshot request; calls exactly one of the two back (`why` for the console). */
  request(done: (reply: unknown) => void, fail: (why: string) => void): void;
  /** The query table, looked up when a call runs. */
  queries(): Readonly<Record<string, QueryFunction>> | undefined;
  /** Subscribes to the stream's ticks; answers the unsubscriber. */
  subscribe(topic: 'ALL', fn: (tick: LiveTick) => void): () => void;
  /** Calls `fn` whenever the stream is open again after a loss; answers the unsubscriber. */
  onReconnect?(fn: () => void): () => void;
  now?: () => number;
  backOff?: BackOff;
  /**
   * Runs `fn` once the page has drawn from the new snapshot: writing the whole market to the
   * local copy is a long task on a slow phone, and the pages waiting on the load need nothing
   * of it. At once when not given.
   */
  later?: (fn: () => void) => void;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const entry = v.custom<Record<string, unknown>>(isRecord, 'Expected an entry record');
const entries = v.pipe(
  v.custom<Record<string, unknown>>(isRecord, 'Expected a map'),
  v.record(v.string(), entry),
);

/**
 * A snapshot: maps of entry records and a last-update text. One entry that is not a record
 * (null, a list) makes the whole snapshot unusable: every query walks every entry.
 */
export const snapshotShape = v.looseObject({ eq: entries, in: entries, lu: v.string() });

/** The snapshot request's reply: the snapshot in its `data`. */
export const snapshotReply = v.looseObject({ data: snapshotShape });

/** A value shaped as a snapshot. */
export function isSnapshot(value: unknown): value is MarketSnapshot {
  return v.is(snapshotShape, value);
}

/**
 * The age in minutes of a copy whose last update is `lu`, a market-time text; null when `lu`
 * is no date. A copy is fresh when at most a minute old and at most a minute ahead.
 */
export function copyAge(lu: string, now: number): number | null {
  const at = parseMarketDate(lu);
  return isValid(at) ? (now - at.getTime()) / 60_000 : null;
}

export const isFresh = (age: number | null): boolean => age !== null && age <= 1 && age >= -1;

interface PendingTick {
  tick: LiveTick;
  high?: number;
  low?: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const max = (a: number | undefined, b: unknown) => (finite(b) ? (a === undefined ? b : Math.max(a, b)) : a);
const min = (a: number | undefined, b: unknown) => (finite(b) ? (a === undefined ? b : Math.min(a, b)) : a);

export class SnapshotStore {
  snapshot: MarketSnapshot | null = null;
  loaded = false;
  private readonly queue: { name: string; args: unknown; callback: QueryCallback; failed?: () => void }[] =
    [];
  /** The snapshot request has failed and none has succeeded yet: new queries hear it at once. */
  private failing = false;
  /** Ticks that came before the snapshot: the last per symbol, with its range so far. */
  private readonly pending = new Map<string, PendingTick>();
  private failures = 0;
  /** A newer snapshot is on its way after a reconnect; ticks wait for it. */
  private resyncing = false;
  private saver: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeReconnect: (() => void) | null = null;
  private stopped = false;
  private readonly now: () => number;

  constructor(private readonly deps: StoreDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Subscribes to the ticks and loads: at once from a fresh local copy, else from the server. */
  start(): void {
    this.stopped = false;
    this.unsubscribe ??= this.deps.subscribe('ALL', (tick) => this.onUpdate(tick));
    this.unsubscribeReconnect ??= this.deps.onReconnect?.(() => this.resync()) ?? null;
    const copy = this.readCopy();
    if (copy) {
      console.log('[MARKET] Data is updated');
      this.snapshot = copy;
      this.onDataLoad();
      return;
    }
    this.requestSnapshot();
  }

  /**
   * Runs the named query now, or queues it until the snapshot has loaded. While it waits,
   * `failed` hears once that the snapshot could not be read (at once when it already failed);
   * the query stays queued, so a later read that succeeds still answers it.
   */
  get(name: string, args: unknown, callback: QueryCallback, failed?: () => void): void {
    if (this.loaded) return this.run(name, args, callback);
    const call = { name, args, callback, failed };
    this.queue.push(call);
    if (this.failing) this.tell(call);
  }

  private tell(call: { name: string; failed?: () => void }): void {
    const failed = call.failed;
    if (!failed) return;
    call.failed = undefined;
    try {
      failed();
    } catch (err) {
      console.error(`[MARKET] The failure handler of the query "${call.name}" failed`, err);
    }
  }

  /**
   * After the stream comes back: the ticks it missed are only in a newer snapshot, so the store
   * takes one through the same rule as at start (a local copy at most a minute old, else the
   * server) and holds new ticks until it has it. A failed read keeps the snapshot it had, merges
   * the held ticks and tries again after the back-off.
   */
  resync(): void {
    if (!this.loaded || this.resyncing || this.stopped) return;
    this.resyncing = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const copy = this.readCopy();
    if (copy) return this.replaceWith(copy);
    this.requestSnapshot();
  }

  /** Merges a tick, or keeps it for when the snapshot has loaded. */
  onUpdate(tick: LiveTick): void {
    if (!tick || typeof tick.symbol !== 'string') return;
    if (this.loaded && this.snapshot && !this.resyncing) {
      mergeTick(this.snapshot, tick, marketStamp(this.now()));
      return;
    }
    const before = this.pending.get(tick.symbol);
    this.pending.set(tick.symbol, {
      tick,
      high: max(max(before?.high, before?.tick.high), tick.high),
      low: min(min(before?.low, before?.tick.low), tick.low),
    });
  }

  /** Writes the whole snapshot to the local copy; a refused write (storage full) is only logged. */
  save(): void {
    if (!this.deps.storage || !this.snapshot) return;
    try {
      this.deps.storage.setItem(STORAGE_KEY, JSON.stringify(this.snapshot));
    } catch (err) {
      console.warn('[MARKET] The local copy could not be written', err);
    }
  }

  private readCopy(): MarketSnapshot | null {
    const storage = this.deps.storage;
    if (!storage) return null;
    let value: unknown;
    try {
      const text = storage.getItem(STORAGE_KEY);
      if (text === null) return null;
      value = JSON.parse(text);
    } catch (err) {
      console.error('[MARKET] The local copy is unreadable', err);
      return null;
    }
    if (!isSnapshot(value)) return null;
    console.log('[MARKET] Data found in localStorage');
    const age = copyAge(value.lu, this.now());
    console.log(`[MARKET] Date difference: ${age}`);
    return isFresh(age) ? value : null;
  }

  private requestSnapshot(): void {
    this.retryTimer = null;
    this.deps.request(
      (reply) => {
        if (this.stopped) return;
        const data = isRecord(reply) ? reply.data : undefined;
        if (!isSnapshot(data)) return this.retry('the reply holds no usable snapshot');
        for (const map of [data.eq, data.in]) {
          for (const [symbol, entry] of Object.entries(map)) entry.sym = symbol;
        }
        this.failures = 0;
        if (this.resyncing) return this.replaceWith(data);
        this.snapshot = data;
        this.onDataLoad();
        (this.deps.later ?? ((fn: () => void) => fn()))(() => {
          if (!this.stopped) this.save();
        });
      },
      (why) => {
        if (!this.stopped) this.retry(why);
      },
    );
  }

  private retry(why: string): void {
    this.failures += 1;
    const wait = backOffDelay(this.failures, this.deps.backOff ?? SNAPSHOT_BACK_OFF);
    console.warn(`[MARKET] The snapshot request failed (${why}); trying again in ${wait / 1000} s`);
    if (this.resyncing) {
      // Until a newer snapshot comes, the one the page has stays live.
      this.resyncing = false;
      this.mergePending();
      this.retryTimer = setTimeout(() => this.resync(), wait);
      return;
    }
    this.failing = true;
    for (const call of [...this.queue]) this.tell(call);
    this.retryTimer = setTimeout(() => this.requestSnapshot(), wait);
  }

  /**
   * The newer snapshot's entries in place of the old ones, in the same maps and entry objects,
   * since callers keep what "all" handed them; then the ticks that waited.
   */
  private replaceWith(fresh: MarketSnapshot): void {
    const snapshot = this.snapshot;
    this.resyncing = false;
    if (!snapshot) return;
    for (const key of ['eq', 'in'] as const) {
      const map = snapshot[key] as Record<string, Record<string, unknown>>;
      const next = fresh[key] as Record<string, Record<string, unknown>>;
      for (const symbol of Object.keys(map)) if (!Object.hasOwn(next, symbol)) delete map[symbol];
      for (const [symbol, entry] of Object.entries(next)) {
        const old = map[symbol];
        if (old === undefined || old === entry) {
          map[symbol] = entry;
          continue;
        }
        for (const field of Object.keys(old)) delete old[field];
        Object.assign(old, entry);
      }
    }
    snapshot.lu = fresh.lu;
    this.mergePending();
    this.save();
  }

  private mergePending(): void {
    const snapshot = this.snapshot;
    if (!snapshot) return;
    const stamp = marketStamp(this.now());
    for (const { tick, high, low } of this.pending.values()) mergeTick(snapshot, tick, stamp, { high, low });
    this.pending.clear();
  }

  private onDataLoad(): void {
    const snapshot = this.snapshot;
    if (this.loaded || !snapshot) return;
    this.loaded = true;
    this.failing = false;
    this.mergePending();
    // A callback that asks again runs at once, inside this loop.
    for (let call = this.queue.shift(); call; call = this.queue.shift()) {
      this.run(call.name, call.args, call.callback);
    }
    this.saver = setInterval(() => this.save(), SAVE_EVERY_MS);
  }

  private run(name: string, args: unknown, callback: QueryCallback): void {
    const query = this.deps.queries()?.[name];
    if (!this.snapshot) return;
    if (!query) {
      console.error(`[MARKET] No query named "${name}"`);
      return;
    }
    try {
      query(this.snapshot, args, callback);
    } catch (err) {
      console.error(`[MARKET] The query "${name}" or its caller failed`, err);
    }
  }

  /**
   * Stops the saving timer, a pending retry and the tick subscription; an answer still on its
   * way is dropped. The page keeps its store until it is left; tests stop theirs.
   */
  stop(): void {
    this.stopped = true;
    if (this.saver !== null) clearInterval(this.saver);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.saver = null;
    this.retryTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unsubscribeReconnect?.();
    this.unsubscribeReconnect = null;
  }
}
