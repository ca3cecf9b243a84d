// The roles of the client on show, below its settings form: the roles table, the primary role
// made for a client without roles, the add and delete dialogs and the permission matrix.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send, type PendingRequest } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { replyTexts } from '../../core/forms/reply-texts';
import { dialogWrite, formPairs, inDialog } from '../shared/dialog-write';
import { fieldText, type Row } from '../shared/load-table';
import { withAttr } from '../shared/section-body';
import {
  clearForm,
  clientRolesPath,
  modal,
  roleById,
  roleList,
  rolePath,
  ROLES_PATH,
  rules,
  showFailure,
  suppressSubmit,
  type RoleRecord,
} from './access-common';
import { CLIENT_MATRIX } from './matrix-rows';
import { bindDeleteDialog } from './delete-dialog';
import { permissionEditor, type PermissionEditor } from './permission-editor';
import { clientRoleName, primaryRoleName } from './role-names';
import { offersWrite } from '../shared/section-writes';

export const STILL_NO_ROLES =
  'The primary role was created, but the client still has no roles. Please reload the page.';

/** What the role operations share with the clients section. */
export interface ClientContext {
  readonly section: JQuery;
  readonly settings: JQuery;
  /** The client last picked by a row button. */
  client: Row | null;
  /** Counts the openings, so that a role read for a client no longer on show is dropped. */
  opening: number;
  clientRoles: RoleRecord[];
}

/** The fields of a primary role, in the order the server reads them. */
export function primaryRoleFields(client: Row): [string, string][] {
  return [
    ['name', primaryRoleName(fieldText(client.short_term))],
    ['display_name', 'Admin'],
    ['description', 'Admin is the primary user of this client'],
    ['is_primary', '1'],
    ['type', 'client'],
    ['client_id', fieldText(client.id)],
  ];
}

const asPairs = (fields: [string, string][]): JQuery.NameValuePair[] =>
  fields.map(([name, value]) => ({ name, value }));

const show = (reply: unknown) => {
  for (const { kind, text } of replyTexts(reply)) ob.ui.admin.Message.init(null, kind, text);
};

export function clientRoles(ctx: ClientContext) {
  const table = () => ctx.settings.children('table').first();
  let rolesRead: PendingRequest | null = null;

  /**
   * Reads the roles of the client on show. An empty list makes the primary role, but only once
   * in a row: the read that follows a creation and still finds none says so and stops.
   */
  function loadRolesTable(afterPrimary = false): void {
    const client = ctx.client;
    if (!client) return;
    const opening = ctx.opening;
    rolesRead?.abort();
    rolesRead = send({
      url: clientRolesPath(client.id),
      shape: roleList,
      done: documentLifecycle.guard((roles) => {
        if (opening !== ctx.opening) return;
        ctx.clientRoles = roles;
        if (roles.length > 0) {
          table().html(ob.Template.render('invest-roles-table', { rows: roles }));
          return;
        }
        table().empty();
        if (afterPrimary) ob.ui.admin.Message.init(null, 'error', STILL_NO_ROLES);
        // Only for a user the section lets create roles: for anyone else it would be refused.
        else if (offersWrite(ctx.settings, 'create')) createBrokerPrimaryRole(client);
      }),
      fail: documentLifecycle.guard((failure) => {
        if (opening === ctx.opening) showFailure('the role read', failure);
      }),
      settled: () => {
        rolesRead = null;
      },
    });
  }

  function createBrokerPrimaryRole(client: Row): void {
    send({
      url: ROLES_PATH,
      method: 'POST',
      data: asPairs(primaryRoleFields(client)),
      shape: actionReply,
      done: documentLifecycle.guard((reply) => {
        show(reply);
        if (reply.type === 'success' && client === ctx.client) loadRolesTable(true);
      }),
      fail: documentLifecycle.guard((failure) => showFailure('the primary role', failure)),
    });
  }

  function initAddRole(): void {
    const dialog = modal('invest-add-role', ctx.section);
    const form = dialog.find('form').first();
    suppressSubmit(form);
    documentLifecycle.on(withAttr('.ap__openModal', 'data-modal', 'add-role', ctx.settings), 'click', () =>
      dialog.modal('show'),
    );
    dialogWrite({
      name: 'the role add',
      button: dialog.find('.actions .ui.primary.button'),
      form,
      rules: rules({ name: ['notEmpty'], display_name: ['notEmpty'], description: ['notEmpty'] }),
      request: () => {
        const client = ctx.client;
        if (!client) return null;
        const short = fieldText(client.short_term);
        const pairs = formPairs(form).map((pair) =>
          pair.name === 'name' ? { name: 'name', value: clientRoleName(short, pair.value) } : pair,
        );
        pairs.push({ name: 'type', value: 'client' }, { name: 'client_id', value: fieldText(client.id) });
        return { url: ROLES_PATH, method: 'POST', data: pairs };
      },
      messages: () => null,
      refusals: inDialog(dialog),
      onSuccess() {
        loadRolesTable();
        dialog.modal('hide');
        clearForm(form);
      },
    });
  }

  let editor: PermissionEditor | null = null;
  function initEditRoles(): void {
    editor = permissionEditor({
      name: 'the client role permissions',
      dialog: modal('invest-edit-role', ctx.section),
      template: 'invest-edit-roles-table',
      rows: CLIENT_MATRIX,
      table: ctx.settings,
      roles: () => ctx.clientRoles,
      onSaved: () => loadRolesTable(),
    });
  }

  function initDeleteRole(): void {
    bindDeleteDialog({
      name: 'the role delete',
      dialog: modal('invest-delete-role', ctx.section),
      within: ctx.settings,
      control: '.ap__rolesTable__delete',
      nameField: '.ap__roleName',
      find: (id) => roleById(ctx.clientRoles, id),
      path: (role) => rolePath(role.id),
      onDeleted: () => loadRolesTable(),
    });
  }

  return {
    loadRolesTable: () => loadRolesTable(),
    createBrokerPrimaryRole: () => (ctx.client ? createBrokerPrimaryRole(ctx.client) : undefined),
    initAddRole,
    initEditRoles,
    initDeleteRole,
    editor: () => editor,
  };
}

export type ClientRoles = ReturnType<typeof clientRoles>;
