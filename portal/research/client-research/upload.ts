// The first library's upload: the widget's options under "myAwesomeDropzone" (registered when
// the script loads, on every page), the visible form kept in step with the drop area's hidden
// fields, and the category choice that fixes the file name. A completed upload starts the
// analyst target opinions.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import {
  attachUpload,
  pdfUploadOptions,
  registerUploadOptions,
  uploadErrorText,
  type PdfUpload,
} from '../shared/upload/pdf-dropzone';
import { uploadFileName, type ResearchItemCategory } from './records';

/**
 * One string serves two ends: the upload options are registered under it when the script loads,
 * and `initUploadForm` later finds the form by it as an element id. The hidden fields are looked
 * up beneath the same id.
 */
export const DROPZONE_ID = 'my-awesome-dropzone';

/**
 * Searches the page at each call, so it can be defined before the form exists.
 */
const hidden = (name: string) => $(`#${DROPZONE_ID} input[name="${name}"]`);
/**
 * Turns a dropdown's value into one string: a multiple choice of "3" and "7" becomes "3,7", while
 * no choice, null or empty entries give "". The empty result lets callers fall back with `|| '0'`.
 */
const valueText = (el: JQuery) => {
  const value = el.val();
  return (Array.isArray(value) ? value : [value ?? ''])
    .map(String)
    .filter((x) => x !== '')
    .join(',');
};
const button = () => $('#ob-upload-research-btn');
/**
 * Sets the class and the property together: the class alone would only change the look, and the
 * property stops real clicks.
 */
const setButton = (enabled: boolean) => button().toggleClass('disabled', !enabled).prop('disabled', !enabled);

// The widget attached to the drop area, once it has.
const widget: { upload: PdfUpload | null } = { upload: null };

/**
 * Keeps the upload for the `fileRemoved` option, sets the form's rules and leaves the button
 * disabled until a file is added. From then on a click sends only with a queued file and a valid
 * form.
 */
function startUpload(upload: PdfUpload): void {
  widget.upload = upload;
  const form = $('#ob-upload-modal .ui.form').first();
  form.on('submit', (event) => event.preventDefault());
  form.form({
    inline: true,
    fields: {
      form_category_id: { rules: [{ type: 'notEmpty', prompt: 'Please choose a category' }] },
      form_analyst_id: { rules: [{ type: 'notEmpty', prompt: 'Please choose an analyst' }] },
      form_title: {
        rules: [
          { type: 'notEmpty', prompt: 'Please enter a title' },
          { type: 'minLength[4]', prompt: 'The title has at least 4 characters' },
        ],
      },
    },
  });
  setButton(false);
  button().on('click', () => {
    if (!upload.hasQueuedFile()) return;
    // A falsy result of 'validate form' does not end the click by itself. The form is also asked
    // 'is valid', and only when that is not true either does nothing go out.
    if (!form.form('validate form') && form.form('is valid') !== true) return;
    // Locked before sending so a second click cannot send again; `failed` unlocks it.
    button().addClass('loading disabled').prop('disabled', true);
    upload.send();
  });
}

function failed(reply: unknown): void {
  ob.ui.admin.Message.init(null, 'error', uploadErrorText(reply));
  button().removeClass('loading');
  setButton(true);
}

registerUploadOptions(
  DROPZONE_ID,
  pdfUploadOptions({
    start: startUpload,
    fileAdded: () => setButton(true),
    // A refused second file leaves the first one queued.
    fileRemoved: () => setButton(widget.upload?.hasQueuedFile() ?? false),
    success(reply) {
      const type =
        typeof reply === 'object' && reply !== null ? (reply as { type?: unknown }).type : undefined;
      // A reply without a `type` counts as success, for instance a plain string; `{ type: 'error'
      // }` takes the same path as a failed request.
      if (type !== undefined && type !== 'success') return failed(reply);
      ob.ui.clientResearch.AnalystOpinion.init();
    },
    error: failed,
  }),
);

