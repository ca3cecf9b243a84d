// ob.ui.admin.User: the portal's user accounts. A paged list, an add and an edit dialog whose
// type, company and role menus are coupled so that only a fitting role can be chosen. Passwords
// stay in the add form: never logged, and cleared with the form after a success.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send, type PendingRequest } from '../../core/request/request';
import { dialogWrite, formPairs, inDialog } from '../shared/dialog-write';
import { listSection, type ListSection } from '../shared/list-section';
import { fieldText, type Row } from '../shared/load-table';
import { sectionBody, withAttr } from '../shared/section-body';
import { sectionWork } from '../shared/section-gate';
import { clearForm, modal, roleList, rules, showFailure, type RoleRecord } from './access-common';
import { roleLabel, rolesAddress, roleToChoose, typeChoice, typeForCompany } from './user-menus';

/**
 * The base of the section's addresses: the list adds `/paginated`, the edit adds the user's id,
 * and the add posts to it as it stands.
 */
export const USER_PATH = '/admin-panel/user';

type FormKind = 'add' | 'edit';

/**
 * One dialog's form with its menus, looked up once. Each form carries its own `reading`, so a menu
 * change in the add form does not drop a read made for the edit form.
 */
interface UserForm {
  kind: FormKind;
  form: JQuery;
  type: JQuery;
  company: JQuery;
  role: JQuery;
  activation: JQuery;
  /** The role read on its way for this form; a newer menu change drops it. */
  reading: PendingRequest | null;
}

const state = {
  list: null as ListSection | null,
  /** The row whose edit button was pressed last. */
  user: null as Row | null,
  companyId: '',
  clientRoles: [] as RoleRecord[],
};

/**
 * List rows are untyped, so each step is checked before use. Roles of `[{ name: 'a' }, { name: 'b'
 * }]` give 'a'; a missing or empty list, or a first entry without a text name, gives undefined.
 */
