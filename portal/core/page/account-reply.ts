// The replies of the header's account posts (newsletter, disclaimer): {response, message},
// "success" in `response` when it went through. Read as plain data, so that a refusal or a
// failed request is never taken for success.
import { bodyOf, type FailedRequest } from '../forms/response';
import { failedRequestTexts, SOMETHING_WRONG } from '../forms/reply-texts';

export interface AccountOutcome {
  ok: boolean;
  /** The text to show: the server's message, or ours when it sent none. */
  message: string;
  /** What the reply's `response` held, for the console. */
  response: unknown;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function accountOutcome(reply: unknown): AccountOutcome {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const message = textOf(r.message);
  if (r.response === 'success') return { ok: true, message, response: r.response };
  return { ok: false, message: message || SOMETHING_WRONG, response: r.response };
}

/** The one text that says why a request failed, from its answer when it has a readable one. */
export function failureText(request: FailedRequest): string {
  return failedRequestTexts(request.status ?? 0, bodyOf(request), request.reason)[0]?.text ?? SOMETHING_WRONG;
}
