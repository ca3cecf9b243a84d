// The company snapshot screen.

/** Fills the company snapshot for a symbol key. Placeholder until the company snapshot is built. */
export function getShareDetail(_share: string): void {}
