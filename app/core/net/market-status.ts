// Maker's server calls that no screen makes.
import { getSync, parseJson, postForm } from '../../platform/http';
import { app } from '../app-context';

/** Blocks for the market status; its `value`, or nothing when the request fails. */
export function market_status(): unknown {
  try {
    const url = `${app().roots.SURL}getMarketStatus`;
    return parseJson<{ value?: unknown }>(getSync(url), url).value;
  } catch {
    return undefined;
  }
}

/** Confirms an alert to the server; the answer is ignored. */
export function message_confirmation(alert_id: string): void {
  postForm(`${app().roots.SURL}message_confirmation`, { alert_confirm_id: alert_id }).catch(() => undefined);
}
