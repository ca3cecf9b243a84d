// ob.ui.admin.IAClients: the investment-analytics clients. A paged list with add, delete and
// code edit; opening a client shows its settings form (saved as multipart) and its roles.
import './access.css';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { postMultipart } from '../../core/request/multipart';
import { actionReply } from '../../core/request/shapes';
import { dialogWrite, formPairs, inDialog } from '../shared/dialog-write';
import { listSection, type ListSection } from '../shared/list-section';
import { fieldText, type Row } from '../shared/load-table';
import { sectionBody, withAttr } from '../shared/section-body';
import { sectionWork } from '../shared/section-gate';
import { clearForm, modal, rules } from './access-common';
import { clientRoles, type ClientContext, type ClientRoles } from './client-roles';
import { shortTermOf } from './role-names';

/**
 * Runs the client list and the dialogs and settings form that act on one picked client, all
 * through a single module-wide state object. A row button looks its record up in the loaded list
 * and stores it as the current client; the delete, code and role requests read that client when
 * they are sent, not when their dialogs are set up. Successful client writes reload the list, so
 * later lookups get fresh records. Start-up has a fixed order: the section and settings elements
 * are found first, then the role operations are created on the same state object, and only then
 * are the controls bound.
 */
export const CLIENTS_PATH = '/admin-panel/clients';
const ACTIVE = 'ap__section__sub--active';

/** The settings form's text values of a client; the notice box is ticked for the number 1 only. */
export const SETTINGS_FIELDS = [
  'id',
  'url',
  'favicon',
  'logo',
  'title',
  'bh_research_header',
  'manual',
  'css',
  'email',
  'disclaimer_text',
] as const;

/**
 * Compares strictly, so the text "1" or the value true leaves the box unticked.
 */
export const noticesAllowed = (client: Row): boolean => client.allow_notification === 1;

/**
 * Extends the context that the role operations take, so both sides read and write the same client,
 * opening count and role list.
 */
interface ClientsState extends ClientContext {
  list: ListSection | null;
  roles: ClientRoles | null;
}

const state: ClientsState = {
  section: sectionBody(''),
  settings: sectionBody(''),
  client: null,
  opening: 0,
  clientRoles: [],
  list: null,
  roles: null,
};

const sub = (name: string) => withAttr('.ap__section__sub', 'data-subsect', name, state.section);

/**
 * Clears the mark from every sub-section before setting one, so two differently named views are
 * never active together. A name that matches nothing leaves none active.
 */
function showSub(name: string): void {
  state.section.find('.ap__section__sub').removeClass(ACTIVE);
  sub(name).addClass(ACTIVE);
}

const list = (): ListSection | null => state.list;
/**
 * Gives undefined while no list exists; the click handlers stop there without touching the current
 * client.
 */
const rowOf = (button: Element): Row | undefined => list()?.row(button.getAttribute('data-id'));

function initIndex(): void {
  const section = sectionBody('roles-ia-clients');
  // Changes the existing object instead of replacing it: the role operations and the exported
  // module hold references to this same object.
  Object.assign(state, {
    section,
    settings: withAttr('.ap__section__sub', 'data-subsect', 'roles-ia-clients-settings', section),
  });
  state.list = listSection({
    section: 'roles-ia-clients',
    log: '',
    path: `${CLIENTS_PATH}/paginated`,
    template: 'clients-index-table',
    kind: 'clients',
    search: '.ap__section__searchClient',
  });
}

function initAdd(): void {
  const dialog = modal('add-client', state.section);
  const form = dialog.find('form').first();
  documentLifecycle.on(withAttr('.ap__openModal', 'data-modal', 'add-client', state.section), 'click', () =>
    dialog.modal('show'),
  );
  // Each key press in the code field overwrites the short term: "ab c1" becomes "ABC1". A short
  // term edited by hand therefore lasts only until the next key press in the code field.
  documentLifecycle.on(form.find('[name="code"]'), 'keyup', function () {
    form.find('[name="short_term"]').val(shortTermOf(String($(this).val() ?? '')));
  });
  ob.ui.FormRequest({
    form_el: form,
    submit_btn: dialog.find('.actions .ui.primary.button'),
    url: CLIENTS_PATH,
    formValidationConfig: rules({ code: ['notEmpty', 'minLength[3]'], name: ['notEmpty', 'minLength[6]'] }),
    onSuccess() {
      list()?.load();
      dialog.modal('hide');
    },
  });
}

function initDelete(): void {
  const dialog = modal('delete-client', state.section);
  const content = dialog.find('.content').first();
  // Delegated from the section, so delete buttons in rows drawn by a later list load work without
  // being bound again.
  documentLifecycle.on(state.section, 'click', 'table .ap__clientsTable__delete', function () {
    const row = rowOf(this);
    if (!row) return;
    state.client = row;
    content.text(fieldText(row.short_term));
    dialog.modal('show');
  });
  dialogWrite({
    name: 'the client delete',
    button: dialog.find('.actions .ui.red.button'),
    // The id is encoded to stay a single path segment: "a/b" would be sent as "a%2Fb". Without a
    // picked client there is no request to send.
    request: () => {
      const client = state.client;
      return client
        ? {
            url: `${CLIENTS_PATH}/${encodeURIComponent(fieldText(client.id))}`,
            method: 'DELETE',
            data: { id: fieldText(client.id) },
          }
        : null;
    },
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      dialog.modal('hide');
      list()?.load();
    },
  });
}

