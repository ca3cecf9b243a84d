// Handling one frame of the live stream: ticks of today's open market become `LiveTick`s
// published under "ALL", their symbol, then "INDICES" or "EQUITIES", and go on to the frame's
// batch; announcements are published under "ANNOUNCEMENTS", after a toast for the updated ones.
import { marketDayNumber, marketStamp } from '../date/market-stamp';
import type { LiveTick, StreamAnnouncement, StreamTick } from './stream-records';

export interface FrameSink {
  publish(topic: string, payload: unknown): void;
  /** Takes an accepted tick into the animation frame's batch, after its own publishing. */
  batch?(tick: LiveTick): void;
  /** Shows the toast of an updated announcement. */
  notify(announcement: StreamAnnouncement): void;
}

/** Topics of their own: a tick never goes out under one of these as its symbol. */
export const FIXED_TOPICS: ReadonlySet<string> = new Set([
  'ALL',
  'INDICES',
  'EQUITIES',
  'ANNOUNCEMENTS',
  'currency',
]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A tick passes when it is of today's market day, of the open market, of an index or a share. */
export function acceptTick(
  d: Record<string, unknown>,
  now: number,
): d is Record<string, unknown> & StreamTick {
  return (
    typeof d.t === 'number' &&
    Number.isFinite(d.t) &&
    marketDayNumber(d.t * 1000) === marketDayNumber(now) &&
    d.st === 'OPN' &&
    (d.m === 'IDX' || d.m === 'REG') &&
    typeof d.s === 'string' &&
    d.s !== ''
  );
}

export function toLiveTick(d: StreamTick, now: number): LiveTick {
  const lt = isRecord(d.lt) ? { t: d.lt.t, vo: d.lt.v, v: d.lt.x } : null;
  return {
    lastTraded: true,
    tickType: d.m,
    askp: d.ap,
    askv: d.av,
    bidp: d.bp,
    bidv: d.bv,
    change: d.ch,
    change_percent: d.pch,
    close: d.c,
    high: d.h,
    ldcp: d.ldcp,
    low: d.l,
    lt,
    open: d.o,
    symbol: d.s,
    val: d.val,
    volume: d.v,
    date: marketStamp(now),
  };
}

export function handleFrame(text: string, sink: FrameSink, now = Date.now()): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch (err) {
    console.error('WebSocket: a frame is not JSON', err);
    return;
  }
  if (!isRecord(frame) || !isRecord(frame.d)) return;
  const d = frame.d;
  if (frame.t === 'tick') {
    if (!acceptTick(d, now)) return;
    const tick = toLiveTick(d, now);
    sink.publish('ALL', tick);
    if (!FIXED_TOPICS.has(tick.symbol)) sink.publish(tick.symbol, tick);
    sink.publish(tick.tickType === 'IDX' ? 'INDICES' : 'EQUITIES', tick);
    sink.batch?.(tick);
  } else if (frame.t === 'announcement') {
    const announcement = d as StreamAnnouncement;
    if (announcement.is_update === true) {
      try {
        sink.notify(announcement);
      } catch (err) {
        console.error('WebSocket: the announcement toast failed', err);
      }
    }
    sink.publish('ANNOUNCEMENTS', announcement);
  }
}
