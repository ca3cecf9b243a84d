// The permission matrix editor, one for each role kind: the matrix is drawn once; opening a role
// ticks its keys (no changes); each tick or untick by the admin becomes a pending change; Save
// sends the pending changes, then the role's id, and keeps them after a refusal.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { dialogWrite, inDialog } from '../shared/dialog-write';
import { fieldText } from '../shared/load-table';
import { ROLES_PATH, roleById, type RoleRecord } from './access-common';
import type { PermissionMatrixRow } from './matrix-rows';
import { changeFields, withChange, type PendingChange } from './pending-changes';

export const EDIT_PERMISSIONS_PATH = `${ROLES_PATH}/edit-permissions`;

export interface PermissionEditorOptions {
  /** The editor dialog. */
  dialog: JQuery;
  template: string;
  rows: readonly PermissionMatrixRow[];
  /** Where the roles table's edit buttons are. */
  table: JQuery;
  /** The roles the edit buttons name. */
  roles(): readonly RoleRecord[];
  /** After a successful save. */
  onSaved(): void;
  name: string;
}

export interface PermissionEditor {
  /** The pending changes, for tests and the console. */
  pending(): readonly PendingChange[];
  open(role: RoleRecord): void;
}

/** The box inputs of a drawn matrix, by key. */
const boxes = (body: JQuery): JQuery<HTMLInputElement> =>
  body.find<HTMLInputElement>('.ui.checkbox[data-checkname] input[type="checkbox"]');

export function permissionEditor(options: PermissionEditorOptions): PermissionEditor {
  const { dialog } = options;
  const form = dialog.find('form').first();
  const body = dialog.find('table tbody').first();
  const save = dialog.find('.actions .ui.primary.button');
  let pending: PendingChange[] = [];
  let role: RoleRecord | null = null;

  body.html(ob.Template.render(options.template, { rows: options.rows }));
  form.on('submit', (event) => event.preventDefault());
  // Only a change by the admin raises "change": ticks set by code on opening are no changes.
  documentLifecycle.on(body, 'change', 'input[type="checkbox"]', function () {
    if (this instanceof HTMLInputElement) updateInputs(this, this.checked ? 1 : 0);
  });
  body.find('.ui.checkbox').checkbox();

  function updateInputs(input: HTMLInputElement, value: 0 | 1): void {
    pending = withChange(pending, input.name, value);
    save.removeClass('disabled');
  }

  function updateEditForm(chosen: RoleRecord): void {
    form.get(0)?.reset();
    pending = [];
    const held = new Set(chosen.permissions?.map((p) => fieldText(p.name)) ?? []);
    boxes(body).each((_i, input) => {
      const key = input.closest('[data-checkname]')?.getAttribute('data-checkname') ?? '';
      input.checked = held.has(key);
    });
  }

  const open = (chosen: RoleRecord) => {
    role = chosen;
    updateEditForm(chosen);
    dialog.find('.ap__roleName').text(chosen.name);
    dialog.modal('show');
  };

  documentLifecycle.on(options.table, 'click', '.ap__rolesTable__edit', function () {
    const chosen = roleById(options.roles(), this.getAttribute('data-id'));
    if (chosen) open(chosen);
  });

  dialogWrite({
    name: options.name,
    button: save,
    request: () =>
      role && pending.length > 0
        ? {
            url: EDIT_PERMISSIONS_PATH,
            method: 'POST',
            data: pairs(changeFields(pending, fieldText(role.id))),
          }
        : null,
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      pending = [];
      options.onSaved();
      dialog.modal('hide');
      form.get(0)?.reset();
    },
  });

  return { pending: () => pending, open };
}

const pairs = (fields: [string, string][]): JQuery.NameValuePair[] =>
  fields.map(([name, value]) => ({ name, value }));
