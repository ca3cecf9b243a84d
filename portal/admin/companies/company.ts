// ob.ui.admin.Company: the company register, a page at a time, with its add, edit and delete
// dialogs; every line also carries the financial-data, statement-upload and PDF-report actions,
// which share this section's state.
import { jQuery as $ } from '../../core/jquery-global';
import { failedRequestTexts } from '../../core/forms/reply-texts';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { jsonOf, send } from '../../core/request/request';
import * as v from 'valibot';
import { dialogWrite, formPairs } from '../shared/dialog-write';
import { listSection } from '../shared/list-section';
import { fieldText } from '../shared/load-table';
import { sectionBody, withAttr } from '../shared/section-body';
import { sectionWork } from '../shared/section-gate';
import {
  clearForm,
  companyOf,
  logFailure,
  nameOf,
  newCompanyState,
  notEmpty,
  openDialog,
  type CompanyRecord,
  type CompanyState,
} from './company-state';
import { dataSteps } from './financial-data';
import { renderStatementLogItems, statementSteps } from './statement-uploads';

export const SECTORS_PATH = '/admin-panel/sectors';
export const COMPANY_PATH = '/admin-panel/company';

/**
 * An id may be a number or text, since `fieldText` turns either into the item's value; further
 * fields in a sector are let through.
 */
const sectorList = v.array(v.looseObject({ id: v.union([v.number(), v.string()]), name: v.unknown() }));

/**
 * The id is encoded so that it stays one path segment: 12 gives `/admin-panel/company/12`, and a
 * slash inside an id cannot open a further segment.
 */
const companyPath = (company: CompanyRecord) =>
  `${COMPANY_PATH}/${encodeURIComponent(fieldText(company.id))}`;

/**
 * One failed request can yield several texts, and each is shown as its own message.
 */
const showFailure = (status: number, body: unknown, reason?: string) => {
  for (const { kind, text } of failedRequestTexts(status, body, reason))
    ob.ui.admin.Message.init(null, kind, text);
};

/** Reads the sectors afresh into the form's sector selector, replacing its items. */
function readSectors(form: JQuery, button: JQuery, opened: () => void): void {
  // Both openers refuse a press while the button is `disabled`, so the same button cannot start
  // two reads at once. `settled` takes the classes off again.
  button.addClass('loading disabled');
  send({
    url: SECTORS_PATH,
    shape: sectorList,
    done: documentLifecycle.guard((sectors) => {
      // The old items go only once a new list has arrived; after a failed read the selector keeps
      // what it had and the dialog does not open.
      const dropdown = form.find('.ap__selectSector');
      const menu = dropdown.find('.menu').empty();
      for (const sector of sectors)
        $('<div class="item"></div>')
          .attr('data-value', fieldText(sector.id))
          .text(fieldText(sector.name))
          .appendTo(menu);
      // Refreshed before `opened` runs, because the edit then selects a sector by value and the
      // dropdown must already know the new items.
      dropdown.dropdown('refresh');
      opened();
    }),
    fail: documentLifecycle.guard((failure) => {
      logFailure('the sectors read', failure.status);
      showFailure(failure.status, jsonOf(failure), failure.reason);
    }),
    settled: () => button.removeClass('loading disabled'),
  });
}

/**
 * Expects the sector items to be in the menu already, as `readSectors` leaves them; a sector id
 * with no matching item could not be selected.
 */
function setFields(form: JQuery, company: CompanyRecord): void {
  for (const name of ['id', 'name', 'symbol']) form.find(`[name="${name}"]`).val(fieldText(company[name]));
  form.find('.ap__selectSector').dropdown('set selected', fieldText(company.stk_sector_id));
  const status = fieldText(company.status);
  // A company without a status gets an empty selector rather than the choice of the company edited
  // before it.
  if (status) form.find('.ap__selectStatus').dropdown('set selected', status);
  else form.find('.ap__selectStatus').dropdown('clear', true);
}

/**
 * Until `state.list` is set, the state's `companies` is empty and `companyOf` finds nothing, so
 * line actions depend on this step.
 */
function initIndex(state: CompanyState): void {
  state.list = listSection({
    section: 'all-companies',
    log: 'Log: Init Admin Company',
    path: `${COMPANY_PATH}/paginated`,
    template: 'company-index-table',
    kind: 'company',
    search: '.ap__section__searchCompany',
  });
}

const loadTable = (state: CompanyState) => state.list?.load();

function initAdd(state: CompanyState): void {
  const dialog = state.dialogs['add-company'];
  const form = dialog.find('.ui.form').first();
  form.find('.ui.dropdown').dropdown();
  const opener = withAttr('.ap__openModal', 'data-modal', 'add-company', state.section);
  documentLifecycle.on(opener, 'click', (event) => {
    // The opener may be a link, so its default action is stopped even when the press is then
    // ignored.
    event.preventDefault();
    if (opener.hasClass('disabled')) return;
    // The dialog opens from the callback, so a company is not added against a sector list that
    // failed to load.
    readSectors(form, opener, () => openDialog(dialog));
  });
  dialogWrite({
    name: 'the company add',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    rules: {
      name: notEmpty('Please enter the name'),
      symbol: notEmpty('Please enter the symbol'),
      stk_sector_id: notEmpty('Please choose the sector'),
      status: notEmpty('Please choose the status'),
    },
    request: () => ({ url: COMPANY_PATH, method: 'POST', data: formPairs(form) }),
    messages: () => null,
    refusals: () => form,
    onSuccess() {
      clearForm(form);
      dialog.modal('hide');
      loadTable(state);
    },
  });
}

