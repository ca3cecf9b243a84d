// The six plain admin lists: the list-section pattern, plus the contact edit and the CV opening.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { safeAddress } from '../../core/utils/safe-address';
import { dialogWrite, formPairs } from './dialog-write';
import { listSection, type ListConfig, type ListSection } from './list-section';
import { fieldText, type Row } from './load-table';
import { withAttr } from './section-body';
import { sectionWork } from './section-gate';

export const CONTACT_EDIT_PATH = '/admin-panel/contacts/edit';
export const CV_ADDRESS_PATH = '/client-research/get-file-url/';
/**
 * Shown both when the request fails and when its reply holds no usable address.
 */
export const CV_FAILED = 'The CV could not be opened. Please try again.';

/**
 * The settings each list hands to `listSection`. `satisfies` checks every entry against
 * `ListConfig` while `as const` keeps the exact texts as types. Several lists share one search
 * class, which works because the box is looked up in the section's own body. None of the kinds
 * here is "company", the one kind for which `LoadTable` adds data buttons.
 */
export const LISTS = {
  CaseStudies: {
    section: 'all-case-studies',
    log: 'Log: Init Admin Case Studies',
    path: '/api/case-studies/paginated',
    template: 'case-studies-index-table',
    kind: 'jobs',
    search: '.ap__section__searchCaseStudies',
  },
  Contacts: {
    section: 'all-contacts',
    log: 'Log: Init Admin Contacts',
    path: '/api/contacts/paginated',
    template: 'contacts-index-table',
    kind: 'contacts',
    search: '.ap__section__searchSector',
  },
  IndependentResearch: {
    section: 'all-independent-research',
    log: 'Log: Init Admin Independent Research',
    path: '/api/independent-research/paginated',
    template: 'independent-research-index-table',
    kind: 'jobs',
    search: '.ap__section__searchResearch',
  },
  Jobs: {
    section: 'all-jobs',
    log: 'Log: Init Admin Jobs',
    path: '/api/jobs/paginated',
    template: 'jobs-index-table',
    kind: 'jobs',
    search: '.ap__section__searchSector',
  },
  Newsletter: {
    section: 'all-newsletter',
    log: 'Log: Init Admin Newsletter',
    path: '/api/newsletter/paginated',
    template: 'newsletter-index-table',
    kind: 'newsletter',
    search: '.ap__section__searchSector',
  },
  TradeAccount: {
    section: 'all-trade-accounts',
    log: 'Log: Init Admin Trade Account',
    path: '/api/trade-account/paginated',
    template: 'trade-accounts-index-table',
    kind: 'jobs',
    search: '.ap__section__searchTradeAccounts',
  },
} as const satisfies Record<string, ListConfig>;

/** A list section object: its log line, then the pattern, then its one action, if any. */
function plainList(config: ListConfig, action?: (list: ListSection) => void): { init(): void } {
  return {
    init() {
      console.log(config.log);
      const list = listSection(config);
      // The action goes through the same gate as the menus, and is handed over after `listSection`
      // has registered them and sent the first request.
      if (action) sectionWork(list.body, () => action(list));
    },
  };
}

/** The values the contact dialog is filled with; only the number 1 counts as contacted. */
export function contactFields(row: Row): {
  /**
   * Text even when the row holds a number: an id of 3 becomes "3", and a null or missing field
   * becomes empty.
   */
  id: string;
  name: string;
  product: string;
  notes: string;
  is_contacted: boolean;
} {
  const text = fieldText;
  return {
    id: text(row.id),
    name: text(row.name),
    product: text(row.product),
    notes: text(row.notes),
    is_contacted: row.is_contacted === 1,
  };
}

/**
 * Wires one dialog for all rows. A click fills it from the row already held in memory, with no
 * request of its own; saving posts the form and reloads the list. The click is listened for on the
 * section body, because every draw replaces the table's content and would take handlers on the
 * buttons with it.
 */
