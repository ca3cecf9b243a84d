// The quote snapshot of the stored exchange.

/** Loads the snapshot and redraws the visible list. Placeholder until the snapshot load is built. */
export function getShares(_flag?: number): void {}
