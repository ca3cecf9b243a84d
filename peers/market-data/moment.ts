// Where the stand-in market rests while its simulation is off. By default at the moment the
// stand-ins started (or were reset), so the figures follow the hour the tests happen to run at;
// PEERS_MARKET_MOMENT pins them to a moment of the Pakistan day instead, so a test run can be
// repeated against the session's open, its middle or its close whatever the clock says.
import { SESSION_CLOSE, SESSION_OPEN } from '../fixtures/psx/time';

/** Named moments, in minutes after Pakistan midnight. */
export const MARKET_MOMENTS = {
  open: SESSION_OPEN + 5,
  midday: 12 * 60 + 30,
  close: SESSION_CLOSE,
} as const;

export const MARKET_MOMENT_VARIABLE = 'PEERS_MARKET_MOMENT';

/**
 * Minutes after Pakistan midnight for "open", "midday", "close" or a time "HH:MM"; null when the
 * setting is absent or empty (the market rests at the present moment).
 */
export function parseMarketMoment(value: string | undefined): number | null {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return null;
  if (Object.hasOwn(MARKET_MOMENTS, text)) return MARKET_MOMENTS[text as keyof typeof MARKET_MOMENTS];
  const time = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (time) return Number(time[1]) * 60 + Number(time[2]);
  throw new Error(
    `${MARKET_MOMENT_VARIABLE} is "${value}": give open, midday, close or a Pakistan time as HH:MM`,
  );
}
