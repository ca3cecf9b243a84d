// The symbol list behind the symbol boxes.

/** Refreshes the symbol list when due (or when `force` is 1). Placeholder until the symbol list is built. */
export function getAllSymbol(_force: number): void {}
