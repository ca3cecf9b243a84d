// The position dialogs: each position is written by its own request, then the whole person is
// saved and read back. Designation and organisation names come from the lists loaded at start.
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
import { fillField } from './person-fields';
import type { NamedRecord, PersonsContext } from './persons-state';
import type { WriteKind } from '../shared/section-writes';
import { deleteButton, editButton, offered, tableRow } from './table-rows';

/**
 * Each name is both a control of the form and a key of the position record, so one loop can copy
 * them. The person's id, `pid`, is set apart because it comes from the open person.
 */
const EXP_FIELDS = ['id', 'did', 'oid', 'sd', 'ed'];

/**
 * Ids are compared as the text `fieldText` gives. An empty id matches nothing, so a position
 * without a designation shows "-" instead of the name of some record that also lacks an id.
 */
const nameIn = (list: readonly NamedRecord[], id: unknown): string =>
  fieldText(list.find((r) => fieldText(r.id) === fieldText(id) && fieldText(id) !== '')?.nm) || '-';

/** The open person's position with that id. */
function position(ctx: PersonsContext, id: unknown): Record<string, unknown> | undefined {
  const list = Array.isArray(ctx.state.person?.exp) ? (ctx.state.person.exp as unknown[]) : [];
  // The type check comes before the id is read, since reading it from a null entry would throw.
  return list.find(
    (e): e is Record<string, unknown> =>
      typeof e === 'object' && e !== null && fieldText((e as Record<string, unknown>).id) === fieldText(id),
  );
}

/**
 * The row shows looked-up names, not the stored ids. Both buttons carry the position's id in
 * `data-id`, which the table's click handlers hand to the dialogs.
 */
export function personTableExpRow(
  ctx: PersonsContext,
  exp: Record<string, unknown>,
  writes: readonly WriteKind[],
): JQuery {
  const data = { 'data-id': fieldText(exp.id) };
  return tableRow(
    [
      nameIn(ctx.state.designations, exp.did),
      nameIn(ctx.state.organizations, exp.oid),
      exp.sd,
      fieldText(exp.ed) || '-',
    ],
    offered(
      [editButton('ap__personExpTable__edit', data), deleteButton('ap__personExpTable__delete', data)],
      writes,
    ),
  );
}

/** Sets a dropdown of the dialog to a value, or clears it. */
function setChoice(dropdown: JQuery, value: unknown): void {
  // The dropdown keeps its own shown choice, so it is set in addition to the form field of the
  // same value.
  const text = fieldText(value);
  if (text === '') dropdown.dropdown('clear', true);
  else dropdown.dropdown('set selected', text, true);
}

/** Opens the dialog to add a position (no id) or to edit the open person's position `id`. */
export function openAddPersonExpModal(ctx: PersonsContext, id?: string): void {
  const dialog = ctx.el.expModal;
  const form = formOf(dialog);
  resetForm(form);
  // An id that matches no position leaves `entry` undefined, so the dialog then opens as an empty
  // "Add" form.
  const entry = id === undefined || id === '' ? undefined : position(ctx, id);
  dialog
    .find('.header')
    .first()
    .text(entry ? 'Edit Work Experience' : 'Add Work Experience');
  // Every field is written, with empty text where there is no entry, so nothing from a position
  // edited earlier stays behind.
  for (const name of EXP_FIELDS) fillField(ctx, form, name, entry?.[name] ?? '');
  setChoice(dialog.find('#add-person-exp-dsg-drp'), entry?.did);
  setChoice(dialog.find('#add-person-exp-org-drp'), entry?.oid);
  setField(form, 'pid', ctx.state.person?.id);
  showDialog(dialog);
}

export function initPersonSectionAddExpModal(ctx: PersonsContext): void {
  const dialog = ctx.el.expModal;
  const form = formOf(dialog);
  documentLifecycle.on(ctx.el.addExp, 'click', (event) => {
    event.preventDefault();
    openAddPersonExpModal(ctx);
  });
  ob.ui.FormRequest({
    form_el: form,
    submit_btn: actionButton(dialog, 'primary'),
    url: '/admin-panel/person/experience',
    formValidationConfig: { oid: required, pid: required, did: required, sd: required },
    onSuccess() {
      hideDialog(dialog);
      // The open record does not hold the new position yet; it appears in the table once the save
      // has read the person back.
      ctx.ops.savePerson();
    },
  });
  resetOnCancel(dialog, form);
}

export function openDeleteExpModal(ctx: PersonsContext, id: string): void {
  const dialog = ctx.el.deleteExpModal;
  const form = formOf(dialog);
  const entry = position(ctx, id);
  // Unlike the edit dialog, an unknown id opens nothing, so the delete form is not shown without a
  // position.
  if (!entry) return;
  // The reset goes first, or it could undo the id set next.
  resetForm(form);
  setField(form, 'id', entry.id);
  dialog
    .find('.content h2')
    .first()
    .text(`${fieldText(entry.des)} / ${fieldText(entry.org)}`);
  showDialog(dialog);
}

export function initPersonSectionDeleteExpModal(ctx: PersonsContext): void {
  bindDeleteForm(ctx.el.deleteExpModal, '/admin-panel/person/experience/delete', () => ctx.ops.savePerson());
}
