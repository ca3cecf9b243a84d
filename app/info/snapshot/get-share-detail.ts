// The company snapshot of one symbol.

/** Fills the company snapshot page for a symbol key. Placeholder until the snapshot is built. */
export function getShareDetail(_share: string): void {}
