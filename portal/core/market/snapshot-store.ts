// The market snapshot store behind ob.Market: one in-memory copy of the whole market for the
// page's life, loaded once (from a local copy under a minute old, else from the server, tried
// again after failures), serving named queries first in, first out, and kept current by ticks.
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
  /** Sends the snapshot request; calls exactly one of the two back. */
  request(done: (reply: unknown) => void, fail: (status: number) => void): void;
  /** The query table, looked up when a call runs. */
  queries(): Readonly<Record<string, QueryFunction>> | undefined;
  /** Subscribes to the stream's ticks; answers the unsubscriber. */
  subscribe(topic: 'ALL', fn: (tick: LiveTick) => void): () => void;
  now?: () => number;
  backOff?: BackOff;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value shaped as a snapshot: maps of entries and a last-update text. */
export function isSnapshot(value: unknown): value is MarketSnapshot {
  return isRecord(value) && isRecord(value.eq) && isRecord(value.in) && typeof value.lu === 'string';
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
  private readonly queue: { name: string; args: unknown; callback: QueryCallback }[] = [];
  /** Ticks that came before the snapshot: the last per symbol, with its range so far. */
  private readonly pending = new Map<string, PendingTick>();
  private failures = 0;
  private saver: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private stopped = false;
  private readonly now: () => number;

  constructor(private readonly deps: StoreDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Subscribes to the ticks and loads: at once from a fresh local copy, else from the server. */
  start(): void {
    this.stopped = false;
    this.unsubscribe ??= this.deps.subscribe('ALL', (tick) => this.onUpdate(tick));
    const copy = this.readCopy();
    if (copy) {
      console.log('[MARKET] Data is updated');
      this.snapshot = copy;
      this.onDataLoad();
      return;
    }
    this.requestSnapshot();
  }

  /** Runs the named query now, or queues it until the snapshot has loaded. */
  get(name: string, args: unknown, callback: QueryCallback): void {
    if (this.loaded) this.run(name, args, callback);
    else this.queue.push({ name, args, callback });
  }

  /** Merges a tick, or keeps it for when the snapshot has loaded. */
  onUpdate(tick: LiveTick): void {
    if (!tick || typeof tick.symbol !== 'string') return;
    if (this.loaded && this.snapshot) {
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
        if (!isSnapshot(data)) return this.retry('the reply holds no snapshot');
        for (const map of [data.eq, data.in]) {
          for (const [symbol, entry] of Object.entries(map)) if (isRecord(entry)) entry.sym = symbol;
        }
        this.snapshot = data;
        this.save();
        this.onDataLoad();
      },
      (status) => {
        if (!this.stopped) this.retry(`status ${status}`);
      },
    );
  }

  private retry(why: string): void {
    this.failures += 1;
    const wait = backOffDelay(this.failures, this.deps.backOff ?? SNAPSHOT_BACK_OFF);
    console.warn(`[MARKET] The snapshot request failed (${why}); trying again in ${wait / 1000} s`);
    this.retryTimer = setTimeout(() => this.requestSnapshot(), wait);
  }

  private onDataLoad(): void {
    const snapshot = this.snapshot;
    if (this.loaded || !snapshot) return;
    this.loaded = true;
    const stamp = marketStamp(this.now());
    for (const { tick, high, low } of this.pending.values()) mergeTick(snapshot, tick, stamp, { high, low });
    this.pending.clear();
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
  }
}
