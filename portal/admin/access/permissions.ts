// ob.ui.admin.Permissions: the register of permission names, whole (no pages, no search), with
// add and delete. The two role matrices are fixed lists: nothing here changes them.
import * as v from 'valibot';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { dialogWrite, formPairs, inDialog } from '../shared/dialog-write';
import { fieldText } from '../shared/load-table';
import { sectionBody, withAttr } from '../shared/section-body';
import { sectionWork } from '../shared/section-gate';
import { bindDeleteDialog } from './delete-dialog';
import { clearForm, latestRead, modal, rules, suppressSubmit } from './access-common';

/**
 * Loads the whole permission register, checks its shape, keeps the records in module state and
 * draws them as one table. The delete dialog finds its record in that kept list by the row's id,
 * so table and list have to come from the same read. Adding and deleting do not change the list
 * themselves: each reloads it after success. The section element has to be found before the first
 * load and before any control is bound.
 */
export const PERMISSIONS_PATH = '/admin-panel/permissions';

/**
 * An id may be a number or text, but an entry without a text name fails the whole list. Extra keys
 * are kept, not refused.
 */
const permissionList = v.array(
  v.looseObject({ id: v.union([v.number(), v.string()]), name: v.string(), type: v.optional(v.unknown()) }),
);
type PermissionRecord = v.InferOutput<typeof permissionList>[number];

const state: { section: JQuery; permissions: PermissionRecord[] } = {
  section: sectionBody(''),
  permissions: [],
};
const loadTable = latestRead({
  url: PERMISSIONS_PATH,
  shape: permissionList,
  what: 'the permission register',
  // Passed as functions because this loader is built when the module loads, before initIndex puts
  // the real section into the state.
  body: () => state.section,
  place: () => state.section.find('.ap__table').first(),
  draw(permissions) {
    // Stored together with the drawing, so the ids on the delete buttons match records that can be
    // found.
    state.permissions = permissions;
    state.section
      .find('.ap__table')
      .first()
      .html(ob.Template.render('permissions-index-table', { data: permissions }));
  },
});

function initIndex(): void {
  state.section = sectionBody('permissions');
  loadTable();
}

function initAdd(): void {
  const dialog = modal('add-permission');
  const form = dialog.find('form').first();
  const type = form.find('.ui.dropdown.ap__selectType');
  suppressSubmit(form);
  type.dropdown();
  documentLifecycle.on(
    withAttr('.ap__openModal', 'data-modal', 'add-permission', state.section),
    'click',
    () => dialog.modal('show'),
  );
  dialogWrite({
    name: 'the permission add',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    rules: rules({ name: ['notEmpty'], type: ['notEmpty'] }),
    request: () => ({ url: PERMISSIONS_PATH, method: 'POST', data: formPairs(form) }),
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      loadTable();
      dialog.modal('hide');
      clearForm(form);
      // The dropdown shows its own copy of the chosen text, so it is cleared separately from the
      // form.
      type.dropdown('clear', true);
    },
  });
}

function initDelete(): void {
  bindDeleteDialog({
    name: 'the permission delete',
    dialog: modal('delete-permission', state.section),
    within: state.section,
    control: 'table .ap__permissionTable__delete',
    nameField: '.ap__permissionName',
    // The button's id is text while a record's may be a number, so the record's id is made text
    // before the strict comparison: 7 then matches "7".
    find: (id) => state.permissions.find((p) => fieldText(p.id) === id),
    path: (p) => `${PERMISSIONS_PATH}/${encodeURIComponent(fieldText(p.id))}`,
    onDeleted: loadTable,
  });
}

function init(): void {
  console.log('Log: Init Admin Permissions');
  initIndex();
  // Runs after initIndex, since both set-up functions bind to the section held in the state at
  // that moment.
  sectionWork(state.section, () => {
    initAdd();
    initDelete();
  });
}

export const Permissions = { init, loadTable, state };

declare module '../../core/ob' {
  interface ObUiAdmin {
    Permissions: typeof Permissions;
  }
}

loadModule('ob.ui.admin.Permissions', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.Permissions = Permissions;
});