function initDelete(state: CompanyState): void {
  const dialog = state.dialogs['delete-company'];
  // Held apart from `state.company`, which the other line actions share, so the delete goes to the
  // company this dialog named even if the shared one has changed.
  let chosen: CompanyRecord | null = null;
  documentLifecycle.on(state.section, 'click', '.ap__companyTable__delete', function (event) {
    event.preventDefault();
    const company = companyOf(state, this);
    if (!company) return;
    chosen = state.company = company;
    // Written with `text`, so a name holding markup is shown as it is spelled.
    dialog.find('.content').first().empty().text(nameOf(company));
    openDialog(dialog);
  });
  dialogWrite({
    name: 'the company delete',
    button: dialog.find('.actions .ui.red.button'),
    // There is no form here: the chosen company gives both the address and the `id` in the body,
    // and null stands for none chosen.
    request: () =>
      chosen ? { url: companyPath(chosen), method: 'DELETE', data: { id: fieldText(chosen.id) } } : null,
    messages: () => null,
    onSuccess() {
      dialog.modal('hide');
      loadTable(state);
    },
  });
}

function initEdit(state: CompanyState): void {
  const dialog = state.dialogs['edit-company'];
  const form = dialog.find('.ui.form').first();
  form.find('.ui.dropdown').dropdown();
  // As in the delete, the company of the last accepted press is kept here, and the save takes its
  // address from it.
  let chosen: CompanyRecord | null = null;
  documentLifecycle.on(state.section, 'click', '.ap__companyTable__edit', function (event) {
    event.preventDefault();
    const button = $(this);
    const company = companyOf(state, this);
    if (!company || button.hasClass('disabled')) return;
    chosen = state.company = company;
    readSectors(form, button, () => {
      // The order matters: sectors are in, old values and error marks go, then the company's
      // values are set. Clearing after `setFields` would wipe them.
      clearForm(form);
      setFields(form, company);
      // `closable: false` keeps a click beside the dialog from closing it and losing the changes.
      dialog.modal({ closable: false, autofocus: false }).modal('show');
    });
  });
  // Unlike the add, there is no rule for the status, so a company without one can still be saved.
  dialogWrite({
    name: 'the company edit',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    rules: {
      id: notEmpty('The company has no id'),
      name: notEmpty('Please enter the name'),
      symbol: notEmpty('Please enter the symbol'),
      stk_sector_id: notEmpty('Please choose the sector'),
    },
    request: () => (chosen ? { url: companyPath(chosen), method: 'PUT', data: formPairs(form) } : null),
    messages: () => null,
    refusals: () => form,
    onSuccess() {
      loadTable(state);
      dialog.modal('hide');
    },
  });
}

function init(): void {
  console.log('Log: Init Admin Company');
  // The dialogs are looked up here, before one can be shown and moved out of the section.
  const state = newCompanyState(sectionBody('all-companies'));
  Company.state = state;
  // Passed as a function because `state.list` is still null at this point; it is looked up when a
  // data action asks for the reload.
  const data = dataSteps(state, () => loadTable(state));
  Company.showCompanyDataTable = data.showCompanyDataTable;
  const statements = statementSteps(state);
  initIndex(state);
  // The dialogs and the data actions wait until the list is on screen.
  const steps: (() => void)[] = [
    () => initAdd(state),
    () => initDelete(state),
    () => initEdit(state),
    data.initAddAnnualCompanyData,
    data.initDeleteAnnualCompanyData,
    data.initAddQuarterCompanyData,
    data.initDeleteQuarterCompanyData,
    data.initAddQualitativeCompanyData,
    data.initDeleteQualitativeCompanyData,
    statements.initAddAPICompanyData,
    statements.initAddCompanyStatmentLog,
    data.initShowCompanyData,
    statements.initUploadCompanyPdfReport,
  ];
  sectionWork(state.section, () => {
    for (const step of steps) step();
  });
}

/**
 * The type is written out because inference would take `state` and `showCompanyDataTable` as plain
 * null, and `init` could not assign them.
 */
export const Company: {
  init: () => void;
  state: CompanyState | null;
  /** Reads the list page on view again. */
  loadTable: () => void;
  /**
   * Null until `init` has run, so callers have to check it.
   */
  showCompanyDataTable: ((data: unknown, company: CompanyRecord | null, term: string) => void) | null;
  renderStatementLogItems: typeof renderStatementLogItems;
} = {
  init,
  state: null,
  // Looks the state up on each call, so it does nothing before `init` and follows the new state
  // after a restart.
  loadTable: () => Company.state?.list?.load(),
  showCompanyDataTable: null,
  renderStatementLogItems,
};

declare module '../../core/ob' {
  interface ObUiAdmin {
    Company: typeof Company;
  }
}

loadModule('ob.ui.admin.Company', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.Company = Company;
});
