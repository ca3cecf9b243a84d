// The research feed of the Broker Recommendation page.

/** Fetches newer research and lists it. Placeholder until the research page is built: fetches nothing yet. */
export function getResearch(): void {}
