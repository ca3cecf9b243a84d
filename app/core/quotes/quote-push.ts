// The quote push: a push message's "SDdata" merged into the stored snapshot.

/** Merges the push's `SDdata` text into the stored snapshot. Placeholder until the quote snapshot is built. */
export function mergeQuotePush(_sdData: string): void {}
