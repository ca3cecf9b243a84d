// The stream's ticks gathered per animation frame: a busy market sends thousands a second, a
// page draws at most once a frame. Each symbol's ticks of a frame are merged into one
// `FrameTick` whose figures are those that applying its ticks one by one leaves, and at the
// frame each topic's subscribers get the frame's merged ticks as one batch.
import type { LastTrade, LiveTick } from './stream-records';

/**
 * One symbol's ticks of one frame, merged. Its figures are the latest tick's, a figure the
 * latest lacks (or carries as no number) taken from the tick before it that has one: what
 * merging the ticks one by one into a snapshot entry leaves. The day's volume is the latest
 * tick's (it is a running total, never summed); `lt` is the latest last trade among them.
 */
export interface FrameTick extends LiveTick {
  /** Every last trade of the merged ticks, oldest first: one-minute bars add each of them. */
  trades: LastTrade[];
  /** The highest high and the lowest low among the merged ticks (the 52-week range takes them). */
  highest?: number;
  lowest?: number;
  /** How many ticks were merged. */
  ticks: number;
}

/** The frame's merged ticks of one topic, in the order each symbol first ticked in the frame. */
export type TickBatch = readonly FrameTick[];

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The figures a later tick replaces only with a number of its own. */
const FIGURES = [
  'askp',
  'askv',
  'bidp',
  'bidv',
  'change',
  'change_percent',
  'close',
  'high',
  'ldcp',
  'low',
  'open',
  'val',
  'volume',
] as const satisfies readonly (keyof LiveTick)[];

/** Starts a symbol's frame tick from its first tick of the frame. */
export function startFrameTick(tick: LiveTick): FrameTick {
  return {
    ...tick,
    trades: tick.lt ? [tick.lt] : [],
    ...(isNumber(tick.high) ? { highest: tick.high } : {}),
    ...(isNumber(tick.low) ? { lowest: tick.low } : {}),
    ticks: 1,
  };
}

/** Merges a later tick of the same symbol into its frame tick. */
export function mergeFrameTick(merged: FrameTick, tick: LiveTick): void {
  for (const field of FIGURES) {
    const value = tick[field];
    if (isNumber(value)) merged[field] = value;
  }
  merged.tickType = tick.tickType;
  merged.date = tick.date;
  if (tick.lt) {
    merged.lt = tick.lt;
    merged.trades.push(tick.lt);
  }
  if (isNumber(tick.high))
    merged.highest = isNumber(merged.highest) ? Math.max(merged.highest, tick.high) : tick.high;
  if (isNumber(tick.low))
    merged.lowest = isNumber(merged.lowest) ? Math.min(merged.lowest, tick.low) : tick.low;
  merged.ticks += 1;
}

export interface BatchDeps {
  /** Hands one topic's batch to its subscribers. */
  publish(topic: string, batch: TickBatch): void;
  /** Whether a topic has subscribers, so that no batch is built for nobody. */
  heard(topic: string): boolean;
  /** Topics a symbol never goes out under. */
  fixedTopics: ReadonlySet<string>;
  /** Runs `fn` once at the next frame; answers how to cancel it. */
  nextFrame(fn: () => void): () => void;
}

/** Runs `fn` at the next animation frame, or after `fallbackMs` where frames stop (a hidden tab). */
export function nextFrameOrSoon(fn: () => void, fallbackMs = 250): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    fn();
  };
  const frame = requestAnimationFrame(run);
  const timer = setTimeout(run, fallbackMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export class TickBatcher {
  private pending = new Map<string, FrameTick>();
  private cancel: (() => void) | null = null;

  constructor(private readonly deps: BatchDeps) {}

  /** Takes an accepted tick into the frame's batch; the first of a frame asks for the frame. */
  add(tick: LiveTick): void {
    const merged = this.pending.get(tick.symbol);
    if (merged) mergeFrameTick(merged, tick);
    else this.pending.set(tick.symbol, startFrameTick(tick));
    this.cancel ??= this.deps.nextFrame(() => this.flush());
  }

  /**
   * Publishes the frame's batches: "ALL", then "INDICES" and "EQUITIES", then each symbol that
   * has subscribers. Ticks that come meanwhile belong to the next frame.
   */
  flush(): void {
    this.cancel?.();
    this.cancel = null;
    const ticks = [...this.pending.values()];
    this.pending = new Map();
    if (ticks.length === 0) return;
    const deps = this.deps;
    if (deps.heard('ALL')) deps.publish('ALL', ticks);
    for (const [topic, type] of [
      ['INDICES', 'IDX'],
      ['EQUITIES', 'REG'],
    ] as const) {
      if (!deps.heard(topic)) continue;
      const batch = ticks.filter((t) => t.tickType === type);
      if (batch.length > 0) deps.publish(topic, batch);
    }
    for (const tick of ticks) {
      if (!deps.fixedTopics.has(tick.symbol) && deps.heard(tick.symbol)) deps.publish(tick.symbol, [tick]);
    }
  }

  /** Drops a pending frame (the page is being left). */
  stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.pending = new Map();
  }
}
