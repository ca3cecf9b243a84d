// ob.page.ClientResearchV2.AddResearch: the upload modal. The metadata form is filled by the
// user; the upload form beside it carries the file and hidden copies of the metadata, sent by
// the upload widget once the metadata form validates.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import {
  attachUpload,
  pdfUploadOptions,
  registerUploadOptions,
  uploadErrorText,
  type PdfUpload,
} from '../shared/upload/pdf-dropzone';
import { MIRRORS, mirroredValue, type MirroredControl } from './hidden-fields';
import type { LibraryLists } from './library-types';
import {
  fillMenu,
  renderAnalystDropdownOption,
  renderCategoryDropdownOption,
  renderCompanyDropdownOption,
  renderSectorDropdownOption,
} from './options';
import type { ResearchReport } from './records';
import { reloadPage } from '../shared/reload';

/**
 * One id serves three uses: finding the form element, registering its upload options, and locating
 * the hidden fields.
 */
export const UPLOAD_FORM_ID = 'res-add-dropzone';

/**
 * Company, sector, type and description have no rule here, so they may stay empty.
 */
export const METADATA_RULES: FomanticUI.FormFields = {
  form_category_ids: { rules: [{ type: 'notEmpty', prompt: 'Please choose at least one category' }] },
  form_analyst_ids: { rules: [{ type: 'notEmpty', prompt: 'Please choose at least one analyst' }] },
  form_title: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the title' },
      { type: 'minLength[4]', prompt: 'The title has at least 4 characters' },
      { type: 'maxLength[200]', prompt: 'The title has at most 200 characters' },
    ],
  },
};

const modal = () => $('#res-add-research-modal');
/**
 * The upload form is excluded by id, so validation and the loading mark land on the metadata form
 * whatever the order of the two in the markup.
 */
const metadataForm = () => modal().find('.ui.form').not(`#${UPLOAD_FORM_ID}`).first();
const submitButton = () => modal().find('.__submit');

/** Copies a control's value into its hidden field of the upload form. */
function mirror(control: MirroredControl, value: string | readonly string[] | null | undefined): void {
  // The upload form sends its own fields, so a value that is not copied here stays behind in the
  // metadata form.
  $(`#${UPLOAD_FORM_ID}`).find(`input[name="${MIRRORS[control]}"]`).val(mirroredValue(value));
}

/**
 * Handed to the upload options as `start`. It ties the metadata form to the given upload: click,
 * validation, then `send` from `onSuccess`.
 */
function start(upload: PdfUpload): void {
  const form = metadataForm();
  const button = submitButton();
  // The browser's own submit, for example by Enter in the title field, would leave the page.
  form.on('submit', (event) => event.preventDefault());
  form.form({
    inline: true,
    fields: METADATA_RULES,
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault();
      upload.send();
      // `disabled` is also the guard read by the click handler, so a second click during sending
      // neither validates nor sends again.
      button.addClass('loading disabled');
      form.addClass('loading');
      return false;
    },
    onFailure: () => false,
  });
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    if (button.hasClass('disabled')) return;
    form.form('validate form');
  });
  attached = upload;
}

/**
 * Null until `start` has run; until then `sendable` answers false and `failed` skips the text in
 * the upload area.
 */
let attached: PdfUpload | null = null;

/** Sending needs a file waiting in the area. */
const sendable = (): boolean => attached?.hasQueuedFile() ?? false;

/** A file left the area, maybe while it was being sent: nothing stays busy, and sending needs a file. */
function removed(): void {
  metadataForm().removeClass('loading');
  // Removing the only file leaves none queued, so the button is disabled; with another still
  // queued it stays usable.
  submitButton().removeClass('loading').toggleClass('disabled', !sendable());
}

/**
 * Ends in one of two ways: a report with at least one entry in `sc` or `sy` leads on to the
 * opinion dialog, anything else reloads the page. A null reply counts as empty and so reloads with
 * the default text.
 */
