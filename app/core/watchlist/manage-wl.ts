// The watchlist page's rows.

/** Draws the watchlist rows. Placeholder until the watchlist is built: draws nothing yet. */
export function manageWL(): void {}

/** Entering the watchlist page (connection test, then the draw). Placeholder. */
export function enterWatchlist(): void {}

/** Adds the symbol in the box `tsymbol` to the watch list. Placeholder until the watchlist is built. */
export function addWatchList(): void {}
