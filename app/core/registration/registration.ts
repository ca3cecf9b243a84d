// The registration page: the market choice, the e-mail registration and the guest start.

/** Applies a market choice. Placeholder until the registration page is built. */
export function prefExchange(_prefExch: string): void {}

/** The "Send Code" button. Placeholder. */
export function saveinfo1(): void {}

/** The "Guest" button. Placeholder. */
export function guest(): void {}