/** One check box: ticked, its dropdown goes back to no choice and its field to "0". */
function bindCheck(check: string, select: JQuery, field: string, other: string): void {
  const wrapper = () => select.closest('.ui.dropdown');
  $(`#ob-upload-modal .ui.checkbox.${check}`).checkbox({
    onChecked() {
      select.dropdown('clear');
      wrapper().addClass('disabled');
      hidden(field).val('0');
      // `other_res` becomes "1" only when both boxes are ticked, and unticking either one puts it
      // back to "0".
      if ($(`#ob-upload-modal .ui.checkbox.${other}`).checkbox('is checked')) hidden('other_res').val('1');
    },
    onUnchecked() {
      hidden('other_res').val('0');
      wrapper().removeClass('disabled');
      hidden(field).val(valueText(select) || '0');
    },
  });
}

export function initUploadForm(): void {
  const form = document.getElementById(DROPZONE_ID);
  // Pages without the upload form stop here, before anything is bound.
  if (!(form instanceof HTMLFormElement)) return;
  const copy = (field: string) => (el: JQuery) => hidden(field).val(valueText(el));
  const searchOptions = { fullTextSearch: 'exact' as const, sortSelect: true, match: 'text' as const };
  const company = $('#company_id');
  const sectors = $('#sectors_id');
  // Company and sectors fall back to "0" when nothing is chosen; analyst and report type below are
  // copied as they are, so an empty choice stays empty.
  company.dropdown({ ...searchOptions, onChange: () => hidden('company_id').val(valueText(company) || '0') });
  sectors.dropdown({ ...searchOptions, onChange: () => hidden('sectors_id').val(valueText(sectors) || '0') });
  const analyst = $('#analyst_id');
  const type = $('#report_type_id');
  analyst.dropdown({ onChange: () => copy('analyst_id')(analyst) });
  type.dropdown({ onChange: () => copy('report_type_id')(type) });
  // Copied on every input, paste included.
  const text = (source: string, field: string, events = 'input') =>
    $(source).on(events, (event) => hidden(field).val(String($(event.currentTarget).val() ?? '')));
  text('#title', 'title');
  text('#description', 'description');
  text('#target-eps', 'target_eps');
  text('#target-period-eps', 'target_eps_date', 'change');
  text('#target-price', 'target_price');
  text('#target-period-price', 'target_price_date', 'change');
  bindCheck('ob-company-check', company, 'company_id', 'ob-sector-check');
  bindCheck('ob-sector-check', sectors, 'sectors_id', 'ob-company-check');
  // Has to follow both `bindCheck` calls: ticking the box runs the callback bound there, which
  // disables the sectors dropdown and sets `sectors_id` to "0".
  $('#ob-upload-modal .ui.checkbox.ob-sector-check').checkbox('check');
  // Nothing waits for the widget. If attaching fails, the fields bound above keep working and the
  // error only reaches the console.
  void attachUpload(form).catch((error: unknown) =>
    console.warn('Log: the upload widget did not attach', error),
  );
}

/** The category choice: its id, and a file name fixed at the moment of choosing. */
export function setUpCategoryChoice(categories: readonly ResearchItemCategory[]): void {
  const select = $('#ob-category-options');
  // The name is set as text, so characters such as "&" or "<" in it show literally.
  for (const c of categories) select.append($('<option></option>').attr('value', String(c.id)).text(c.name));
  select.dropdown({
    onChange: (value: string, name: string) => {
      // Clearing the dropdown calls this with an empty value; the id and file name chosen before
      // then stay in the hidden fields.
      if (!value) return;
      const category = categories.find((c) => String(c.id) === String(value));
      hidden('category_id').val(String(value));
      hidden('filename').val(uploadFileName(category?.name ?? $('<i></i>').html(name).text(), new Date()));
    },
  });
}
