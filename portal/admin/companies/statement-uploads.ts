// The statement uploads of the kinds "consolidated", "unconsolidated" and "qualitativeApi" in
// one shared dialog, with the statement log of the first two kept as JSON text in the form, the
// log's entry dialog stacked over it, and the company PDF report upload.
import escape from 'lodash-es/escape';
import { jQuery as $ } from '../../core/jquery-global';
import { DatePicker } from '../../core/forms/date-picker';
import { REPORT_FILES, SPREADSHEET_FILES } from '../../core/forms/file-check';
import { capitalizeText } from '../../core/text/text-helpers';
import { documentLifecycle } from '../../core/page/lifecycle';
import { dialogWrite } from '../shared/dialog-write';
import { fieldText } from '../shared/load-table';
import {
  clearForm,
  companyOf,
  notEmpty,
  openDialog,
  showName,
  symbolOf,
  type CompanyState,
} from './company-state';
import { entryLabel } from './company-rules';
import { uploadBody, uploadPath } from './financial-data';
import { refuseFiles, showFileLimit } from '../shared/upload-files';

export const NO_LOGS = 'No Logs Added.';
/**
 * Each entry serves three times: as part of the add button's class, as the permitted `data-term`
 * value and as the last segment of the upload path.
 */
export const API_KINDS = ['consolidated', 'unconsolidated', 'qualitativeApi'] as const;
export const PDF_PATH = '/admin-panel/company-pdf/upload';

/**
 * One entry of the log as it is stored in the form's JSON text. The index signature is there
 * because every field of the entry form is saved, whatever its name. `comp_rest` must be a real
 * boolean, as the table and the edit step compare it with true.
 */
export interface StatementLogItem {
  symbol: string;
  interval: string;
  period: string;
  stmt_type: string;
  comp_rest: boolean;
  [field: string]: unknown;
}

export const apiHeader = (kind: string): string => `Add ${capitalizeText(kind)} Company Data`;

/** The statement log held in the form's `logs` field; anything unreadable counts as empty. */
export function readLogs(form: JQuery): StatementLogItem[] {
  // A missing field gives undefined from val, which becomes an empty string and so an empty log.
  const text = String(form.find('[name="logs"]').val() ?? '');
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    // Valid JSON that is not an array, such as an object, also counts as empty. The entries
    // themselves are not checked, which is why their fields pass through fieldText when drawn.
    return Array.isArray(list) ? (list as StatementLogItem[]) : [];
  } catch {
    return [];
  }
}

/**
 * An empty list is stored as an empty string and not as "[]", the same state as a freshly opened
 * form.
 */
const writeLogs = (form: JQuery, items: StatementLogItem[]) =>
  form.find('[name="logs"]').val(items.length > 0 ? JSON.stringify(items) : '');

/** Draws the entries table into the container, every value as text. */
export function renderStatementLogItems(
  items: readonly StatementLogItem[],
  container: JQuery | Element,
): void {
  const place = $(container as HTMLElement);
  if (items.length === 0) {
    place.empty().text(NO_LOGS);
    return;
  }
  // The lines are joined as markup, so every value from an entry is escaped here. The index in
  // each button is the entry's position in the list, which holds only while the table is redrawn
  // after every change: with entry 0 of two removed, the former entry 1 must carry index 0.
  const lines = items.map(
    (item, i) =>
      `<tr><td>${escape(entryLabel(item.stmt_type))}</td>` +
      `<td>${escape(fieldText(item.interval).toUpperCase())}</td>` +
      `<td>${escape(fieldText(item.period))}</td>` +
      `<td>${item.comp_rest === true ? 'Yes' : 'No'}</td>` +
      '<td class="collapsing">' +
      `<button type="button" class="ui mini blue icon button ap__logEdit" data-index="${i}" aria-label="Edit"><i class="pencil icon"></i></button>` +
      `<button type="button" class="ui mini red icon button ap__logRemove" data-index="${i}" aria-label="Remove"><i class="cancel icon"></i></button>` +
      '</td></tr>',
  );
  place.html(
    '<table class="ui very basic small table ap__table"><thead><tr><th>Type</th><th>Interval</th>' +
      '<th>Period Ended For</th><th>Comparative Restated</th><th>Actions</th></tr></thead>' +
      `<tbody>${lines.join('')}</tbody></table>`,
  );
}

/**
 * The steps share the upload dialog, whose `logs` field holds the only copy of the list: every
 * edit reads it, changes it and writes it back. Opening the upload dialog sets the company and the
 * path, so it comes before any entry is added or sent.
 */
