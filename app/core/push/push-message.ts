import type { PushMessage } from '../../platform/shell';

/** Dispatches one push message by its kind. Placeholder until push handling is built. */
export function pushMessage(_message: PushMessage): void {}
