// ob.ui.FormRequest: a form whose fields are checked by the UI kit's rules and, when they pass,
// posted form-encoded with the page's CSRF token; the reply is shown through ob.ui.Response.
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { send as sendRequest } from '../request/request';
import { actionReply } from '../request/shapes';
import { SOMETHING_WRONG } from './reply-texts';

export interface FieldPair {
  name: string;
  value: string;
}

export interface FormRequestParams {
  form_el: string | HTMLFormElement | JQuery;
  /** The UI kit's field rules, by field name; prompts are shown inline. */
  formValidationConfig: FomanticUI.FormFields;
  /** Default: the form's blue UI kit button. */
  submit_btn?: string | Element | JQuery;
  url?: string;
  /** Take the address from the form's `data-url` at each post. */
  formUrl?: boolean;
  /** May change the pairs in place, or answer the list to send. */
  modifyForm?: (values: FieldPair[]) => FieldPair[] | void;
  onSuccess?: () => void;
  /** Keep the values after a success. */
  disableFormReset?: boolean;
  /**
   * Fields sent even when empty, so that a field the user cleared reaches the server as cleared
   * rather than as absent (which a server reads as "unchanged"). Default: none.
   */
  keepEmpty?: readonly string[];
  /** After every ending that saved nothing: failed rules, a refused reply, a failed request. */
  onFailure?: (reason: 'invalid' | 'refused' | 'failed') => void;
}

/** The pairs to send: `modifyForm` applied, pairs with an empty value dropped unless kept. */
export function pairsToSend(
  values: FieldPair[],
  modifyForm?: FormRequestParams['modifyForm'],
  keepEmpty: readonly string[] = [],
): FieldPair[] {
  const changed = modifyForm?.(values);
  return (Array.isArray(changed) ? changed : values).filter(
    (pair) => pair.value !== '' || keepEmpty.includes(pair.name),
  );
}

/**
 * Binds the post of one form (once per call). A click on the submit button, or a submit event
 * of the form, marks the button and the form as loading and validates; a form that passes is
 * posted, and whatever happens the loading marks come off again. The form never navigates.
 */
export function FormRequest(params: FormRequestParams): void {
  const form = $(params.form_el as string);
  const button = params.submit_btn ? $(params.submit_btn as string) : form.find('.ui.blue.button');

  let sending = false;
  const busy = (on: boolean) => {
    if (!on) sending = false;
    button.toggleClass('loading disabled', on);
    form.toggleClass('loading', on);
  };

  const send = () => {
    const url = params.formUrl ? (form.attr('data-url') ?? params.url) : params.url;
    if (!url) {
      // A form without an address would post to the page itself.
      console.error('Log: FormRequest has no address to post to', form.get(0));
      ob.ui.admin.Message.init(null, 'error', SOMETHING_WRONG);
      busy(false);
      params.onFailure?.('failed');
      return;
    }
    const pairs = pairsToSend(form.serializeArray(), params.modifyForm, params.keepEmpty);
    sending = true;
    sendRequest({
      url,
      method: 'POST',
      data: pairs,
      shape: actionReply,
      done(reply) {
        const type = ob.ui.Response.success(reply);
        busy(false);
        if (type !== 'success') {
          params.onFailure?.('refused');
          return;
        }
        params.onSuccess?.();
        if (!params.disableFormReset) form.form('reset');
      },
      fail: (failure) => {
        ob.ui.Response.error(failure);
        busy(false);
        params.onFailure?.('failed');
      },
      settled: () => busy(false),
    });
  };

  // Bound before the UI kit's own submit handler, so the marks are on when it validates.
  form.on('submit', (event) => {
    event.preventDefault();
    if (sending) {
      // Enter pressed again while the post is on its way: one post per submission.
      event.stopImmediatePropagation();
      return;
    }
    busy(true);
  });
  form.form({
    fields: params.formValidationConfig,
    inline: true,
    onSuccess(event) {
      // Called without an event when validated through the UI kit's "validate form".
      (event as Event | undefined)?.preventDefault();
      send();
      return false;
    },
    onFailure() {
      busy(false);
      params.onFailure?.('invalid');
      return false;
    },
  });
  button.on('click', (event) => {
    // One road for clicks and submit events; the UI kit's own click binding is not reached.
    event.preventDefault();
    event.stopPropagation();
    form.trigger('submit');
  });
}

declare module '../ob' {
  interface ObUi {
    FormRequest: typeof FormRequest;
  }
}

loadModule('ob.ui.FormRequest', () => {
  ob.ui.FormRequest = FormRequest;
});
