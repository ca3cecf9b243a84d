// The watchlist page's rows.

/** Draws the watchlist rows. Placeholder until the watchlist is built: draws nothing yet. */
export function manageWL(): void {}

/** Entering the watchlist page (connection test, then the draw). Placeholder. */
export function enterWatchlist(): void {}
