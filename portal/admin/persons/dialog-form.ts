// Small steps the persons dialogs share: a form's reset that also clears its prompts, filling
// fields by name, the UI kit's required rule, and the dialogs' open and close.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { fieldText } from '../shared/load-table';

/** The UI kit's required rule with its standard prompt. */
export const required = { rules: [{ type: 'notEmpty' }] };

/** The dialog's one form. */
export const formOf = (dialog: JQuery): JQuery => dialog.find('form.ui.form').first();

/** The dialog's primary, red and cancel buttons. */
export const actionButton = (dialog: JQuery, kind: 'primary' | 'red' | 'cancel'): JQuery =>
  dialog.find(`.actions .ui.${kind}.button`);

/** Back to the markup's values, prompts and error marks gone. */
export function resetForm(form: JQuery): void {
  (form.get(0) as HTMLFormElement | undefined)?.reset();
  form.find('.field.error').removeClass('error');
  form.find('.ui.prompt').remove();
  form.removeClass('error');
}

/** Sets the form's field `name` (every control of that name) to the value as text. */
export function setField(form: JQuery, name: string, value: unknown): void {
  form
    .find('[name]')
    .filter((_i, el) => el.getAttribute('name') === name)
    .val(fieldText(value));
}

/** The dialog's cancel button resets its form. */
export function resetOnCancel(dialog: JQuery, form: JQuery): void {
  documentLifecycle.on(actionButton(dialog, 'cancel'), 'click', () => resetForm(form));
}

export const showDialog = (dialog: JQuery): void => void dialog.modal('show');
export const hideDialog = (dialog: JQuery): void => void dialog.modal('hide');

/** A confirmation dialog whose form posts the chosen record's `id` to `url`, then `onDone`. */
export function bindDeleteForm(dialog: JQuery, url: string, onDone: () => void): void {
  const form = formOf(dialog);
  ob.ui.FormRequest({
    form_el: form,
    submit_btn: actionButton(dialog, 'red'),
    url,
    formValidationConfig: { id: required },
    onSuccess() {
      hideDialog(dialog);
      onDone();
    },
  });
  resetOnCancel(dialog, form);
}
