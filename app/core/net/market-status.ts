// Maker's server calls that no screen makes.
import * as v from 'valibot';
import { objectWith } from '../store/shapes';
import { app } from '../app-context';

const marketStatusAnswer = objectWith({ value: v.optional(v.unknown()) });

/**
 * The market status's `value`, or nothing when the request fails. Asked without blocking: a
 * request that blocks the window can have no time-out, so a hang would freeze the app.
 */
export function market_status(): Promise<unknown> {
  const { roots, http } = app();
  return http.getJson('action', `${roots.SURL}getMarketStatus`, undefined, marketStatusAnswer).then(
    (answer) => answer.value,
    () => undefined,
  );
}

/** Confirms an alert to the server; the answer is ignored. */
export function message_confirmation(alert_id: string): void {
  const { roots, http } = app();
  http
    .postForm('action', `${roots.SURL}message_confirmation`, { alert_confirm_id: alert_id })
    .catch(() => undefined);
}
