// The company section's one state: the list (page, size, search and the companies drawn), the
// company and data kind of the last line action, and the section's dialogs, looked up once at
// start-up (the UI kit moves a shown dialog out of the section).
import { jQuery as $ } from '../../core/jquery-global';
import type { ListSection } from '../shared/list-section';
import { fieldText, type Row } from '../shared/load-table';
import { withAttr } from '../shared/section-body';

export const DIALOG_NAMES = [
  'add-company',
  'edit-company',
  'delete-company',
  'add-annual-company-data',
  'del-annual-company-data',
  'add-quarter-company-data',
  'del-quarter-company-data',
  'add-qualitative-company-data',
  'del-qualitative-company-data',
  'show-company-data-table',
  'add-api-company-data',
  'add-company-statement-log-modal',
  'add-company-statement-log-comp-restated-modal',
  'upload-company-pdf-report',
] as const;

export type DialogName = (typeof DIALOG_NAMES)[number];

export interface CompanyRecord extends Row {
  id: number | string;
  name?: unknown;
  symbol?: unknown;
  stk_sector_id?: unknown;
  status?: unknown;
}

export interface CompanyState {
  section: JQuery;
  list: ListSection | null;
  readonly page: number;
  readonly size: number;
  readonly search: string;
  /** The companies of the page on view. */
  readonly companies: CompanyRecord[];
  /** The company of the last line action. */
  company: CompanyRecord | null;
  /** The data kind of the last file-kind action. */
  term: string | null;
  dialogs: Record<DialogName, JQuery>;
}

export function newCompanyState(section: JQuery): CompanyState {
  const dialogs = Object.fromEntries(
    DIALOG_NAMES.map((name) => [name, withAttr('.ui.modal', 'data-modal', name, section)]),
  ) as Record<DialogName, JQuery>;
  return {
    section,
    list: null,
    get page() {
      return this.list?.state.page ?? 1;
    },
    get size() {
      return this.list?.state.size ?? 10;
    },
    get search() {
      return this.list?.state.search ?? '';
    },
    get companies() {
      return (this.list?.rows() ?? []) as CompanyRecord[];
    },
    company: null,
    term: null,
    dialogs,
  };
}

/** The company of a line button, by its `data-id` read as a number. */
export function companyOf(state: CompanyState, button: Element): CompanyRecord | null {
  const id = Number(button.getAttribute('data-id'));
  if (!Number.isFinite(id)) return null;
  return state.companies.find((c) => Number(c.id) === id) ?? null;
}

export const nameOf = (company: CompanyRecord | null): string => fieldText(company?.name);
export const symbolOf = (company: CompanyRecord | null): string => fieldText(company?.symbol);

/** The dialog's `.content .ap__companyName` shows the company's name as text. */
export function showName(
  dialog: JQuery,
  company: CompanyRecord | null,
  within = '.content .ap__companyName',
): void {
  dialog.find(within).text(nameOf(company));
}

/** Back to empty fields, prompts and error marks gone, selectors emptied. */
export function clearForm(form: JQuery): void {
  (form.get(0) as HTMLFormElement | undefined)?.reset();
  // A reset leaves a hidden field's value as code last set it.
  form.find('input[type="hidden"]').val('');
  form.find('.field.error').removeClass('error');
  form.find('.ui.prompt').remove();
  form.removeClass('error');
  form.find('.ui.dropdown').each((_i, el) => {
    const dropdown = $(el);
    if (typeof dropdown.dropdown === 'function') dropdown.dropdown('clear', true);
  });
}

export const notEmpty = (prompt: string) => ({ rules: [{ type: 'notEmpty', prompt }] });

/** Stacked dialogs keep the one below open; no dialog moves the focus into its form. */
export function openDialog(dialog: JQuery, stacked = false): void {
  dialog.modal({ allowMultiple: stacked, autofocus: false }).modal('show');
}

/** The console gets the status only: bodies may echo what was typed. */
export const logFailure = (what: string, status: number): void =>
  console.warn(`Log: ${what} failed (status ${status})`);