/**
 * Clears the form first, then fills it by field name, so nothing typed for the previous client
 * stays. The id is filled along with the rest because the settings save sends only what the form
 * itself holds.
 */
function populateClientForm(client: Row): void {
  const form = state.settings.find('form.ap__clientSettings').first();
  clearForm(form);
  for (const name of SETTINGS_FIELDS) form.find(`[name="${name}"]`).val(fieldText(client[name]));
  form.find('[name="allow_notification"]').prop('checked', noticesAllowed(client));
}

function initOpenClient(): void {
  documentLifecycle.on(state.section, 'click', 'table .ap__clientsTable__open', function () {
    const row = rowOf(this);
    if (!row) return;
    state.client = row;
    // Must come after the client is set and before the roles are loaded, since the role read
    // remembers this number. If it goes from 3 to 4 here, a reply to a read started at 3 is
    // dropped.
    state.opening += 1;
    // The old client's roles are dropped at once, in memory and in the table, so none of them can
    // be seen or edited while the new read runs.
    state.clientRoles = [];
    state.settings.children('table').first().empty();
    showSub('roles-ia-clients-settings');
    state.section.find('.ap__section__clientName').text(fieldText(row.name));
    state.roles?.loadRolesTable();
    populateClientForm(row);
  });
  // Going back only switches the view; the current client and the opening count stay as they are.
  documentLifecycle.on(state.section.find('.ap__section__goback'), 'click', (event) => {
    event.preventDefault();
    showSub('roles-ia-clients-index');
  });
}

function initEditClientCode(): void {
  const dialog = modal('edit-client-code', state.section);
  const form = dialog.find('form').first();
  documentLifecycle.on(state.section, 'click', 'table .ap__clientsTable__edit', function () {
    const row = rowOf(this);
    if (!row) return;
    state.client = row;
    clearForm(form);
    dialog.find('.ap__clientName').text(fieldText(row.name));
    dialog.modal('show');
  });
  dialogWrite({
    name: 'the client code edit',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    rules: rules({ short_term: ['notEmpty'] }),
    // As typed: this form changes neither blanks nor case.
    request: () =>
      state.client
        ? {
            url: `${CLIENTS_PATH}/edit-code`,
            method: 'POST',
            data: [...formPairs(form), { name: 'id', value: fieldText(state.client.id) }],
          }
        : null,
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      list()?.load();
      dialog.modal('hide');
    },
  });
}

function initClientSettingsForm(): void {
  const form = state.settings.find('form.ap__clientSettings').first();
  const button = form.find('.ui.primary.button').first();
  // Stops the browser's own submit, for example on Enter, which would leave the page; saving goes
  // through the button handler below.
  form.on('submit', (event) => event.preventDefault());
  form.find('.ui.checkbox').checkbox();
  documentLifecycle.on(form, 'change', '.ap__fileupload input[type="file"]', function () {
    const file = this instanceof HTMLInputElement ? this.files?.[0] : undefined;
    // A chooser closed without a file leaves the name shown.
    if (file) $(this).closest('.ap__fileupload').find('input[type="text"]').val(file.name);
  });
  // Blocks a second save while one is running. It is released in the settled callback rather than
  // on success, so a failed save can be tried again.
  let busy = false;
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    const element = form.get(0);
    if (busy || !(element instanceof HTMLFormElement)) return;
    busy = true;
    button.addClass('loading');
    form.addClass('loading');
    postMultipart({
      url: `${CLIENTS_PATH}/edit-client`,
      data: new FormData(element),
      shape: actionReply,
      done: documentLifecycle.guard((reply) => {
        ob.ui.Response.success(reply);
        // The rows hold what the next opening fills in: read them again, so it is not the old.
        if (reply.type === 'success') list()?.load();
      }),
      fail: documentLifecycle.guard((failure) => {
        console.warn(`Log: the client settings save failed (status ${failure.status})`);
        ob.ui.Response.error(failure);
      }),
      settled: () => {
        busy = false;
        button.removeClass('loading');
        form.removeClass('loading');
      },
    });
  });
}

/**
 * The section must be found before anything is bound, because the set-up functions take their
 * elements from the state as they run. The role operations are stored before the open buttons are
 * bound, since opening a client loads its roles through them.
 */
function init(): void {
  console.log('Log: Init Admin Roles Investment Analytics Clients');
  initIndex();
  const roles = (state.roles = clientRoles(state));
  sectionWork(state.section, () => {
    initAdd();
    initDelete();
    initOpenClient();
    roles.initAddRole();
    roles.initEditRoles();
    initEditClientCode();
    roles.initDeleteRole();
    initClientSettingsForm();
  });
}

export const IAClients = {
  init,
  state,
  // Does nothing until init has created the role operations.
  loadRolesTable: () => state.roles?.loadRolesTable(),
  createBrokerPrimaryRole: () => state.roles?.createBrokerPrimaryRole(),
  populateClientForm,
};

/**
 * Adds the type of this area to the shared admin interface, which lets the assignment below
 * type-check; it has no effect at run time.
 */
declare module '../../core/ob' {
  interface ObUiAdmin {
    IAClients: typeof IAClients;
  }
}

loadModule('ob.ui.admin.IAClients', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.IAClients = IAClients;
});
