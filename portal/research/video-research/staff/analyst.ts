// ob.ui.VideoResearch.Analyst: the staff's analyst dialogs: the list of all analysts, adding,
// editing (from the record in the button's `json` attribute) and deleting.
import * as v from 'valibot';
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { documentLifecycle } from '../../../core/page/lifecycle';
import { reloadPage } from '../video-options';
import { fillForm } from './form-fields';

export const ADD_ANALYST_PATH = '/video-research/add/analyst';
export const UPDATE_ANALYST_PATH = '/video-research/update/analyst';
export const DELETE_ANALYST_PATH = '/video-research/delete/analyst';

/**
 * The one list of an analyst's fields: the schema, the record type and the output of `analystOf`
 * are all derived from it, so a name added here reaches all three. `as const` keeps the names as
 * literal types for the record's keys.
 */
const FIELDS = [
  'id',
  'name',
  'designation',
  'specialization',
  'qualification',
  'email',
  'description',
  'user_id',
  'client_id',
] as const;

/**
 * Ids may arrive as numbers and unset columns as null or not at all; none of these makes the
 * record invalid.
 */
const field = v.optional(v.nullable(v.union([v.string(), v.number()])), '');
const analystRecord = v.looseObject(Object.fromEntries(FIELDS.map((name) => [name, field])));
type AnalystRecord = Record<(typeof FIELDS)[number], string>;

/** The record of an analyst button, every field as text; null when the attribute holds no record. */
export function analystOf(button: Element): AnalystRecord | null {
  let parsed: unknown;
  try {
    // A missing attribute is read as empty text, which JSON.parse refuses, so it ends as null just
    // like malformed JSON.
    parsed = JSON.parse(button.getAttribute('data-json') ?? '');
  } catch {
    return null;
  }
  const checked = v.safeParse(analystRecord, parsed);
  if (!checked.success) return null;
  const out = checked.output as Record<string, string | number | null | undefined>;
  // Picks the listed fields alone, so extra keys the loose schema let through are dropped. For
  // example {"id":7,"email":null} gives id "7", email "" and "" for each field left out.
  return Object.fromEntries(FIELDS.map((name) => [name, String(out[name] ?? '')])) as AnalystRecord;
}

/** A UI kit rule: the field must not be empty. */
export const notEmpty = (prompt: string) => ({ rules: [{ type: 'notEmpty', prompt }] });

export const ANALYST_RULES: FomanticUI.FormFields = {
  name: notEmpty('Please enter the name'),
  designation: notEmpty('Please enter the designation'),
  specialization: notEmpty('Please enter the specialization'),
  qualification: notEmpty('Please enter the qualification'),
  description: notEmpty('Please enter a description'),
  email: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the e-mail address' },
      { type: 'email', prompt: 'Please enter a valid e-mail address' },
    ],
  },
};

export const NAME_RULES: FomanticUI.FormFields = {
  name: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the name' },
      { type: 'maxLength[25]', prompt: 'The name has at most 25 characters' },
    ],
  },
};

function initAllAnalysts(): void {
  documentLifecycle.on('.vr__btn--all-analysts', 'click', () => $('#vr-all-analysts-modal').modal('show'));
}

/**
 * One dialog serves both adding and editing. `open` gives it its header and address at each
 * opening, while `editing` and `denied` remember how it was opened and closed, so that `onHidden`
 * can decide whether to go back to the list of all analysts.
 */
function initAdd(): void {
  const modal = $('#vr-add-analyst');
  // On a page without the dialog nothing is bound and no form is set up.
  if (modal.length === 0) return;
  const form = modal.find('form');
  // The record being edited, until the next opening.
  let editing: AnalystRecord | null = null;
  let denied = false;
  modal.modal({
    closable: false,
    onHidden() {
      // The list comes back just for a cancelled edit. A cancelled add has no record, and a
      // successful save hides the dialog with `denied` still false. The flag is reset at each
      // hiding, so one cancel does not count for the next closing.
      if (denied && editing) $('#vr-all-analysts-modal').modal('show');
      denied = false;
    },
  });
  const open = (header: string, url: string) => {
    modal.find('.header').first().text(header);
    // Written at every opening, so an add that follows an edit does not keep the update address.
    form.attr('data-url', url);
    modal.modal('show');
  };
  documentLifecycle.on('.vr__btn--add-analyst', 'click', () => {
    editing = null;
    form.form('clear');
    open('Add Analyst', ADD_ANALYST_PATH);
  });
  // Bound on the document, so the edit buttons are matched at the time of the click. A button
  // without a readable record leaves the dialog closed.
  documentLifecycle.on(document, 'click', '.vr__videoItem__editAnalyst', function () {
    const record = analystOf(this);
    if (!record) return;
    editing = record;
    // Clearing comes before filling: it removes what the last opening left, and in the other order
    // it would erase the record just written.
    form.form('clear');
    fillForm(form, record);
    open('Edit Analyst', UPDATE_ANALYST_PATH);
  });
  documentLifecycle.on(modal, 'click', '.ui.deny', () => {
    denied = true;
  });
  ob.ui.FormRequest({
    form_el: form,
    submit_btn: modal.find('.vr__btn--submit'),
    formValidationConfig: ANALYST_RULES,
    url: ADD_ANALYST_PATH,
    formUrl: true,
    onSuccess() {
      modal.modal('hide');
      reloadPage();
    },
  });
}

/**
 * Deleting starts from the list of all analysts, so its cancel button goes back there without the
 * check that the add and edit dialog needs.
 */
function initDelete(): void {
  const modal = $('#vr-delete-analyst-modal');
  if (modal.length === 0) return;
  const form = modal.find('form');
  documentLifecycle.on(
    document,
    'click',
    '#vr-all-analysts-modal .vr__videoItem__deleteAnalyst',
    function () {
      const record = analystOf(this);
      if (!record) return;
      // The form gets the id and the name, not the whole record.
      fillForm(form, { id: record.id, name: record.name });
      // Set as text, so characters such as "<" in a name are shown and not read as markup.
      modal.find('.content h2').text(record.name);
      modal.modal('show');
    },
  );
  documentLifecycle.on(modal, 'click', '.ui.deny', () => $('#vr-all-analysts-modal').modal('show'));
  ob.ui.FormRequest({
    form_el: form,
    submit_btn: modal.find('.vr__btn--submit'),
    formValidationConfig: NAME_RULES,
    url: DELETE_ANALYST_PATH,
    onSuccess() {
      modal.modal('hide');
      reloadPage();
    },
  });
}

/**
 * The lifecycle key makes a repeated call harmless: a second set of click handlers would open
 * dialogs and handle cancels twice.
 */
export function Analyst(): void {
  documentLifecycle.once('video-research:analyst', () => {
    initAdd();
    initAllAnalysts();
    initDelete();
  });
}

loadModule('ob.ui.VideoResearch.Analyst', () => {
  // The area is shared with Video and Categories, which page.ts calls on the same object, so this
  // part is added to it instead of putting a new object in its place.
  const area = (ob.ui.VideoResearch = subArea(ob.ui.VideoResearch));
  area.Analyst = Analyst;
});
