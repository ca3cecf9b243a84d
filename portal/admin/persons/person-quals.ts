// The qualification dialogs: the list is changed in the open record, then the whole person is
// saved and read back.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { fieldText } from '../shared/load-table';
import {
  actionButton,
  formOf,
  hideDialog,
  resetForm,
  resetOnCancel,
  setField,
  showDialog,
} from './dialog-form';
import type { PersonsContext } from './persons-state';
import {
  QUAL_FIELDS,
  qualsOf,
  withoutQualification,
  withQualification,
  type QualFields,
  type Qualification,
} from './qualifications';
import type { WriteKind } from '../shared/section-writes';
import { deleteButton, editButton, offered, tableRow } from './table-rows';

export const FILL_ALL = 'Please fill in all the fields';

/**
 * A qualification is addressed by its position in the list, not by an id. The buttons carry that
 * position from 0, so it holds only until the list changes and the table is redrawn.
 */
export function personTableQualRow(qual: Qualification, index: number, writes: readonly WriteKind[]): JQuery {
  const data = { 'data-index': String(index) };
  return tableRow(
    [qual.deg, qual.fld, qual.sch, qual.yr],
    offered(
      [editButton('ap__personQualTable__edit', data), deleteButton('ap__personQualTable__delete', data)],
      writes,
    ),
  );
}

/** Opens the dialog to add (no position) or to edit the entry at `index`, position 0 included. */
export function openAddPersonQualModal(ctx: PersonsContext, index?: string): void {
  const dialog = ctx.el.qualModal;
  const form = formOf(dialog);
  resetForm(form);
  // `index` is cleared too: a position left from an earlier edit would make an added entry look
  // like a change to that one.
  for (const name of [...QUAL_FIELDS, 'index']) setField(form, name, '');
  const given = index !== undefined && index !== '';
  dialog
    .find('.header')
    .first()
    .text(given ? 'Edit Qualification' : 'Add Qualification');
  if (given) {
    // The position arrives as text, so "2" picks the third entry. One outside the list gives an
    // empty entry, and the fields are then set from missing values.
    const entry = qualsOf(ctx.state.person ?? {})[Number(index)] ?? {};
    for (const name of QUAL_FIELDS) setField(form, name, entry[name]);
    setField(form, 'index', index);
  }
  showDialog(dialog);
}

/** The dialog's filled fields, empty ones left out. */
function filledFields(form: JQuery): QualFields {
  const fields: QualFields = {};
  for (const { name, value } of form.serializeArray()) {
    // Controls other than the qualification fields and `index` are ignored. When adding, the empty
    // `index` is dropped here, so the result carries no position.
    if (value !== '' && (QUAL_FIELDS as readonly string[]).concat('index').includes(name))
      fields[name as keyof QualFields] = value;
  }
  return fields;
}

export function initPersonSectionAddQualModal(ctx: PersonsContext): void {
  const dialog = ctx.el.qualModal;
  const form = formOf(dialog);
  documentLifecycle.on(ctx.el.addQual, 'click', (event) => {
    event.preventDefault();
    openAddPersonQualModal(ctx);
  });
  // This form is not posted; the button below does the work. Without this, pressing Enter could
  // submit it natively and leave the page.
  form.on('submit', (event) => event.preventDefault());
  documentLifecycle.on(actionButton(dialog, 'primary'), 'click', (event) => {
    event.preventDefault();
    console.log('Log: Create Person Qualification');
    const person = ctx.state.person;
    // Null stands for both no open person and fields that `withQualification` refuses. In either
    // case the message shows and the dialog stays open with what was typed.
    const next = person ? withQualification(qualsOf(person), filledFields(form)) : null;
    if (!person || next === null) {
      ob.ui.admin.Message.init(null, 'error', FILL_ALL);
      return;
    }
    // The record must change before the save, which sends the open record's list. The form is
    // reset only now, after its fields have been read.
    person.qual = next;
    resetForm(form);
    hideDialog(dialog);
    ctx.ops.savePerson();
  });
  resetOnCancel(dialog, form);
}

export function openDeleteQualModal(ctx: PersonsContext, index: string): void {
  const dialog = ctx.el.deleteQualModal;
  const form = formOf(dialog);
  const entry = qualsOf(ctx.state.person ?? {})[Number(index)];
  // A position with no entry opens nothing, so the heading below always has an entry to name.
  if (!entry) return;
  resetForm(form);
  setField(form, 'index', index);
  dialog
    .find('.content h2')
    .first()
    .text(`${fieldText(entry.deg)} / ${fieldText(entry.fld)} / ${fieldText(entry.sch)}`);
  showDialog(dialog);
}

export function initPersonSectionDeleteQualModal(ctx: PersonsContext): void {
  const dialog = ctx.el.deleteQualModal;
  const form = formOf(dialog);
  form.on('submit', (event) => event.preventDefault());
  documentLifecycle.on(actionButton(dialog, 'red'), 'click', (event) => {
    event.preventDefault();
    const person = ctx.state.person;
    const index = form.find('[name="index"]').val();
    // Without an open person or a filled position nothing is removed, and the dialog stays open.
    if (!person || index === '' || index === undefined) return;
    // The new list replaces the old one in the open record; the save then sends it whole.
    person.qual = withoutQualification(qualsOf(person), index);
    hideDialog(dialog);
    ctx.ops.savePerson();
  });
  resetOnCancel(dialog, form);
}
