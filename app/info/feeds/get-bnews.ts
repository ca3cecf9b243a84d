// The maker's news feed, counted on the home menu's "News" entry.

/** Fetches newer news. Placeholder until the news feed is built: fetches nothing yet. */
export function getBnews(): void {}
