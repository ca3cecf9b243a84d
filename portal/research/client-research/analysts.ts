// The first library's analysts: the register, the profile read through "find-analyst", and the
// add and edit forms with their photo preview and career entries. Saving is an ordinary form
// post of the page carrying the CSRF token as a field; the page is left for the server's answer.
import * as v from 'valibot';
import { marketDayjs } from '../../core/date/market-time';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { textOf } from './records';

/**
 * One career entry, stored as JSON in the form's career field. A chosen month is a pair of option
 * value and label, such as ['3', 'March'], while an untouched one keeps the null object; years
 * stay as the typed text.
 */
export interface ExperienceEntry {
  title: string | null;
  company: string | null;
  location: string | null;
  from_month: [string, string] | { text: null; value: null };
  from_year: string | null;
  to_month: [string, string] | { text: null; value: null };
  to_year: string | null;
  present: boolean;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * The id is the one field checked. The loose shape lets the other fields through, and both the
 * card template and the edit data depend on them.
 */
const profile = v.looseObject({ id: v.union([v.number(), v.string()]) });
const EXP = '#ob-add-exp-modal';

/**
 * A function rather than a shared constant, because the dialog's handlers write into the entry in
 * place and a shared object would carry values over to the next entry.
 */
const emptyEntry = (): ExperienceEntry => ({
  title: null,
  company: null,
  location: null,
  from_month: { text: null, value: null },
  from_year: null,
  to_month: { text: null, value: null },
  to_year: null,
  present: false,
});

/** The career list of a profile's `career` text; anything but a JSON list gives an empty list. */
export function careerOf(text: unknown): ExperienceEntry[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    // The check stops at the array: '{"title":"x"}' gives an empty list, while the items of a real
    // list are passed on as stored, without a look at their fields.
    return Array.isArray(parsed) ? (parsed as ExperienceEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * Call this once per page, since the handlers have no namespace and a second call would double
 * them. The list handler is delegated, so it also covers items rendered later.
 */
export function initManageAnalyst(): void {
  $('#ob-manage-analyst-btn').on('click', () => $('#ob-manage-analyst-modal').modal('show'));
  $('#ob-add-analyst-btn').on('click', () => {
    const dialog = $('#ob-add-analyst-modal');
    analystForm(dialog);
    dialog.modal('show');
    addExperience(dialog, []);
  });
  $('#ob-manage-analyst-modal').on('click', '.ui.list .item', (event) =>
    showAnalyst({ id: $(event.currentTarget).data('id') }),
  );
}

export function showAnalyst(data: { id: unknown }): void {
  const modal = $('#ob-analyst-profile-modal');
  modal.modal({ observeChanges: true });
  send({
    url: `/client-research/find-analyst/${encodeURIComponent(textOf(data.id))}`,
    shape: profile,
    done: documentLifecycle.guard((reply) => {
      // The whole reply travels with the card as JSON text. The edit button's handler parses such
      // text from its data-editdata attribute, so editing needs no second request.
      const record = { ...reply, editData: JSON.stringify(reply) };
      modal.find('.content .ui.items').html(ob.Template.render('analyst-card', record));
      // The click is bound directly to the button, not delegated, so this has to follow the line
      // that puts the card's markup in place.
      editAnalyst();
      modal.modal('show').modal('refresh');
    }),
    fail: (failure) => console.warn('Log: the analyst profile failed', failure.reason),
  });
}

export function editAnalyst(): void {
  $('#ob-edit-analyst-btn').on('click', (event) => {
    let editdata: Record<string, unknown>;
    try {
      // A missing attribute counts as '{}', which opens the form with no career entries; text that
      // does not parse leaves the dialog closed.
      editdata = JSON.parse(String($(event.currentTarget).attr('data-editdata') ?? '{}')) as Record<
        string,
        unknown
      >;
    } catch {
      return;
    }
    const dialog = $('#ob-edit-analyst-modal');
    // The form is rendered first because analystForm and addExperience look up their fields inside
    // the dialog. Handlers bound to an earlier copy of the form went away with its markup.
    dialog.find('.content').html(ob.Template.render('edit-analyst-form', { editdata }));
    analystForm(dialog);
    dialog.modal('show');
    addExperience(dialog, careerOf(editdata.career));
  });
}

/**
 * Prepares whichever analyst dialog is passed in and runs at each opening. The namespaced off/on
 * pairs keep the change and click handlers from piling up when the same form is prepared again.
 */
export function analystForm(dialog: JQuery): void {
  dialog.modal({ observeChanges: true });
  const form = dialog.find('.ui.form');
  form.find('.ob-csrf-field').val(ob.Utils.csrfToken);
  const input = form.find('.ob-picture-upload');
  input.attr('accept', 'image/*');
  input.off('change.obAnalyst').on('change.obAnalyst', () => {
    const file = input.get(0);
    const image = form.find('.ob-picture-preview').get(0);
    if (file instanceof HTMLInputElement && image instanceof HTMLImageElement)
      previewImage(file, image, () => {
        // The picture changes the dialog's height, so the dialog is measured again once the
        // picture is visible.
        form.find('.ui.image').removeAttr('hidden').show();
        dialog.modal('refresh');
      });
  });
  const required = (prompt: string) => ({ rules: [{ type: 'notEmpty', prompt }] });
  form.form({
    inline: true,
    fields: {
      name: required('Please enter the name'),
      designation: required('Please enter the designation'),
      specialization: required('Please enter the specialisation'),
      qualification: required('Please enter the qualification'),
      career: required('Please add a career entry'),
      description: required('Please enter a description'),
      email: {
        rules: [
          { type: 'notEmpty', prompt: 'Please enter the e-mail' },
          { type: 'email', prompt: 'Please enter an e-mail address' },
        ],
      },
    },
  });
  const button = form.find('.ui.blue.button');
  button.off('click.obAnalyst').on('click.obAnalyst', (event) => {
    event.preventDefault();
    if (form.form('validate form') === false || form.form('is valid') !== true) return;
    button.addClass('loading');
    // The DOM's own submit() raises no submit event, so validation is not run a second time. The
    // browser then leaves the page, which is why the loading class is not taken off here.
    (form.get(0) as HTMLFormElement).submit();
  });
}

/**
 * Without a chosen file this returns before calling done, so the picture shown so far stays.
 */
export function previewImage(input: HTMLInputElement, image: HTMLImageElement, done: () => void): void {
  const file = input.files?.[0];
  if (!file) return;
  const reader = new FileReader();
  reader.onload = () => {
    // The data URL starts with the file's type: an image gives 'data:image/png;…' and is shown, a
    // PDF gives 'data:application/pdf;…' and leaves the old source. done runs in both cases.
    if (typeof reader.result === 'string' && reader.result.startsWith('data:image/'))
      image.src = reader.result;
    done();
  };
  reader.readAsDataURL(file);
}

/**
 * One mutable object shared by the handlers of the entry dialog. Its fields are replaced while the
 * object stays the same, so a handler must read s.dialog, s.list and s.entry when it runs and not
 * keep copies.
 */
interface CareerState {
  dialog: JQuery;
  list: ExperienceEntry[];
  entry: ExperienceEntry;
}

function renderLabels(s: CareerState): void {
  // An empty list is written as '' and not as '[]', because the form's notEmpty rule on career
  // would accept '[]' as a value.
  s.dialog.find('[name="career"]').val(s.list.length === 0 ? '' : JSON.stringify(s.list));
  s.dialog
    .find('.ob-exp-labels')
    .html(ob.Template.render('exp-labels', { data: s.list.length === 0 ? null : s.list }));
}

/** The career-entry dialog, bound once and retargeted to the analyst form opened last. */
function careerDialog(): CareerState {
  return documentLifecycle.once('first-library:career', () => {
    const s: CareerState = { dialog: $(), list: [], entry: emptyEntry() };
    const modal = $(EXP);
    const form = modal.find('.ui.form');
    // The exchange's month and year, whatever the browser's zone.
    const now = marketDayjs();
    // Day.js counts months from 0, so March is 2 and becomes 3, matching the option values '1' to
    // '12'.
    const month = now.month() + 1;
    // Options are added only to selects that have none, and before dropdown() below, which builds
    // its menu from them.
    for (const select of form.find('select.ob-month').toArray())
      if ($(select).children().length === 0)
        MONTHS.forEach((name, i) =>
          $(select).append(
            $('<option></option>')
              .attr('value', String(i + 1))
              .text(name),
          ),
        );
    // With allowMultiple off, opening this dialog closes the analyst form. onHidden brings the
    // form back, whether an entry was added or the dialog was just closed, and reads s.dialog at
    // that moment to find the right one.
    modal.modal({ observeChanges: true, allowMultiple: false, onHidden: () => s.dialog.modal('show') });
    form.find('select.ob-month').each((_i, el) => {
      const name = String($(el).attr('name'));
      $(el).dropdown({
        onChange: (value: string, text: string) => {
          // Clearing the form also fires this with an empty value, which must not be stored as a
          // month.
          if (!value) return;
          // The select's name is the entry's key, so renaming the control in the markup breaks the
          // saved data. The label arrives as HTML and is reduced to plain text: choosing March
          // under from_month stores ['3', 'March'].
          (s.entry as unknown as Record<string, unknown>)[name] = [value, $('<i></i>').html(text).text()];
        },
      });
    });
    form.on('keyup input', 'input[type="text"]', (event) => {
      const el = event.currentTarget as HTMLInputElement;
      (s.entry as unknown as Record<string, unknown>)[el.name] = el.value;
    });
    form.find('.ui.checkbox').checkbox({
      onChecked() {
        // The rules below ask for an end month and year even for a present job, so both fields are
        // filled before they are hidden. In March 2026 they get '3' and '2026'.
        form.find('[name="to_month"]').dropdown('set selected', String(month));
        form.find('[name="to_year"]').val(String(now.year()));
        form.find('.ob-to-fields').hide();
        form.find('.ui.header').removeAttr('hidden').show();
        s.entry.present = true;
      },
      onUnchecked() {
        form.find('.ob-to-fields').show();
        form.find('.ui.header').hide();
        s.entry.present = false;
      },
    });
    const text50 = (prompt: string) => ({
      rules: [
        { type: 'notEmpty', prompt },
        { type: 'maxLength[50]', prompt: 'At most 50 characters' },
      ],
    });
    // The rules work together: '2026' passes, '26' fails on length and '20a6' fails on the integer
    // rule.
    const year = (prompt: string) => ({
      rules: [
        { type: 'notEmpty', prompt },
        { type: 'exactLength[4]', prompt: 'A year has four digits' },
        { type: 'integer', prompt: 'A year is a whole number' },
      ],
    });
    form.form({
      inline: true,
      fields: {
        title: text50('Please enter the title'),
        company: text50('Please enter the company'),
        location: text50('Please enter the location'),
        from_month: {
          rules: [
            { type: 'notEmpty', prompt: 'Please choose the month' },
            { type: 'maxCount[1]', prompt: 'One month' },
          ],
        },
        to_month: {
          rules: [
            { type: 'notEmpty', prompt: 'Please choose the month' },
            { type: 'maxCount[1]', prompt: 'One month' },
          ],
        },
        from_year: year('Please enter the year'),
        to_year: year('Please enter the year'),
      },
    });
    form.find('button.ui.button').on('click', (event) => {
      event.preventDefault();
      if (form.form('validate form') === false || form.form('is valid') !== true) return;
      // A copy goes into the list, so the resets that follow cannot reach the saved entry.
      s.list.push({ ...s.entry });
      renderLabels(s);
      form.form('clear');
      // This sets the box without running onUnchecked, so the next two lines restore the end
      // fields and the header by hand.
      form.find('.ui.checkbox').checkbox('set unchecked');
      form.find('.ob-to-fields').show();
      form.find('.ui.header').hide();
      s.entry = emptyEntry();
      modal.modal('hide');
    });
    return s;
  });
}

/**
 * Run this at every opening of an analyst form: it points the shared state at that form. The list
 * is copied, so adding and removing entries leaves the caller's array alone.
 */
export function addExperience(dialog: JQuery, list: ExperienceEntry[]): void {
  const s = careerDialog();
  s.dialog = dialog;
  s.list = [...list];
  dialog
    .find('.ob-add-exp-btn')
    .off('click.obCareer')
    .on('click.obCareer', () => {
      // Each opening starts from a blank entry, so values from an abandoned attempt do not end up
      // in the next one.
      s.entry = emptyEntry();
      $(EXP).modal('show');
    });
  dialog.off('click.obCareer').on('click.obCareer', '.ob-exp-labels .ui.label i.close', (event) => {
    const index = Number($(event.currentTarget).closest('.ui.label').attr('data-index'));
    // A label without an index gives NaN and removes nothing; index 1 removes the second entry.
    // The later entries then move down one place, so the labels are rendered again to match.
    if (Number.isInteger(index)) s.list.splice(index, 1);
    renderLabels(s);
  });
  // The edit form shows the profile's entries from the start.
  if (list.length > 0) renderLabels(s);
}
