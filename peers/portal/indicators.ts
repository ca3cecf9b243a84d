// RSI and MACD of a close series, as the portal server computes them for its indicators read.
// Closes oldest first; each answer is oldest first too, one value per close once it is defined.

/** Wilder's relative strength index over `period` closes. */
export function rsi(closes: ArrayLike<number>, period = 14): number[] {
  const out: number[] = [];
  if (closes.length <= period) return out;
  let gain = 0;
  let loss = 0;
  for (let i = 1; i <= period; i += 1) {
    const move = (closes[i] ?? 0) - (closes[i - 1] ?? 0);
    if (move > 0) gain += move;
    else loss -= move;
  }
  gain /= period;
  loss /= period;
  const value = () => (loss === 0 ? 100 : 100 - 100 / (1 + gain / loss));
  out.push(value());
  for (let i = period + 1; i < closes.length; i += 1) {
    const move = (closes[i] ?? 0) - (closes[i - 1] ?? 0);
    gain = (gain * (period - 1) + Math.max(move, 0)) / period;
    loss = (loss * (period - 1) + Math.max(-move, 0)) / period;
    out.push(value());
  }
  return out;
}

function ema(closes: ArrayLike<number>, period: number): number[] {
  const k = 2 / (period + 1);
  const out: number[] = [];
  let last = closes[0] ?? 0;
  for (let i = 0; i < closes.length; i += 1) {
    last = i === 0 ? (closes[0] ?? 0) : (closes[i] ?? 0) * k + last * (1 - k);
    out.push(last);
  }
  return out;
}

/** The MACD line: the 12-close EMA less the 26-close EMA, from the 26th close on. */
export function macd(closes: ArrayLike<number>, fast = 12, slow = 26): number[] {
  if (closes.length < slow) return [];
  const f = ema(closes, fast);
  const s = ema(closes, slow);
  const out: number[] = [];
  for (let i = slow - 1; i < closes.length; i += 1) out.push((f[i] ?? 0) - (s[i] ?? 0));
  return out;
}
