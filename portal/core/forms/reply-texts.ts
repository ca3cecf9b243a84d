// What a reply or a failed request shows, as plain data: one entry per message box. Kept apart
// from the DOM so every shape a server may send is easy to test.

/** The reply of a state-changing request. */
export interface ActionReply {
  /** "success", "failed", or another word that counts as an error. */
  type?: unknown;
  message?: unknown;
  /** With "failed": field name to a text or a list of texts. */
  response?: unknown;
}

export type MessageKind = 'success' | 'error';

export interface MessageText {
  kind: MessageKind;
  text: string;
}

/** Shown when a reply or a failed request carries no text of its own. */
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';
/** Shown for a success that says nothing, in place of an empty box. */
export const DONE_TEXT = 'Done.';
/** Shown when the server did not answer within the request's time-out. */
export const TIMEOUT_TEXT = 'The server did not answer in time. Please try again.';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A message value as text: lists joined by commas, as the server wrote them. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(asText).join(',');
  return '';
}

/** One text per entry of a record (or list) of field messages, in its order; empty ones left out. */
export function fieldTexts(response: unknown): string[] {
  if (!isRecord(response)) return [];
  return Object.values(response)
    .map(asText)
    .filter((t) => t !== '');
}

const errors = (texts: string[]): MessageText[] => texts.map((text) => ({ kind: 'error', text }));

/**
 * The boxes for an `ActionReply`: "success" one success box with `message`; "failed" one error
 * box per field message, or, when there are none, one with `message` (a failure never passes
 * silently); any other word one error box with `message`.
 */
export function replyTexts(reply: unknown): MessageText[] {
  if (!isRecord(reply)) return errors([SOMETHING_WRONG]);
  const message = asText(reply.message);
  if (reply.type === 'success') return [{ kind: 'success', text: message || DONE_TEXT }];
  if (reply.type === 'failed') {
    const fields = fieldTexts(reply.response);
    if (fields.length > 0) return errors(fields);
    return errors([message || asText(reply.response) || SOMETHING_WRONG]);
  }
  return errors([message || SOMETHING_WRONG]);
}

/** What to say for a failed request whose answer holds nothing readable. */
export function statusText(status: number, reason?: string): string {
  if (reason === 'timeout') return TIMEOUT_TEXT;
  if (!status) return 'The server could not be reached. Please check the connection and try again.';
  // An answer of success whose body could not be read: the outcome is unknown.
  if (status >= 200 && status < 300)
    return 'The reply of the server could not be read. Please check and try again.';
  return `The request failed (${status}). Please try again.`;
}

/**
 * The boxes for a failed request, from the JSON body of its answer (`body` undefined when it
 * had none): one per entry of its `response` record, else one with its `message`, else one
 * naming the failure, so that the user always learns that nothing was saved.
 */
export function failedRequestTexts(status: number, body: unknown, reason?: string): MessageText[] {
  if (isRecord(body)) {
    const fields = fieldTexts(body.response);
    if (fields.length > 0) return errors(fields);
    const message = asText(body.message);
    if (message) return errors([message]);
  }
  return errors([statusText(status, reason)]);
}