function succeeded(reply: unknown): void {
  const { data, message } = (reply ?? {}) as { data?: ResearchReport; message?: unknown };
  const text = typeof message === 'string' ? message : 'Research Uploaded';
  modal().modal('hide');
  metadataForm().removeClass('loading');
  // Only the loading mark goes. `disabled`, set when sending began, remains until a file is added
  // or `removed` finds one queued.
  submitButton().removeClass('loading');
  if (data && ((data.sc?.length ?? 0) > 0 || (data.sy?.length ?? 0) > 0)) {
    ob.ui.admin.Message.init(null, 'success', text);
    ob.page.ClientResearchV2.AddAnalystOpinion.showModal(data);
    // Leaving here matters, because a reload would discard the dialog just opened.
    return;
  }
  ob.ui.admin.Message.init(null, 'success', `${text}, Reloading Page...`);
  reloadPage();
}

function failed(reply: unknown): void {
  const message = uploadErrorText(reply);
  ob.ui.admin.Message.init(null, 'error', message);
  metadataForm().removeClass('loading');
  // The mark comes off; the button stays disabled until a file is added again, unless a refused
  // second file left the first one waiting.
  submitButton().removeClass('loading').toggleClass('disabled', !sendable());
  attached?.showFailure(`${message}, Try to upload file again!`);
}

export function AddResearch(lists: LibraryLists): void {
  // Setup goes through `once` under a key, since running it twice would bind the click and input
  // handlers twice.
  documentLifecycle.once('client-research-v2:upload', () => {
    const m = modal();
    if (m.length === 0) return;
    m.modal({ closable: false, autofocus: false });
    documentLifecycle.on($(lists.pageClass), 'click', '.__addResearch', () => m.modal('show'));
    // The menus are filled before `dropdown` is called below, so that the widget finds its items
    // at setup.
    fillMenu(m.find('.__companyDrp'), lists.companies, renderCompanyDropdownOption);
    fillMenu(m.find('.__sectorDrp'), lists.sectors, renderSectorDropdownOption);
    fillMenu(m.find('.__categoryDrp'), lists.categories, renderCategoryDropdownOption);
    fillMenu(m.find('.__analystDrp'), lists.analysts, renderAnalystDropdownOption);
    for (const control of [
      '__companyDrp',
      '__sectorDrp',
      '__categoryDrp',
      '__analystDrp',
      '__typeDrp',
    ] as const) {
      m.find(`.${control}`).dropdown({
        clearable: true,
        // Clearing a dropdown also reports a change, with empty text, so the hidden copy does not
        // keep the old choice.
        onChange: (value: string) => mirror(control, value),
      });
    }
    for (const control of ['form_title', 'form_dsc'] as const) {
      documentLifecycle.on(m.find(`[name="${control}"]`), 'input', function () {
        mirror(control, String($(this).val() ?? ''));
      });
    }
    const el = document.getElementById(UPLOAD_FORM_ID);
    if (el instanceof HTMLFormElement) {
      // Loading is asynchronous, so a failure arrives as a rejection; without this handler the
      // user would see a button that never becomes usable and no reason.
      attachUpload(el).catch((err: unknown) => {
        console.error('Log: the upload widget could not be loaded', err);
        ob.ui.admin.Message.init(null, 'error', 'The upload could not be started. Please reload the page.');
      });
    }
  });
}

loadModule('ob.page.ClientResearchV2.AddResearch', () => {
  // Options are registered as the module loads, ahead of `attachUpload`, which is passed just the
  // element.
  registerUploadOptions(
    UPLOAD_FORM_ID,
    pdfUploadOptions({
      start,
      fileAdded: () => submitButton().removeClass('disabled'),
      fileRemoved: removed,
      success: succeeded,
      error: failed,
    }),
  );
  ob.page.ClientResearchV2.AddResearch = AddResearch;
});
