// The company lines' financial data of the kinds "annual", "quarter" and "qualitative": the
// spreadsheet uploads with their period selectors, the deletes, and the data view with its
// update request.
import * as v from 'valibot';
import { marketDayjs } from '../../core/date/market-time';
import { jQuery as $ } from '../../core/jquery-global';
import { SPREADSHEET_FILES } from '../../core/forms/file-check';
import { failedRequestTexts } from '../../core/forms/reply-texts';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { jsonOf, send } from '../../core/request/request';
import { performanceMaps } from '../../company/shared/performance/performance-maps';
import { dialogWrite, inDialog } from '../shared/dialog-write';
import { fieldText } from '../shared/load-table';
import {
  clearForm,
  companyOf,
  logFailure,
  nameOf,
  notEmpty,
  openDialog,
  showName,
  symbolOf,
  type CompanyRecord,
  type CompanyState,
  type DialogName,
} from './company-state';
import { quarterChoices, tillYearChoices, type Choice } from './company-rules';
import { refuseFiles, showFileLimit } from '../shared/upload-files';

export const NO_DATA = 'No Data Found';
const DATA_PATH = '/admin-panel/company-data';

type FileKind = 'annual' | 'quarter' | 'qualitative';

/**
 * Each value becomes one path segment, so a slash or question mark inside a symbol cannot change
 * the route: "A/B" goes out as "A%2FB".
 */
const seg = (text: string) => encodeURIComponent(text);
/**
 * The kind is a plain string and not a FileKind because the statement uploads build their
 * addresses here with kinds of their own.
 */
export const uploadPath = (kind: string) => `${DATA_PATH}/upload/${seg(kind)}`;
export const dataPath = (what: 'get' | 'update', kind: string, symbol: string) =>
  `${DATA_PATH}/${what}/${seg(kind)}/${seg(symbol)}`;

/**
 * The reply may lack `data`, and its content stays unknown here, so dataMarkup has to check the
 * shape before it draws anything.
 */
const dataReply = v.looseObject({ data: v.optional(v.unknown()) });

/** The form's fields, files included, with the company's `id` appended last. */
export function uploadBody(form: JQuery, company: CompanyRecord | null): FormData {
  // When the set is empty or its first element is not a form, the body starts empty and ends up
  // holding the id alone.
  const element = form.get(0);
  const data = element instanceof HTMLFormElement ? new FormData(element) : new FormData();
  // An `id` field of the form goes first, because append adds a second value under the same name
  // instead of replacing the one there.
  data.delete('id');
  data.append('id', fieldText(company?.id));
  return data;
}

function fillMenu(dropdown: JQuery, choices: Choice[]): void {
  // Old items are dropped first, so filling the same menu twice does not double the choices. The
  // values go in through attr and text and are never parsed as markup.
  const menu = dropdown.find('.menu').empty();
  for (const choice of choices)
    $('<div class="item"></div>').attr('data-value', choice.value).text(choice.text).appendTo(menu);
  // The dropdown is set up after its items exist, so that it starts with the full list.
  dropdown.dropdown();
}

/**
 * What differs between the three kinds. initUpload and initDelete read one of these records and
 * share everything else.
 */
interface KindSetup {
  upload: DialogName;
  remove: DialogName;
  /**
   * The keys are the names of the form's fields, so a renamed field needs its rule renamed with
   * it.
   */
  rules: Record<string, ReturnType<typeof notEmpty>>;
  deleteBody(company: CompanyRecord): Record<string, string>;
  /**
   * Whether a successful upload goes on to open the data view with the data from the reply.
   */
  showsData: boolean;
}

const KINDS: Record<FileKind, KindSetup> = {
  annual: {
    upload: 'add-annual-company-data',
    remove: 'del-annual-company-data',
    rules: { year: notEmpty('Please choose the year'), excel: notEmpty('Please choose the file') },
    deleteBody: (c) => ({ id: fieldText(c.id) }),
    showsData: true,
  },
  quarter: {
    upload: 'add-quarter-company-data',
    remove: 'del-quarter-company-data',
    rules: { quarters: notEmpty('Please choose the quarters'), excel: notEmpty('Please choose the file') },
    deleteBody: (c) => ({ id: fieldText(c.id) }),
    showsData: false,
  },
  qualitative: {
    upload: 'add-qualitative-company-data',
    remove: 'del-qualitative-company-data',
    rules: { excel: notEmpty('Please choose the file') },
    // This delete names the company by symbol as well as by id, where the other two kinds send the
    // id alone.
    deleteBody: (c) => ({ id: fieldText(c.id), symbol: symbolOf(c) }),
    showsData: true,
  },
};