function initEdit(list: ListSection): void {
  const dialog = withAttr('.ui.modal', 'data-modal', 'edit-contact');
  const form = dialog.find('.ui.form').first();
  dialog.find('.ui.checkbox').checkbox();
  documentLifecycle.on(list.body, 'click', 'table .ap__contactTable__edit', function () {
    // The attribute is text and the row's id may be a number; `row` compares both as text, so "3"
    // finds 3. Only the page drawn last is searched, and with no match the dialog stays closed.
    const row = list.row(this.getAttribute('data-id'));
    if (!row) return;
    const fields = contactFields(row);
    // Puts fields not filled below back to their defaults, so nothing typed for the previous
    // contact remains. A reset leaves classes alone, hence the separate removal of the error
    // marks.
    (form.get(0) as HTMLFormElement | undefined)?.reset();
    form.find('.field.error').removeClass('error');
    for (const name of ['id', 'name', 'product', 'notes'] as const)
      form.find(`[name="${name}"]`).val(fields[name]);
    // The tick is a property; `val` would change the value the box submits instead.
    form.find('[name="is_contacted"]').prop('checked', fields.is_contacted);
    dialog.modal('show');
  });
  // Set up once with the section, not on each opening, so repeated edits do not pile up handlers
  // on the button.
  dialogWrite({
    name: 'the contact edit',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    // A function, so the form is read when the request is built and carries the id the last click
    // put in.
    request: () => ({ url: CONTACT_EDIT_PATH, method: 'POST', data: formPairs(form) }),
    messages: () => null,
    onSuccess() {
      // `load` reads the list's current state, so the page, size and search text stay as they
      // were.
      list.load();
      dialog.modal('hide');
    },
  });
}

/** The CV's address in the file store: bucket and file each encoded. */
export function cvAddressPath(bucket: string, file: string): string {
  // Only the slash between the two parts is left bare: "cvs" and "a/b.pdf" end in "cvs/a%2Fb.pdf".
  return CV_ADDRESS_PATH + encodeURIComponent(bucket) + '/' + encodeURIComponent(file);
}

/**
 * Opening a CV takes two steps: the button's bucket and file are sent to the server, and the
 * address in its reply is then opened in a new window.
 */
function initOpenCV(list: ListSection): void {
  documentLifecycle.on(list.body, 'click', 'table .ap__jobsTable__cv--file', function (event) {
    // Comes before the busy check, so a click on a busy link does not follow it either.
    event.preventDefault();
    const button = $(this);
    // The class is both the mark and the lock: while a request is on its way, further clicks on
    // this button send nothing.
    if (button.hasClass('disabled')) return;
    button.addClass('loading disabled');
    send({
      url: cvAddressPath(button.attr('data-bucket') ?? '', button.attr('data-file') ?? ''),
      shape: actionReply,
      done(reply) {
        // On success `message` carries the address. Any other reply type, or an address
        // `safeAddress` turns down, gives null and ends in the error box.
        const address = reply.type === 'success' ? safeAddress(reply.message) : null;
        if (address === null) {
          console.warn('Log: the CV address was refused');
          ob.ui.admin.Message.init(null, 'error', CV_FAILED);
          return;
        }
        // With "noopener" the opened page gets no handle on the admin window.
        window.open(address, '_blank', 'noopener');
      },
      fail(failure) {
        console.warn(`Log: the CV address failed (status ${failure.status})`);
        ob.ui.admin.Message.init(null, 'error', CV_FAILED);
      },
      // Frees the button after success and failure alike, so the CV can be asked for again.
      settled: () => button.removeClass('loading disabled'),
    });
  });
}

export const CaseStudies = plainList(LISTS.CaseStudies);
export const Contacts = plainList(LISTS.Contacts, initEdit);
export const IndependentResearch = plainList(LISTS.IndependentResearch);
/**
 * Jobs and Contacts are the two lists with an action; the others only page, size and search.
 */
export const Jobs = plainList(LISTS.Jobs, initOpenCV);
export const Newsletter = plainList(LISTS.Newsletter);
export const TradeAccount = plainList(LISTS.TradeAccount);

declare module '../../core/ob' {
  interface ObUiAdmin {
    CaseStudies: typeof CaseStudies;
    Contacts: typeof Contacts;
    IndependentResearch: typeof IndependentResearch;
    Jobs: typeof Jobs;
    Newsletter: typeof Newsletter;
    TradeAccount: typeof TradeAccount;
  }
}

loadModule('ob.ui.admin lists', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  // Adds the lists to the admin area and leaves its other members in place.
  Object.assign(admin, { CaseStudies, Contacts, IndependentResearch, Jobs, Newsletter, TradeAccount });
});
