// Push start-up: the device's push token registered with the maker's server, and the
// callback for incoming messages.

/** Placeholder until push handling is built: registers nothing yet. */
export function pushnotification(): void {}

/** Registers a token with the server when it differs from the stored one. Placeholder. */
export function register_device(_token: string): void {}
