// ob.ui.admin.SystemRoles: the roles of system users, with add, delete and their own matrix.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { dialogWrite, formPairs, inDialog } from '../shared/dialog-write';
import { sectionBody, withAttr } from '../shared/section-body';
import { sectionWork } from '../shared/section-gate';
import {
  clearForm,
  latestRead,
  modal,
  roleById,
  roleList,
  rolePath,
  ROLES_PATH,
  rules,
  suppressSubmit,
  SYSTEM_ROLES_PATH,
  type RoleRecord,
} from './access-common';
import { SYSTEM_MATRIX } from './matrix-rows';
import { bindDeleteDialog } from './delete-dialog';
import { permissionEditor } from './permission-editor';
import { systemRoleName } from './role-names';

/**
 * `initIndex` replaces this first section, so the loader's callbacks below read `state.section`
 * when they run instead of holding the element from load time. `roles` keeps the list last drawn,
 * which the edit and delete dialogs work from.
 */
const state: { section: JQuery; roles: RoleRecord[] } = { section: sectionBody(''), roles: [] };
const loadTable = latestRead({
  url: SYSTEM_ROLES_PATH,
  shape: roleList,
  what: 'the system role list',
  body: () => state.section,
  place: () => state.section.children('table').first(),
  draw(roles) {
    // Stored together with the drawing, so an id taken from a line on screen is looked up in the
    // same list that drew it.
    state.roles = roles;
    state.section
      .children('table')
      .first()
      .html(ob.Template.render('system-roles-table', { rows: roles }));
  },
});

function initIndex(): void {
  // Set before the read starts, since `body`, `place` and `draw` all work on `state.section`; the
  // dialogs set up later are looked up within it too.
  state.section = sectionBody('roles-system');
  loadTable();
}

function initAdd(): void {
  const dialog = modal('system-add-role', state.section);
  const form = dialog.find('form').first();
  suppressSubmit(form);
  documentLifecycle.on(withAttr('.ap__openModal', 'data-modal', 'add-role', state.section), 'click', () =>
    dialog.modal('show'),
  );
  dialogWrite({
    name: 'the system role add',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    rules: rules({ name: ['notEmpty'], display_name: ['notEmpty'], description: ['notEmpty'] }),
    request: () => {
      // Only the `name` pair is rewritten, through `systemRoleName`; the other pairs go on as
      // `formPairs` gives them.
      const pairs = formPairs(form).map((pair) =>
        pair.name === 'name' ? { name: 'name', value: systemRoleName(pair.value) } : pair,
      );
      // The list is read from SYSTEM_ROLES_PATH but the add posts to ROLES_PATH, so this pair is
      // what marks the new role as a system role.
      pairs.push({ name: 'type', value: 'system' });
      return { url: ROLES_PATH, method: 'POST', data: pairs };
    },
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      // Clearing waits for a success, so a refused add keeps what was typed.
      loadTable();
      dialog.modal('hide');
      clearForm(form);
    },
  });
}

function initEdit(): void {
  permissionEditor({
    name: 'the system role permissions',
    dialog: modal('system-edit-role', state.section),
    template: 'system-edit-roles-table',
    rows: SYSTEM_MATRIX,
    table: state.section,
    // A function, because each read puts a new array in `state.roles`; passing the array itself
    // would leave the editor with the empty one from start-up.
    roles: () => state.roles,
    onSaved: loadTable,
  });
}

function initDelete(): void {
  bindDeleteDialog({
    name: 'the system role delete',
    dialog: modal('system-delete-role', state.section),
    within: state.section,
    control: '.ap__rolesTable__delete',
    nameField: '.ap__roleName',
    find: (id) => roleById(state.roles, id),
    path: (role) => rolePath(role.id),
    onDeleted: loadTable,
  });
}

function init(): void {
  console.log('Log: Init Admin System Roles');
  initIndex();
  // The list read is already under way here; the dialog set-up is left to `sectionWork`, which may
  // run it later.
  sectionWork(state.section, () => {
    initAdd();
    initEdit();
    initDelete();
  });
}

export const SystemRoles = { init, loadTable, state };

declare module '../../core/ob' {
  interface ObUiAdmin {
    SystemRoles: typeof SystemRoles;
  }
}

loadModule('ob.ui.admin.SystemRoles', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.SystemRoles = SystemRoles;
});
