// The write of an admin dialog: its button goes busy, its form (if any) is validated, the request
// goes out with the CSRF header, the reply is shown in the dialog's message place, and the
// button is freed on every ending.
import { jQuery as $ } from '../../core/jquery-global';
import { failedRequestTexts, replyTexts } from '../../core/forms/reply-texts';
import type { MessageContainer } from '../../core/forms/message';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { jsonOf, send } from '../../core/request/request';
import { actionReply, type ActionReplyShape } from '../../core/request/shapes';

export interface WriteRequest {
  url: string;
  /** A GET here is one that changes state: it carries the CSRF token as the others do. */
  method: 'POST' | 'PUT' | 'DELETE' | 'GET';
  /** FormData goes as a multipart upload. */
  data?: JQuery.PlainObject | JQuery.NameValuePair[] | FormData;
}

export interface DialogWriteOptions {
  /** The button that starts the write. */
  button: JQuery;
  /** Validated by `rules` (prompts inline) before anything is sent. */
  form?: JQuery;
  rules?: FomanticUI.FormFields;
  /** The request to send; null sends nothing (no row chosen, say). */
  request(): WriteRequest | null;
  /** Where the outcome's boxes go; null: the panel's message area. */
  messages: () => MessageContainer;
  /** Where refusals and failures go instead, when not with the success box (a dialog left open). */
  refusals?: () => MessageContainer;
  /** After a reply of type "success", once the box is shown. */
  onSuccess(reply: ActionReplyShape): void;
  /** What the console names the write by. */
  name: string;
}

const show = (container: MessageContainer, texts: ReturnType<typeof replyTexts>) => {
  for (const { kind, text } of texts) ob.ui.admin.Message.init(container, kind, text);
};

/** The form's fields as pairs in form order (a ticked box sends its value, an unticked none). */
export const formPairs = (form: JQuery): JQuery.NameValuePair[] => form.serializeArray();

/** Binds the dialog's write to its button; answers the function that runs it (for tests). */
export function dialogWrite(options: DialogWriteOptions): () => void {
  const { button, form } = options;
  let busy = false;
  const free = () => {
    busy = false;
    button.removeClass('loading disabled');
  };

  const refused = options.refusals ?? options.messages;

  const sendNow = () => {
    const request = options.request();
    if (!request) {
      free();
      return;
    }
    send({
      url: request.url,
      method: request.method,
      ...(request.data === undefined ? {} : { data: request.data }),
      ...(request.data instanceof FormData ? { kind: 'upload' as const } : {}),
      ...(request.method === 'GET' ? { write: true } : {}),
      shape: actionReply,
      done: documentLifecycle.guard((reply) => {
        const ok = reply.type === 'success';
        show(ok ? options.messages() : refused(), replyTexts(reply));
        if (reply.type === 'success') options.onSuccess(reply);
      }),
      fail: documentLifecycle.guard((failure) => {
        // The status only: bodies and form values stay out of the console.
        console.warn(`Log: ${options.name} failed (status ${failure.status})`);
        show(refused(), failedRequestTexts(failure.status, jsonOf(failure), failure.reason));
      }),
      settled: free,
    });
  };

  if (form) {
    // Enter in a field takes the button's road, so a busy write is never sent twice.
    form.on('submit', (event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      run();
    });
    form.form({
      fields: options.rules ?? {},
      inline: true,
      onSuccess(event) {
        (event as Event | undefined)?.preventDefault?.();
        sendNow();
        return false;
      },
      onFailure() {
        free();
        return false;
      },
    });
  }

  const run = () => {
    if (busy) return;
    busy = true;
    button.addClass('loading disabled');
    if (form) form.form('validate form');
    else sendNow();
  };
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    run();
  });
  return run;
}

/** A dialog's message place: its `.content`, or the form inside it. */
export const inDialog =
  (dialog: JQuery, part = '.content'): (() => JQuery) =>
  () => {
    const place = dialog.find(part).first();
    return place.length > 0 ? place : $(dialog);
  };
