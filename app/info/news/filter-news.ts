// The News page's outside headlines.

/** Loads the headlines of the chosen category. Placeholder until the News page is built. */
export function filterNews(): void {}
