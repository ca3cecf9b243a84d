/**
 * What travels around a request line: the alert id, its JSON envelope, the e-mail in front of
 * both for the server, and the date a My Alerts entry shows.
 */

let lastMs = 0;

/**
 * The time in milliseconds, then the first four characters of the e-mail twice. Two ids asked
 * for within one millisecond would be equal, so a later id never reuses the time of an earlier one.
 */
export function nextAlertId(email: string, now: number = Date.now()): string {
  const ms = now > lastMs ? now : lastMs + 1;
  lastMs = ms;
  const four = email.slice(0, 4);
  return `${ms}${four}${four}`;
}

/** The envelope as compact JSON: {"alert_id":"..."}. */
export function envelopeText(alertId: string): string {
  return JSON.stringify({ alert_id: alertId });
}

/** What an SMS carries: the envelope, "(::)" and the line; never the e-mail. */
export function envelopedLine(alertId: string, line: string): string {
  return `${envelopeText(alertId)}(::)${line}`;
}

/** The form field `dorvane` of an alert or service request. */
export function requestText(email: string, alertId: string, line: string): string {
  return `${email}>${envelopedLine(alertId, line)}`;
}

/** The form field `dorvane` of a delete request: no envelope. */
export function deleteText(email: string, line: string): string {
  return `${email}>${line}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd-mm-yyyy hh:mm" in local time on the 24-hour clock. */
export function alertDateText(d: Date): string {
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
