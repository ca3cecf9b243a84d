// The add/rename and delete dialogs of the person list, posted through ob.ui.FormRequest.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { fieldText } from '../shared/load-table';
import {
  actionButton,
  formOf,
  hideDialog,
  required,
  resetForm,
  resetOnCancel,
  setField,
  showDialog,
  bindDeleteForm,
} from './dialog-form';
import { listedPerson } from './person-list';
import type { PersonsContext } from './persons-state';

/** Opens the dialog to add a person (no id) or to rename the listed person `id`. */
export function openAddPersonModal(ctx: PersonsContext, id?: string): void {
  const dialog = ctx.el.addPersonModal;
  const form = formOf(dialog);
  resetForm(form);
  const person = id === undefined ? undefined : listedPerson(ctx, id);
  setField(form, 'id', person?.id ?? '');
  setField(form, 'name', person?.name ?? '');
  dialog
    .find('.header')
    .first()
    .text(person ? 'Edit Person' : 'Add Person');
  showDialog(dialog);
}

export function initAddPersonModal(ctx: PersonsContext): void {
  const dialog = ctx.el.addPersonModal;
  const form = formOf(dialog);
  documentLifecycle.on('.ap__openAddPerson', 'click', (event) => {
    event.preventDefault();
    openAddPersonModal(ctx);
  });
  ob.ui.FormRequest({
    form_el: form,
    submit_btn: actionButton(dialog, 'primary'),
    url: '/admin-panel/person',
    formValidationConfig: { name: required },
    onSuccess() {
      hideDialog(dialog);
      ctx.ops.loadPersonData();
    },
  });
  resetOnCancel(dialog, form);
}

/** Shows the delete dialog for the listed person `id`, named in its heading. */
export function openDeletePersonModal(ctx: PersonsContext, id: string): void {
  const dialog = ctx.el.deletePersonModal;
  const form = formOf(dialog);
  resetForm(form);
  const person = listedPerson(ctx, id);
  setField(form, 'id', id);
  dialog.find('.content h2').first().text(fieldText(person?.name));
  showDialog(dialog);
}

export function initDeletePersonModal(ctx: PersonsContext): void {
  bindDeleteForm(ctx.el.deletePersonModal, '/admin-panel/person/delete', () => ctx.ops.loadPersonData());
}