export function statementSteps(state: CompanyState) {
  const upload = () => state.dialogs['add-api-company-data'];
  const uploadForm = () => upload().find('form.ui.form').first();
  const logsBox = () => uploadForm().find('.ap__companyStatementLogs');
  // The upload address for the kind last opened. It is empty until then, and the request below
  // makes nothing of an empty path.
  let path = '';

  const initAddAPICompanyData = () => {
    const dialog = upload();
    const form = uploadForm();
    showFileLimit(form, 'excel', SPREADSHEET_FILES);
    const selector = API_KINDS.map((k) => `.ap__companyTable__${k}CompanyData--add`).join(', ');
    documentLifecycle.on(state.section, 'click', selector, function (event) {
      event.preventDefault();
      const kind = this.getAttribute('data-term') ?? '';
      // The attribute goes into the upload path and the dialog's title, so a value outside the
      // list stops here before anything is changed.
      if (!(API_KINDS as readonly string[]).includes(kind)) return;
      const company = companyOf(state, this);
      if (!company) return;
      // The log belongs to the first two kinds only, so its field is hidden for "qualitativeApi".
      dialog.find('.add-api-company-data--logField').toggle(kind !== 'qualitativeApi');
      path = uploadPath(kind);
      state.company = company;
      showName(dialog, company);
      // Only a direct child is matched, so headers deeper inside the dialog keep their text.
      dialog.children('.header').text(apiHeader(kind));
      openDialog(dialog);
      clearForm(form);
      // The stored list and the drawn table are emptied together. Entries left from the company
      // opened before would otherwise be uploaded with this one.
      form.find('[name="logs"]').val('');
      renderStatementLogItems([], logsBox());
    });
    dialogWrite({
      name: 'the statement upload',
      button: dialog.find('.actions .ui.primary.button'),
      form,
      rules: { excel: notEmpty('Please choose the file') },
      // uploadBody takes all named fields of the form, so the log's JSON text travels in the same
      // request as the file.
      request: () =>
        state.company && path && !refuseFiles(form, 'excel', SPREADSHEET_FILES, form)
          ? { url: path, method: 'POST', data: uploadBody(form, state.company) }
          : null,
      messages: () => null,
      refusals: () => form,
      onSuccess() {
        dialog.modal('hide');
        clearForm(form);
        form.find('[name="logs"]').val('');
        renderStatementLogItems([], logsBox());
      },
    });
  };

  // Sets up the entry dialog, which adds a log entry or changes an existing one, and the
  // confirmation shown when the restated box is ticked. Saving changes only the upload form's
  // list; nothing is sent from here.
  const initAddCompanyStatmentLog = () => {
    const entry = state.dialogs['add-company-statement-log-modal'];
    const confirm = state.dialogs['add-company-statement-log-comp-restated-modal'];
    const form = entry.find('form.ui.form').first();
    const box = form.find('.ui.checkbox');
    // True while a stored entry is being filled in, so that a box ticked by the code does not ask
    // for confirmation as a tick by the user does.
    let loading = false;
    form.find('.ui.dropdown').dropdown();
    const input = form.find('[name="period"]').get(0);
    // Without a matching input there is no picker, and the later calls are skipped through the
    // optional chaining.
    const picker =
      input instanceof HTMLInputElement
        ? new DatePicker(input, {
            lifecycle: documentLifecycle,
            format: 'YYYY-MM-DD',
            min: '1901-01-01',
            max: 'today',
            menus: true,
          })
        : null;
    box.checkbox({
      onChecked() {
        if (!loading) openDialog(confirm, true);
      },
    });
    // Declining the confirmation takes the tick back, so the entry is not saved as restated.
    documentLifecycle.on(confirm.find('.actions .deny'), 'click', () => box.checkbox('set unchecked'));

    // Resets the entry form for a new entry. The edit handler runs it too and then fills in the
    // stored values, so nothing from the entry shown before remains.
    const openEntry = () => {
      entry.find('.header span').first().text('Add');
      clearForm(form);
      picker?.set(null);
      box.checkbox('set unchecked');
      // Set after clearForm so that it is not wiped. It gives each saved entry the symbol of the
      // company the upload dialog was opened for.
      form.find('[name="symbol"]').val(symbolOf(state.company));
      openDialog(entry, true);
    };
    documentLifecycle.on(upload(), 'click', '#open-add-company-statement-log', (event) => {
      event.preventDefault();
      openEntry();
    });

    // Every change to the list goes through here, which keeps the stored text and the table's
    // button indexes in step.
    const redraw = (items: StatementLogItem[]) => {
      writeLogs(uploadForm(), items);
      renderStatementLogItems(items, logsBox());
    };

    documentLifecycle.on(upload(), 'click', '.ap__logEdit', function (event) {
      event.preventDefault();
      const at = Number(this.getAttribute('data-index'));
      const item = readLogs(uploadForm())[at];
      // An index beyond the list, or one that is not a number, finds no entry, and the dialog
      // stays closed.
      if (!item) return;
      openEntry();
      loading = true;
      // Written after openEntry has cleared the form. A filled index makes the save replace that
      // entry; a blank one makes it append.
      form.find('[name="index"]').val(String(at));
      // The value is set through the surrounding dropdown and not on the input, so that the
      // visible choice changes with it.
      for (const name of ['interval', 'stmt_type'])
        form.find(`[name="${name}"]`).closest('.ui.dropdown').dropdown('set selected', fieldText(item[name]));
      picker?.set(fieldText(item.period) || null);
      // Written once more after the picker, so the field holds the stored text exactly, whatever
      // the picker made of it.
      form.find('[name="period"]').val(fieldText(item.period));
      entry.find('.header span').first().text('Edit');
      if (item.comp_rest === true) box.checkbox('set checked');
      else box.checkbox('set unchecked');
      loading = false;
    });
    documentLifecycle.on(upload(), 'click', '.ap__logRemove', function (event) {
      event.preventDefault();
      const at = Number(this.getAttribute('data-index'));
      const items = readLogs(uploadForm());
      // The check matters because splice accepts odd positions: NaN would count as 0 and remove
      // the first entry, and -1 would remove the last.
      if (!Number.isInteger(at) || at < 0 || at >= items.length) return;
      items.splice(at, 1);
      redraw(items);
    });

    const save = entry.find('.actions .ui.button.primary');
    form.form({
      fields: {
        interval: notEmpty('Please choose the interval'),
        period: notEmpty('Please choose the period end'),
        stmt_type: notEmpty('Please choose the statement'),
      },
      inline: true,
      onSuccess(event) {
        // The validation is started from the button's click, so an event may not be handed over;
        // hence the optional calls.
        (event as Event | undefined)?.preventDefault?.();
        save.removeClass('loading disabled');
        const fields: Record<string, unknown> = {};
        for (const { name, value } of form.serializeArray()) fields[name] = value;
        const index = fieldText(fields.index);
        // The index only says where to put the entry and must not be stored as part of it.
        delete fields.index;
        // serializeArray leaves out an unticked box and gives a string for a ticked one, so the
        // boolean is taken from the checkbox itself.
        fields.comp_rest = box.checkbox('is checked') === true;
        const items = readLogs(uploadForm());
        // A blank index is caught first because Number('') is 0, which would overwrite the first
        // entry. With three entries, "2" replaces the third; with two entries it is out of range
        // and the item is appended.
        const at = index === '' ? -1 : Number(index);
        const item = fields as StatementLogItem;
        if (Number.isInteger(at) && at >= 0 && at < items.length) items[at] = item;
        else items.push(item);
        redraw(items);
        entry.modal('hide');
        return false;
      },
      onFailure() {
        save.removeClass('loading disabled');
        return false;
      },
    });
    // Submitting the form from the keyboard must not load a new page, since the entry only goes
    // into the other form.
    form.on('submit', (event) => event.preventDefault());
    documentLifecycle.on(save, 'click', (event) => {
      event.preventDefault();
      // The button is blocked before the validation starts, and both of its outcomes, onSuccess
      // and onFailure, release it again.
      save.addClass('loading disabled');
      form.form('validate form');
    });
  };

  const initUploadCompanyPdfReport = () => {
    const dialog = state.dialogs['upload-company-pdf-report'];
    const form = dialog.find('form.ui.form').first();
    form.find('.ap__fileType').dropdown();
    showFileLimit(form, 'file', REPORT_FILES);
    documentLifecycle.on(state.section, 'click', '.ap__companyTable__uploadPdf', function (event) {
      event.preventDefault();
      const company = companyOf(state, this);
      if (!company) return;
      state.company = company;
      showName(dialog, company);
      // This upload names the company through the form's own symbol field and not through an
      // appended id. The field must therefore be filled on every opening, and the symbol rule
      // below catches a company that has none.
      form.find('[name="symbol"]').val(symbolOf(company));
      openDialog(dialog);
    });
    dialogWrite({
      name: 'the PDF report upload',
      button: dialog.find('.actions .ui.primary.button'),
      form,
      rules: {
        symbol: notEmpty('The company has no symbol'),
        file: notEmpty('Please choose the PDF file'),
        report_type: notEmpty('Please choose the report type'),
      },
      request: () => {
        const element = form.get(0);
        // The form's fields are sent as they stand, without uploadBody, once the file has passed
        // the check.
        return element instanceof HTMLFormElement && !refuseFiles(element, 'file', REPORT_FILES, form)
          ? { url: PDF_PATH, method: 'POST', data: new FormData(element) }
          : null;
      },
      messages: () => null,
      refusals: () => form,
      onSuccess() {
        dialog.modal('hide');
        clearForm(form);
      },
    });
  };

  return { initAddAPICompanyData, initAddCompanyStatmentLog, initUploadCompanyPdfReport };
}