/** The data view's markup for a kind and its stored data; null when there is none. */
export function dataMarkup(data: unknown, term: string): string | null {
  // Null has to leave here, since the property read further down would throw on it. A plain string
  // or number passes, reads as undefined there and fails the array check.
  if (data === undefined || data === null) return null;
  if (term === 'qualitative') return ob.Template.render('company-about-table', { data });
  const rows = (data as { fundamental_analysis?: unknown }).fundamental_analysis;
  // An empty array still counts as data and goes to the template; only a missing or differently
  // shaped value gives null.
  if (!Array.isArray(rows)) return null;
  return ob.Template.render('company-performance-table', {
    data: rows,
    tables: performanceMaps.defaultTables,
    tableNames: performanceMaps.tableNames,
    headers: performanceMaps.headers,
  });
}

/**
 * Binds nothing by itself: the caller runs the returned init functions once `state.section` and
 * `state.dialogs` are filled. The click handlers leave the chosen company, and where needed the
 * term, in `state`, and the dialogs' requests pick them up from there when their button is
 * pressed.
 */
export function dataSteps(state: CompanyState, reloadList: () => void) {
  const view = () => state.dialogs['show-company-data-table'];

  const drawView = (data: unknown, company: CompanyRecord | null, term: string) => {
    const dialog = view();
    dialog.find('.ap__companyName').text(nameOf(company));
    // The previous company's content is cleared before the new one is drawn, as the same dialog
    // serves every company and kind.
    const content = dialog.find('.content').first().empty();
    const markup = dataMarkup(data, term);
    if (markup === null) content.text(NO_DATA);
    else content.html(markup);
    openDialog(dialog);
  };

  const showCompanyDataTable = (data: unknown, company: CompanyRecord | null, term: string) => {
    // Undefined and null differ here. Undefined means the data is not known yet and is requested;
    // null means it is known to be absent, so the view opens at once with the NO_DATA text.
    if (data !== undefined) return drawView(data, company, term);
    // The company and term are the arguments of this call and are not read from `state` again, so
    // a late reply is still drawn under the company it was asked for.
    send({
      url: dataPath('get', term, symbolOf(company)),
      shape: dataReply,
      done: documentLifecycle.guard((reply) => drawView(reply.data ?? null, company, term)),
      fail: documentLifecycle.guard((failure) => {
        logFailure('the company data read', failure.status);
        // One failure can yield several texts, and each is shown as its own message.
        for (const { kind, text } of failedRequestTexts(failure.status, jsonOf(failure), failure.reason))
          ob.ui.admin.Message.init(null, kind, text);
      }),
    });
  };

  // Takes the kind now and returns the function that does the binding, so the three uploads share
  // one body.
  const initUpload = (kind: FileKind) => () => {
    const setup = KINDS[kind];
    const dialog = state.dialogs[setup.upload];
    const form = dialog.find('.ui.form').first();
    showFileLimit(form, 'excel', SPREADSHEET_FILES);
    if (kind === 'annual') {
      const dropdown = form.find('.ap__selectTillYear');
      // The year list is built once, when this step runs, and starts from the year that
      // marketDayjs gives.
      fillMenu(dropdown, tillYearChoices(marketDayjs().year()));
      // The preselection has to follow fillMenu, which creates the items it picks from.
      dropdown.dropdown('set selected', '1', true);
    } else if (kind === 'quarter') {
      fillMenu(form.find('.ap__selectQuarter'), quarterChoices());
    }
    documentLifecycle.on(
      state.section,
      'click',
      `.ap__companyTable__${kind}CompanyData--add`,
      function (event) {
        event.preventDefault();
        const company = companyOf(state, this);
        // Without a company for the clicked element nothing opens, and `state` keeps its earlier
        // values.
        if (!company) return;
        // The data view can open straight after this upload, and its update request then reads the
        // kind from here.
        state.term = kind;
        state.company = company;
        showName(dialog, company);
        openDialog(dialog);
      },
    );
    dialogWrite({
      name: `the ${kind} data upload`,
      button: dialog.find('.actions .ui.primary.button'),
      form,
      rules: setup.rules,
      // The company is tested first, so the file check runs only when there is a company to upload
      // for. A null result means there is no request to make.
      request: () =>
        state.company && !refuseFiles(form, 'excel', SPREADSHEET_FILES, form)
          ? { url: uploadPath(kind), method: 'POST', data: uploadBody(form, state.company) }
          : null,
      messages: () => null,
      refusals: () => form,
      onSuccess(reply) {
        // Taken before the dialog closes, so the data view below gets this company whatever
        // closing does to `state`.
        const company = state.company;
        dialog.modal('hide');
        clearForm(form);
        // A reply without `data` is passed on as null and not as undefined, which would start a
        // read request instead of showing NO_DATA.
        if (setup.showsData) showCompanyDataTable((reply as { data?: unknown }).data ?? null, company, kind);
      },
    });
  };

  const initDelete = (kind: FileKind) => () => {
    const setup = KINDS[kind];
    const dialog = state.dialogs[setup.remove];
    documentLifecycle.on(
      state.section,
      'click',
      `.ap__companyTable__${kind}CompanyData--delete`,
      function (event) {
        event.preventDefault();
        const company = companyOf(state, this);
        if (!company) return;
        state.company = company;
        showName(dialog, company);
        openDialog(dialog);
      },
    );
    dialogWrite({
      name: `the ${kind} data delete`,
      button: dialog.find('.actions .ui.red.button'),
      // The body is built when the button is pressed, from the company that the last click stored.
      request: () =>
        state.company
          ? {
              url: `${DATA_PATH}/delete/${seg(kind)}`,
              method: 'DELETE',
              data: setup.deleteBody(state.company),
            }
          : null,
      messages: () => null,
      refusals: inDialog(dialog),
      onSuccess() {
        dialog.modal('hide');
        // The list is loaded again because the delete has changed what the server holds for this
        // company.
        reloadList();
      },
    });
  };

  const initShowCompanyData = () => {
    // One handler serves the file links of all three kinds, so their classes are joined into a
    // single selector.
    const selector = (['annual', 'quarter', 'qualitative'] as const)
      .map((k) => `.ap__companyTable__${k}CompanyData--file`)
      .join(', ');
    documentLifecycle.on(state.section, 'click', selector, function (event) {
      event.preventDefault();
      const company = companyOf(state, this);
      if (!company) return;
      // The kind is read from the element's `data-term`, since the shared handler does not know
      // which of the three classes matched.
      state.term = this.getAttribute('data-term');
      state.company = company;
      // Undefined asks showCompanyDataTable to fetch the stored data before it opens the view.
      showCompanyDataTable(undefined, company, state.term ?? '');
    });
    const dialog = view();
    dialogWrite({
      name: 'the company data update',
      button: dialog.find('.actions .ui.primary.button'),
      // Company and term come from whichever click opened the view, either a file link or an
      // upload's add button. Without both there is no request.
      request: () =>
        state.company && state.term
          ? { url: dataPath('update', state.term, symbolOf(state.company)), method: 'GET' }
          : null,
      messages: () => null,
      refusals: inDialog(dialog, '.ap__dataMessages'),
      // The view only closes and is not redrawn from the reply; the next click on a file link
      // reads the data again.
      onSuccess() {
        dialog.modal('hide');
      },
    });
  };

  return {
    showCompanyDataTable,
    initAddAnnualCompanyData: initUpload('annual'),
    initDeleteAnnualCompanyData: initDelete('annual'),
    initAddQuarterCompanyData: initUpload('quarter'),
    initDeleteQuarterCompanyData: initDelete('quarter'),
    initAddQualitativeCompanyData: initUpload('qualitative'),
    initDeleteQualitativeCompanyData: initDelete('qualitative'),
    initShowCompanyData,
  };
}
