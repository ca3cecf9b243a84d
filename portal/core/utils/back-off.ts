// The wait before the next try of something that keeps failing: doubling from `firstMs`,
// never more than `maxMs`, so a page tries again soon after a short outage and never
// hammers a server that stays down.

export interface BackOff {
  firstMs: number;
  maxMs: number;
}

/** Milliseconds to wait before try number `failures` + 1 (`failures` counts from 1). */
export function backOffDelay(failures: number, { firstMs, maxMs }: BackOff): number {
  const n = Math.max(1, Math.floor(failures));
  return Math.min(maxMs, firstMs * 2 ** Math.min(n - 1, 30));
}
