// What the password dialogs show of their posts: a UI kit message, positive or negative, with
// the server's text inserted as text.
import { DONE_TEXT } from '../../forms/reply-texts';
import type { FailedRequest } from '../../forms/response';
import { failureText, messageBox } from './account-post';

export interface PasswordReply {
  type?: unknown;
  message?: unknown;
}

export const PASSWORD_FAILED = 'Your request could not be completed. Please try again.';

const text = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');

/** The box for a reply: positive for "success", negative for anything else. */
export function replyBox(reply: PasswordReply | null): JQuery {
  const success = reply?.type === 'success';
  return messageBox(
    success ? 'positive' : 'negative',
    text(reply?.message) || (success ? DONE_TEXT : PASSWORD_FAILED),
  );
}

/** The box for a failed request: the `message` of its JSON body, else what went wrong. */
export function failureBox(request: FailedRequest): JQuery {
  return messageBox('negative', failureText(request));
}
