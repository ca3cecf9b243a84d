// The Data Filter screener.

/** Runs the chosen screen. Placeholder until the Data Filter page is built. */
export function filterDAta(): void {}
