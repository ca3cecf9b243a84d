// Fast market-time texts for the live stream, which stamps every tick: the Pakistan day of an
// instant and its "YYYY-MM-DD HH:mm:ss" text, without a date library (one text per second
// is kept, since a busy stream stamps many ticks within the same second).
import { MARKET_OFFSET_MINUTES } from './market-time';

const OFFSET_MS = MARKET_OFFSET_MINUTES * 60_000;
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

let cached = { second: Number.NaN, text: '' };

/** "YYYY-MM-DD HH:mm:ss" of an instant (epoch milliseconds) in market time. */
export function marketStamp(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second === cached.second) return cached.text;
  const d = new Date(second * 1000 + OFFSET_MS);
  const text =
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  cached = { second, text };
  return text;
}

/** The market day "YYYY-MM-DD" of an instant (epoch milliseconds). */
export function marketDayOf(ms: number): string {
  return marketStamp(ms).slice(0, 10);
}

/** The number of the market day holding an instant: equal numbers, same day. */
export function marketDayNumber(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / 86_400_000);
}
