// The details dialog and the save of the whole person. Every change of qualifications, positions
// or photo saves the whole open record through the details form, then reads the person back.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import {
  actionButton,
  formOf,
  hideDialog,
  resetForm,
  resetOnCancel,
  setField,
  showDialog,
} from './dialog-form';
import { fillField } from './person-fields';
import { formUpdateLinks, linkUrl } from './person-links';
import type { PersonRecord, PersonsContext } from './persons-state';

export const EMAIL_PROMPT = 'Please enter a valid email';
export const PHONE_PROMPT = 'Please enter a valid phone number';
export const SAVE_INVALID =
  'The person could not be saved: a stored detail is not valid. Please check the details.';

/**
 * Sent even when empty, so that a cleared detail (a deleted photo, an emptied e-mail or phone)
 * reaches the server as cleared; left out, the server would keep the stored value.
 */
export const KEPT_WHEN_EMPTY = ['name', 'em', 'ph', 'pht', 'dob'];

/** The record as the form carries it: the lists as JSON text (empty when absent). */
function formRecord(person: PersonRecord): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...person };
  copy.qual = Array.isArray(person.qual) ? JSON.stringify(person.qual) : '';
  copy.links = Array.isArray(person.links) ? JSON.stringify(person.links) : '';
  return copy;
}

/** Fills every named control of the form from the record (empty for a key it lacks). */
function fillForm(ctx: PersonsContext, form: JQuery, values: Record<string, unknown>): void {
  const names = new Set(
    form
      .find('[name]')
      .map((_i, el) => el.getAttribute('name') ?? '')
      .get(),
  );
  for (const name of names) if (name !== '') fillField(ctx, form, name, values[name] ?? '');
}

/** Where the whole-person saves stand: one out at a time, a later one queued behind it. */
interface SaveRun {
  /** The post out is a whole-person save (not the dialog's own). */
  whole: boolean;
  /** A save asked for while a post was out. */
  queued: boolean;
}

export function initPersonDetailsModal(ctx: PersonsContext): () => void {
  const { el, state } = ctx;
  const dialog = el.detailsModal;
  const form = formOf(dialog);
  const run: SaveRun = { whole: false, queued: false };
  const saveButton = actionButton(dialog, 'primary');

  documentLifecycle.on(el.update, 'click', (event) => {
    event.preventDefault();
    const person = state.person;
    if (!person) return;
    resetForm(form);
    fillForm(ctx, form, formRecord(person));
    setField(form, 'twitterurl', linkUrl(person, 'twitter'));
    setField(form, 'linkedinurl', linkUrl(person, 'linkedin'));
    showDialog(dialog);
  });

  const readBack = () => {
    // Gone back to the list meanwhile: the list is what the user looks at now.
    if (!el.details.hasClass('ap__section__sub--active')) return;
    if (state.person) ctx.ops.openPersonSection(state.person.id, true);
  };

  ob.ui.FormRequest({
    form_el: form,
    submit_btn: saveButton,
    url: '/admin-panel/person',
    formValidationConfig: {
      em: { optional: true, rules: [{ type: 'email', prompt: EMAIL_PROMPT }] },
      ph: { rules: [{ type: 'number', prompt: PHONE_PROMPT }] },
    },
    keepEmpty: KEPT_WHEN_EMPTY,
    modifyForm(values) {
      const rebuilt = formUpdateLinks(values);
      if (rebuilt !== null) setField(form, 'links', rebuilt);
    },
    onSuccess() {
      hideDialog(dialog);
      run.whole = false;
      if (run.queued) {
        // A change made while this post was out is in the open record only: send it before
        // reading back, or the read would undo it. After the form's reset, which follows.
        run.queued = false;
        void Promise.resolve().then(save);
        return;
      }
      readBack();
    },
    onFailure(reason) {
      const whole = run.whole;
      const queued = run.queued;
      run.whole = false;
      run.queued = false;
      if (!whole) {
        // The dialog's own post: its prompts or boxes stand; a save asked for meanwhile goes now.
        if (queued) void Promise.resolve().then(save);
        return;
      }
      // Stored values the rules refuse show their prompts in the closed dialog: say so here.
      if (reason === 'invalid') ob.ui.admin.Message.init(null, 'error', SAVE_INVALID);
      // The open record may hold changes the server refused: show what it has.
      readBack();
    },
  });
  resetOnCancel(dialog, form);

  function save(): void {
    const person = state.person;
    if (!person) return;
    if (run.whole || saveButton.hasClass('loading')) {
      run.queued = true;
      return;
    }
    resetForm(form);
    fillForm(ctx, form, formRecord(person));
    setField(form, 'twitterurl', '');
    setField(form, 'linkedinurl', '');
    el.segment.addClass('loading disabled');
    run.whole = true;
    form.trigger('submit');
  }
  return save;
}
