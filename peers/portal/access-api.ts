// The stand-in portal's access interface: every path of the clients, roles, permissions and
// users sections over the access records. Reads need the matching view right, writes their
// session's CSRF token and the write right.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { Router, sendJson, type PeerRequest } from '../http/router';
import type { AccessRecords } from './access-records';
import { formOf, isReply, SETTINGS_TEXT, USER_ADD, USER_EDIT, type Reply } from './access-forms';
import { withCsrfKey, withKey } from './rights';
import type { PortalState } from './portal-state';

/**
 * The record methods return a Reply and never touch the response; this is the one step that turns
 * it into a status and a JSON body.
 */
const send = (res: ServerResponse, reply: Reply) => sendJson(res, reply.body, reply.status);

/** The order in which the body's fields came, first sightings only. */
const fieldOrder = (req: PeerRequest): string[] => [...new Set(new URLSearchParams(req.text).keys())];

/**
 * All routes close over the one records object passed in, so a read after a write sees the change
 * at once.
 */
export function accessApiRoutes(ctx: PeerContext, state: PortalState, records: AccessRecords): Router {
  // Puts the fixture records back whenever the context is reset, so what one test adds or deletes
  // does not reach the next.
  ctx.onReset(() => records.reset());
  const { sessions } = state;
  const r = new Router();
  // Runs a record method only on fields that formOf has accepted; a refusal is sent as it is and
  // the method is never called. When required is left out, the undefined passed on makes formOf
  // fall back to its default, which requires every allowed field.
  const form = (
    req: PeerRequest,
    res: ServerResponse,
    allowed: readonly string[],
    then: (fields: Record<string, string>) => Reply,
    required?: readonly string[],
  ) => {
    const fields = formOf(req.form, allowed, required);
    send(res, isReply(fields) ? fields : then(fields));
  };

  // Clients have no view right of their own here: this section is guarded by the roles rights, for
  // reads and writes alike.
  r.get(
    '/admin-panel/clients/paginated',
    withKey(sessions, 'view-roles', (req, res) => send(res, records.clientsPage(req.query))),
  );
  // The empty last argument requires nothing up front, so an absent field reaches addClient and is
  // answered with that field's own message.
  r.post(
    '/admin-panel/clients',
    withCsrfKey(sessions, 'create-roles', (req, res) =>
      form(req, res, ['code', 'name', 'short_term'], (f) => records.addClient(f), []),
    ),
  );
  // The field order is taken from the raw body because editCode insists that id comes last.
  r.post(
    '/admin-panel/clients/edit-code',
    withCsrfKey(sessions, 'update-roles', (req, res) =>
      form(req, res, ['short_term', 'id'], (f) => records.editCode(f, fieldOrder(req))),
    ),
  );
  // Only the id is required. The uploaded files do not pass through formOf; editClient checks them
  // itself.
  r.post(
    '/admin-panel/clients/edit-client',
    withCsrfKey(sessions, 'update-roles', (req, res) =>
      form(req, res, SETTINGS_TEXT, (f) => records.editClient(f, req.files), ['id']),
    ),
  );
  // The id travels in the path and in the body, and the record method answers 404 unless the two
  // are equal.
  r.add(
    'DELETE',
    '/admin-panel/clients/:id',
    withCsrfKey(sessions, 'delete-roles', (req, res) =>
      form(req, res, ['id'], (f) => records.deleteClient(req.params.id ?? '', f.id)),
    ),
  );

  r.get(
    '/admin-panel/roles/system/all',
    withKey(sessions, 'view-roles', (_req, res) => send(res, records.systemRoles())),
  );
  r.get(
    '/admin-panel/roles/client/:id',
    withKey(sessions, 'view-roles', (req, res) => send(res, records.clientRoles(req.params.id ?? ''))),
  );
  // is_primary and client_id are allowed but not required, because addRole refuses a system role
  // that carries either of them.
  r.post(
    '/admin-panel/roles',
    withCsrfKey(sessions, 'create-roles', (req, res) =>
      form(
        req,
        res,
        ['name', 'display_name', 'description', 'is_primary', 'type', 'client_id'],
        (f) => records.addRole(f),
        ['name', 'display_name', 'description', 'type'],
      ),
    ),
  );
  // Does not go through form: the field names are permission keys, and which are allowed depends
  // on the role's type. editPermissions makes that check. An empty body leaves an empty order,
  // which is refused because role_id is not last.
  r.post(
    '/admin-panel/roles/edit-permissions',
    withCsrfKey(sessions, 'update-roles', (req, res) =>
      send(res, records.editPermissions(req.form ?? {}, fieldOrder(req))),
    ),
  );
  r.add(
    'DELETE',
    '/admin-panel/roles/:id',
    withCsrfKey(sessions, 'delete-roles', (req, res) =>
      form(req, res, ['id'], (f) => records.deleteRole(req.params.id ?? '', f.id)),
    ),
  );

  r.get(
    '/admin-panel/permissions',
    withKey(sessions, 'view-permissions', (_req, res) =>
      send(res, { status: 200, body: records.permissions }),
    ),
  );
  r.post(
    '/admin-panel/permissions',
    withCsrfKey(sessions, 'create-permissions', (req, res) =>
      form(req, res, ['name', 'type'], (f) => records.addPermission(f)),
    ),
  );
  r.add(
    'DELETE',
    '/admin-panel/permissions/:id',
    withCsrfKey(sessions, 'delete-permissions', (req, res) =>
      form(req, res, ['id'], (f) => records.deletePermission(req.params.id ?? '', f.id)),
    ),
  );

  r.get(
    '/admin-panel/user/paginated',
    withKey(sessions, 'view-users', (req, res) => send(res, records.usersPage(req.query))),
  );
  // Every field of USER_ADD is required, the password's confirmation included.
  r.post(
    '/admin-panel/user',
    withCsrfKey(sessions, 'create-users', (req, res) => form(req, res, USER_ADD, (f) => records.addUser(f))),
  );
  // USER_EDIT has no password field, so a form that carries one is refused as having an unknown
  // field.
  r.add(
    'PUT',
    '/admin-panel/user/:id',
    withCsrfKey(sessions, 'update-users', (req, res) =>
      form(req, res, USER_EDIT, (f) => records.editUser(req.params.id ?? '', f)),
    ),
  );
  // Test control: gives held records other names (a test plants markup a user may type); a
  // role renamed stays its users' role.
  r.post('/__control/portal/access-names', (req, res) => {
    const names = (req.json ?? {}) as AccessNames;
    // Clients may be renamed in part: a text left out keeps its held value. Ids that match no
    // record are passed over without an error, here and in the two loops below.
    for (const c of names.clients ?? []) {
      const client = records.clients.find((x) => x.id === c.id);
      if (client)
        Object.assign(client, { name: c.name ?? client.name, short_term: c.short_term ?? client.short_term });
    }
    for (const { id, name } of names.roles ?? []) {
      const role = records.roles.find((x) => x.id === id);
      if (!role) continue;
      // Has to run before the role itself is renamed, because users refer to their role by name
      // and are matched on the old one.
      for (const user of records.users) if (user.role === role.name) user.role = name;
      role.name = name;
    }
    for (const { id, name } of names.permissions ?? []) {
      const permission = records.permissions.find((x) => x.id === id);
      if (permission) permission.name = name;
    }
    sendJson(res, { ok: true });
  });
  return r;
}

/**
 * Every list may be left out. A client entry can change either text alone, while roles and
 * permissions must bring a name.
 */
interface AccessNames {
  clients?: { id: number; name?: string; short_term?: string }[];
  roles?: { id: number; name: string }[];
  permissions?: { id: number; name: string }[];
}
