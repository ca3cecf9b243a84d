// Posts of the account forms: form-encoded through the request road (which adds the page's
// CSRF token, like on every write), each reply checked by its shape.
import { jQuery as $ } from '../../jquery-global';
import { bodyOf, type FailedRequest } from '../../forms/response';
import { statusText } from '../../forms/reply-texts';
import { send, type PendingRequest, type RequestFailure, type Shape } from '../../request/request';

export type Fields = JQuery.NameValuePair[] | Record<string, string>;

/** What an account post does with its ending; `settled` frees the form's control. */
export interface AccountPost<T> {
  shape: Shape<T>;
  done(reply: T): void;
  fail(failure: RequestFailure): void;
  settled?(): void;
}

export function postAccountForm<T>(url: string, fields: Fields, post: AccountPost<T>): PendingRequest {
  return send({ url, method: 'POST', data: fields, ...post });
}

/** Every input of `root` as a field named by its `name`, as the newsletter and contact forms send. */
export function namedInputs(root: JQuery): Record<string, string> {
  const fields: Record<string, string> = {};
  root.find('input, textarea').each((_i, el) => {
    const input = el as HTMLInputElement | HTMLTextAreaElement;
    if (!input.name) return;
    if (input instanceof HTMLInputElement && (input.type === 'checkbox' || input.type === 'radio'))
      if (!input.checked) return;
    fields[input.name] = input.value;
  });
  return fields;
}

/** What a failed request says: the `message` of its JSON body, else what went wrong. */
export function failureText(request: FailedRequest): string {
  const body = bodyOf(request);
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== ''
    ? message
    : statusText(request.status ?? 0, request.reason);
}

/** Marks a control as busy (loading, and disabled where asked) or frees it. */
export function busy(control: JQuery, on: boolean, disabled = false): void {
  control.toggleClass('loading', on);
  if (disabled || !on) control.toggleClass('disabled', on && disabled);
}

/** A UI kit message box whose text is set as text. */
export function messageBox(kind: 'positive' | 'negative', text: string): JQuery {
  return $('<div class="ui message"></div>').addClass(kind).text(text);
}
