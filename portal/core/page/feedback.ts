// The feedback dialog: opened by any element of class `ob-open-feedback`; its form's rules are
// checked inline and, when they pass, what the user wrote (with the chosen images) is posted
// to the action the form names. The reply is shown as a message box. Its kit widgets and rules
// are set up when it is first opened, or when the page is idle.
import escape from 'lodash-es/escape';
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { send as sendRequest } from '../request/request';
import { actionReply } from '../request/shapes';
import { buildLater } from './build-later';
import type { Lifecycle } from './lifecycle';

const DIALOG = '#ob-feedback-modal';

const filled = (prompt: string) => ({ type: 'notEmpty', prompt });
const address = (prompt: string) => ({ type: 'email', prompt });

/**
 * The order of a field's rules matters: the prompt template below shows the first failure only, so
 * an empty address asks for one instead of being called invalid.
 */
export const FEEDBACK_RULES: FomanticUI.FormFields = {
  name: { identifier: 'name', rules: [filled('Please enter your name')] },
  email: {
    identifier: 'email',
    rules: [filled('Please enter your e-mail address'), address('Please enter a valid e-mail address')],
  },
  re_email: {
    identifier: 're_email',
    rules: [
      filled('Please enter your e-mail address again'),
      { type: 'match[user-email]', prompt: 'The two e-mail addresses differ' },
      address('Please enter a valid e-mail address'),
    ],
  },
  inquiry: { identifier: 'inquiry', rules: [filled('Please choose what your feedback is about')] },
  comments: { identifier: 'comments', rules: [filled('Please write your feedback')] },
};

function clearThumbnails(): void {
  $('#list').empty();
}

export function bindFeedback(lifecycle: Lifecycle): void {
  const dialog = $(DIALOG);
  const form = dialog.find('form');
  if (dialog.length === 0 || form.length === 0) return;
  const build = buildLater(lifecycle, () => setUpForm(lifecycle, dialog, form));
  lifecycle.on(document, 'click', '.ob-open-feedback', (event) => {
    event.preventDefault();
    build();
    dialog.modal('show');
  });
}

function setUpForm(lifecycle: Lifecycle, dialog: JQuery, form: JQuery): void {
  const submit = dialog.find('.ui.blue.button');
  form.find('.ui.dropdown').dropdown();
  lifecycle.on(form.find('input[name="files"]'), 'change', (event) => {
    clearThumbnails();
    ob.ImageUpload.handleFileSelect(event);
  });

  const busy = (on: boolean) => {
    submit.toggleClass('loading disabled', on);
    form.toggleClass('loading', on);
  };

  const send = () => {
    const el = form.get(0) as HTMLFormElement;
    busy(true);
    sendRequest({
      url: el.action,
      method: 'POST',
      kind: 'upload',
      data: new FormData(el),
      shape: actionReply,
      done(reply) {
        if (ob.ui.Response.success(reply) !== 'success') return;
        form.form('reset');
        clearThumbnails();
        dialog.modal('hide');
      },
      fail: (failure) => ob.ui.Response.error(failure),
      settled: () => busy(false),
    });
  };

  const settings = {
    fields: FEEDBACK_RULES,
    inline: true,
    // One prompt a field: the first rule it fails.
    templates: { prompt: (errors: string[]) => escape(errors[0] ?? '') },
    onSuccess(event?: Event) {
      event?.preventDefault();
      if (!submit.hasClass('loading')) send();
      return false;
    },
    onFailure: () => false,
  };
  form.form(settings as unknown as Partial<FomanticUI.FormSettings>);
  lifecycle.on(submit, 'click', (event) => {
    event.preventDefault();
    form.form('validate form');
  });
}