const firstRoleName = (user: Row | null): string | undefined => {
  const roles = user?.roles;
  if (!Array.isArray(roles) || roles.length === 0) return undefined;
  const first: unknown = roles[0];
  const name = typeof first === 'object' && first !== null ? (first as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : undefined;
};

function userForm(kind: FormKind, dialog: JQuery): UserForm {
  const form = dialog.find('form').first();
  return {
    kind,
    form,
    type: form.find('.ap__selectType'),
    company: form.find('.ap__selectCompany'),
    role: form.find('.ap__selectRole'),
    activation: form.find('.ap__selectActivation'),
    reading: null,
  };
}

/**
 * Replaces the items of a role menu. Names go in through `attr` and `text`, so a name holding
 * markup is shown as plain characters; the value stays the stored name while the label is in
 * capitals.
 */
function fillRoleMenu(menu: JQuery, roles: readonly RoleRecord[]): void {
  const items = menu.find('.menu').empty();
  for (const role of roles)
    $('<div class="item"></div>').attr('data-value', role.name).text(roleLabel(role.name)).appendTo(items);
  // The dropdown keeps its own record of its items, so it has to be refreshed after they change.
  // The clear that follows drops a choice that may not exist in the new menu, quietly so that no
  // change handler runs.
  menu.dropdown('refresh');
  menu.dropdown('clear', true);
}

/**
 * `cb` runs once the menu is filled, or at once with an empty menu when no company is chosen;
 * `onFail` runs only after a failed read.
 */
interface ApplyRoles {
  form: UserForm;
  type?: string;
  cb?: () => void;
  /** After a failed read: frees what the caller holds. */
  onFail?: () => void;
}

/** Loads the role menu of a form for the company id (or the system roles for type "8"). */
function applyClientRoles({ form, type, cb, onFail }: ApplyRoles): void {
  // Callers set `state.companyId` first, since the address is made from it. The earlier read is
  // dropped so that a slow answer for the former company cannot overwrite the menu of the new one.
  form.reading?.abort();
  const address = rolesAddress(state.companyId, type);
  if (address === null) {
    fillRoleMenu(form.role, []);
    cb?.();
    return;
  }
  form.form.addClass('loading');
  form.reading = send({
    url: address,
    shape: roleList,
    done: documentLifecycle.guard((roles) => {
      state.clientRoles = roles;
      fillRoleMenu(form.role, roles);
      form.form.removeClass('loading');
      cb?.();
    }),
    fail: documentLifecycle.guard((failure) => {
      form.form.removeClass('loading');
      // In the dialog when it is open; an edit button's read fails before it opens.
      const dialog = form.form.closest('.ui.modal');
      showFailure('the role menu', failure, dialog.is(':visible') ? inDialog(dialog)() : null);
      onFail?.();
    }),
    settled: () => {
      form.reading = null;
    },
  });
}

const lockCompany = (form: UserForm, lock: boolean) => form.company.toggleClass('disabled', lock);

/**
 * Brings type and roles in line with a chosen company. Company '1' sets type '8' and reads the
 * system roles; company '5' sets type '9' and reads the roles of client 5.
 */
function companyChosen(form: UserForm, value: string): void {
  state.companyId = value;
  // Quietly: the type follows the company without running its own rules.
  form.type.dropdown('set selected', typeForCompany(value), true);
  // No type is passed: the company id alone decides the address, and '1' already leads to the
  // system roles.
  applyClientRoles({
    form,
    cb: () => {
      // Filling the menu cleared the choice, so the edited user's first role is put back if the
      // new items hold it. In the add form `roleToChoose` gives null, even when `state.user` is
      // still set from an earlier edit.
      const names = [...form.role.find('.menu .item')].map((el) => el.getAttribute('data-value') ?? '');
      const again = roleToChoose(form.kind, firstRoleName(state.user), names);
      if (again !== null) form.role.dropdown('set selected', again, true);
    },
  });
}

/**
 * Wires the two menus that drive each other. Choosing type '8' selects company '1', whose handler
 * sets the type again quietly and reads the system roles; the quiet step is what ends the circle.
 * Choosing type '9' clears the company, unlocks it and leaves the role menu empty until a company
 * is picked.
 */
function initDropdowns(form: UserForm): void {
  form.role.dropdown();
  form.activation.dropdown();
  form.company.dropdown({
    onChange(value: string) {
      if (value !== '') companyChosen(form, value);
    },
  });
  form.type.dropdown({
    onChange(value: string) {
      const choice = typeChoice(value);
      if (!choice) return;
      // Not quiet, unlike the other calls: the company's own change handler has to run, because it
      // is what loads the roles.
      if (choice.company !== null) form.company.dropdown('set selected', choice.company);
      else form.company.dropdown('clear', true);
      lockCompany(form, choice.lockCompany);
      if (choice.emptyRoles) {
        // A read still on its way would otherwise fill the menu again just after it was emptied.
        form.reading?.abort();
        fillRoleMenu(form.role, []);
      }
    },
  });
}

/** Empties a user form; the company lock stays as it was. */
function clearUserForm(form: UserForm): void {
  // Dropped first, so that a late answer cannot put roles into a form that has just been emptied.
  form.reading?.abort();
  clearForm(form.form);
  for (const menu of [form.type, form.company, form.role, form.activation]) menu.dropdown('clear', true);
}

function initIndex(): void {
  // Kept in `state.list` because the edit button finds its row there and both dialogs reload
  // through it after a write.
  state.list = listSection({
    section: 'all-users',
    log: '',
    path: `${USER_PATH}/paginated`,
    template: 'user-index-table',
    kind: 'user',
    search: '.ap__section__searchUser',
  });
}

function initEdit(section: JQuery): void {
  const dialog = modal('edit-user', section);
  const form = userForm('edit', dialog);
  form.form.on('submit', (event) => event.preventDefault());
  initDropdowns(form);

  documentLifecycle.on(section, 'click', 'table .ap__userTable__edit', function () {
    const button = $(this);
    const user = state.list?.row(this.getAttribute('data-id'));
    // The `loading` class doubles as a guard: a second press on the same button does nothing while
    // its roles are being read.
    if (!user || button.hasClass('loading')) return;
    button.addClass('loading');
    state.user = user;
    state.companyId = fieldText(user.stk_company_id);
    // Has to come before `applyClientRoles`: it aborts the form's running read, so called
    // afterwards it would cancel the very read this edit needs.
    clearUserForm(form);
    applyClientRoles({
      form,
      onFail: () => button.removeClass('loading'),
      // Runs when the role items are in, since a role can only be selected once its item exists.
      // The menus are set quietly: otherwise setting type '9' would clear the company, and setting
      // the company would start a second role read.
      cb: () => {
        for (const name of ['username', 'id', 'email'])
          form.form.find(`[name="${name}"]`).val(fieldText(user[name]));
        form.activation.dropdown('set selected', fieldText(user.is_activate), true);
        const type = fieldText(user.type_of_company);
        form.type.dropdown('set selected', type, true);
        form.company.dropdown('set selected', fieldText(user.stk_company_id), true);
        // The quiet selection above skips the type's change handler, so the lock is set here by
        // hand.
        lockCompany(form, type === '8');
        const role = firstRoleName(user);
        if (role !== undefined) form.role.dropdown('set selected', role, true);
        // Shown last, so the dialog opens with its fields and menus already filled.
        dialog.modal('show');
        button.removeClass('loading');
      },
    });
  });

  dialogWrite({
    name: 'the user edit',
    button: dialog.find('.actions .ui.primary.button'),
    form: form.form,
    rules: rules({
      id: ['notEmpty'],
      username: ['notEmpty'],
      email: ['notEmpty'],
      is_activate: ['notEmpty'],
      type_of_company: ['notEmpty'],
      stk_company_id: ['notEmpty'],
      role: ['notEmpty'],
    }),
    // The address takes its id from the row whose button was pressed, not from the form's `id`
    // field; null stands for no row chosen.
    request: () =>
      state.user
        ? {
            url: `${USER_PATH}/${encodeURIComponent(fieldText(state.user.id))}`,
            method: 'PUT',
            data: formPairs(form.form),
          }
        : null,
    messages: () => null,
    refusals: inDialog(dialog),
    // The form is not cleared here, because the next press of an edit button empties it before
    // filling it.
    onSuccess() {
      state.list?.load();
      dialog.modal('hide');
    },
  });
}

function initAdd(section: JQuery): void {
  const dialog = modal('add-user', section);
  const form = userForm('add', dialog);
  form.form.on('submit', (event) => event.preventDefault());
  initDropdowns(form);
  documentLifecycle.on(withAttr('.ap__openModal', 'data-modal', 'add-user', section), 'click', () =>
    dialog.modal('show'),
  );
  // Stricter than the edit, which asks only for filled fields: a new username or password of five
  // characters is refused and one of six passes, the email must look like one, and the second
  // password must match the first.
  dialogWrite({
    name: 'the user add',
    button: dialog.find('.actions .ui.primary.button'),
    form: form.form,
    rules: rules({
      first_name: ['notEmpty'],
      last_name: ['notEmpty'],
      username: ['notEmpty', 'minLength[6]'],
      email: ['notEmpty', 'email'],
      is_activate: ['notEmpty'],
      type_of_company: ['notEmpty'],
      stk_company_id: ['notEmpty'],
      password: ['notEmpty', 'minLength[6]'],
      confirm_password: ['notEmpty', 'minLength[6]', 'match[password]'],
    }),
    request: () => ({ url: USER_PATH, method: 'POST', data: formPairs(form.form) }),
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      state.list?.load();
      dialog.modal('hide');
      clearUserForm(form);
    },
  });
}

function init(): void {
  console.log('Log: Init Admin Users');
  const section = sectionBody('all-users');
  initIndex();
  sectionWork(section, () => {
    initEdit(section);
    initAdd(section);
  });
}

export const User = { init, state };

declare module '../../core/ob' {
  interface ObUiAdmin {
    User: typeof User;
  }
}

loadModule('ob.ui.admin.User', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.User = User;
});
