// The stand-in portal's access records: investment-analytics clients, client and system roles
// with their permissions, the permission register and the users, in memory and reset between
// tests; one store, because users are checked against its clients and roles. Passwords are kept
// only as a salted hash and never leave the stand-in.
import {
  accessClients,
  accessPermissions,
  accessRoles,
  accessUsers,
  SYSTEM_COMPANY_ID,
  type ClientRecord,
  type PermissionRecord,
  type RoleRecord,
  type UserRecord,
} from '../fixtures/access';
import type { AdminRow } from '../fixtures/admin-lists';
import { CLIENT_KEYS, SYSTEM_KEYS } from '../fixtures/permission-keys';
import type { UploadedFile } from '../http/body';
import { EMAIL, FILE_FIELDS, invalid, notFound, ok, refused, type Reply } from './access-forms';
import { pageOf } from './admin-api';
import { hashPassword } from './passwords';
import { escapeHtml } from './render';

/** The fixture users' passwords hashed once a process: the records are rebuilt before every browser test. */
const fixtureHashes = new Map<string, string>();
/**
 * Within one process a given fixture password always yields the same hash, salt included, so users
 * who share a password share a hash. addUser calls hashPassword directly and gets a new salt each
 * time.
 */
function hashFixturePassword(password: string): string {
  const known = fixtureHashes.get(password) ?? hashPassword(password);
  fixtureHashes.set(password, known);
  return known;
}

/** The access records of one stand-in, reset between tests. */
export class AccessRecords {
  /**
   * Additions push into these arrays, while deletions and reset put new ones in their place. Read
   * them from the records each time; an array held from before may be out of date.
   */
  clients: ClientRecord[] = [];
  /**
   * A role points to its client by client_id, but users point to their role by name, so whatever
   * renames or removes a role has to update the users too.
   */
  roles: RoleRecord[] = [];
  permissions: PermissionRecord[] = [];
  users: UserRecord[] = [];
  /** The file names of each accepted settings save, by field; the files themselves are dropped. */
  settingsFiles: Record<string, string>[] = [];
  /**
   * The id each kind gives out next. A deleted record's id is not used again until reset.
   */
  private next = { client: 0, role: 0, permission: 0, user: 0 };

  constructor() {
    this.reset();
  }

  /**
   * The clients must be built first because the roles are made from them. Everything is replaced,
   * including the list of accepted settings files.
   */
  reset(): void {
    this.clients = accessClients();
    this.roles = accessRoles(this.clients);
    this.permissions = accessPermissions();
    this.users = accessUsers(hashFixturePassword);
    this.settingsFiles = [];
    // Counts on from the highest fixture id: ids 1, 2 and 5 would give 6. Each fixture list needs
    // at least one record, as Math.max of nothing is -Infinity.
    this.next = {
      client: Math.max(...this.clients.map((c) => c.id)) + 1,
      role: Math.max(...this.roles.map((r) => r.id)) + 1,
      permission: Math.max(...this.permissions.map((p) => p.id)) + 1,
      user: Math.max(...this.users.map((u) => u.id)) + 1,
    };
  }

  /**
   * Ids come as text from paths and forms and as numbers from user records, so both sides are
   * compared as text. That makes the match exact: "02" does not find client 2, and undefined finds
   * none.
   */
  private client(id: string | number | undefined): ClientRecord | undefined {
    return this.clients.find((c) => String(c.id) === String(id));
  }

  /** A role as the lists carry it: its permissions as records. */
  private roleOut(role: RoleRecord): Record<string, unknown> {
    // Builds a new object, so the stored role keeps its permissions as plain names, the form
    // editPermissions works on.
    return { ...role, permissions: role.permissions.map((name) => ({ name })) };
  }

  /**
   * Paging is handed copies of the rows, not the held records.
   */
  clientsPage(query: URLSearchParams): Reply {
    return pageOf(
      this.clients.map((client) => ({ ...client })),
      query,
    );
  }

  /**
   * Works in two stages, as the other add methods do: all field problems are collected and
   * answered together with 422, and only then is a duplicate looked for, which is answered with
   * status 200 and type failed.
   */
  addClient(fields: Record<string, string>): Reply {
    const code = fields.code ?? '';
    const name = (fields.name ?? '').trim();
    const short = fields.short_term ?? '';
    const problems: Record<string, string> = {};
    if (code.length < 3) problems.code = 'The code must be at least 3 characters.';
    if (name.length < 6) problems.name = 'The name must be at least 6 characters.';
    // The sender works out the short code and this repeats the sum: the code "Ab cd" demands ABCD.
    // Only the short code is stored, not the code itself.
    if (short !== code.replace(/\s+/g, '').toUpperCase())
      problems.short_term = 'The short code must be the code in capitals, without blanks.';
    if (Object.keys(problems).length > 0) return invalid(problems);
    if (this.clients.some((c) => c.short_term === short))
      return refused(`A client with the short code ${short} already exists.`);
    // Taken after all checks, so a refused client uses up no id.
    const id = this.next.client++;
    this.clients.push({
      id,
      name,
      short_term: short,
      url: '',
      favicon: '',
      logo: '',
      title: '',
      bh_research_header: '',
      manual: '',
      css: '',
      email: '',
      allow_notification: 0,
      disclaimer_text: '',
    });
    return ok(`The client ${name} has been added.`);
  }

  deleteClient(pathId: string, bodyId: string | undefined): Reply {
    const client = this.client(pathId);
    // A body id that differs from the path gets the same answer as an unknown client, and nothing
    // is deleted.
    if (!client || bodyId !== pathId) return notFound('client');
    this.clients = this.clients.filter((c) => c !== client);
    // A client's roles go with it. A system role created by addRole has null as its client_id and
    // therefore stays.
    this.roles = this.roles.filter((r) => r.client_id !== client.id);
    return ok(`The client ${client.short_term} has been deleted.`);
  }

  editCode(fields: Record<string, string>, order: string[]): Reply {
    // An empty order ends in undefined, so a body without fields is refused here as well.
    if (order.at(-1) !== 'id') return invalid({ id: 'The id comes last.' });
    const client = this.client(fields.id);
    if (!client) return notFound('client');
    const short = fields.short_term ?? '';
    if (short.trim() === '') return invalid({ short_term: 'The short code is required.' });
    // Leaves the client itself out of the comparison, so saving its present code again succeeds.
    // The comparison is exact, capitals included.
    if (this.clients.some((c) => c !== client && c.short_term === short))
      return refused(`The short code ${short} is taken.`);
    client.short_term = short;
    return ok(`The short code is now ${short}.`);
  }

  /**
   * Saves everything or nothing: the texts and files are all checked before the first field is
   * written. An accepted save replaces the whole settings, so the sender has to repeat the values
   * it wants to keep.
   */
  editClient(fields: Record<string, string>, files: readonly UploadedFile[]): Reply {
    const client = this.client(fields.id);
    if (!client) return notFound('client');
    // A file input left empty arrives with an empty name and is neither checked nor stored.
    const chosen = files.filter((f) => f.fileName !== '');
    const wrong: Record<string, string> = {};
    // The name's ending and the declared content type must both fit the field. A file called
    // guide.exe sent as application/pdf fails on its name, and the field is then reported with
    // what it accepts.
    for (const file of chosen) {
      const rule = FILE_FIELDS[file.field];
      if (!rule) wrong[file.field] = `Unknown file field ${file.field}.`;
      else if (!rule.kinds.test(file.fileName) || !rule.types.test(file.contentType))
        wrong[file.field] = `${file.fileName} is not ${rule.what}.`;
    }
    // An absent or empty address is allowed; only one that was filled in has to look valid.
    if (fields.email && !EMAIL.test(fields.email)) wrong.email = 'The e-mail address is not valid.';
    // Has the body that invalid builds, but with status 200 instead of 422, so a caller must look
    // at the type to tell a refusal from a save.
    if (Object.keys(wrong).length > 0)
      return {
        status: 200,
        body: { type: 'failed', message: 'The given data was invalid.', response: wrong },
      };
    // A text that was not sent is stored as empty. This must come before the files below: with no
    // css text and a chosen theme.css, the field is first emptied and then given the file's name.
    for (const key of [
      'url',
      'favicon',
      'logo',
      'title',
      'bh_research_header',
      'manual',
      'css',
      'email',
      'disclaimer_text',
    ] as const)
      client[key] = fields[key] ?? '';
    // Only the text "1" turns notifications on; an absent field turns them off.
    client.allow_notification = fields.allow_notification === '1' ? 1 : 0;
    const kept: Record<string, string> = {};
    // Each file is kept by its field under its name; a style sheet is never served or applied.
    for (const file of chosen) {
      const rule = FILE_FIELDS[file.field];
      // Unknown fields were refused above, so this skips nothing in practice; it lets the compiler
      // see that rule is set.
      if (!rule) continue;
      client[rule.field] = file.fileName;
      kept[rule.field] = file.fileName;
    }
    // Each accepted save adds one entry, an empty one when no file was chosen, so the entries can
    // be counted as saves.
    this.settingsFiles.push(kept);
    return ok(`The settings of ${client.name} have been saved.`);
  }

  /**
   * An unknown client is answered with 404, a known one without roles with an empty list.
   */
  clientRoles(clientId: string): Reply {
    const client = this.client(clientId);
    if (!client) return notFound('client');
    return {
      status: 200,
      body: this.roles.filter((r) => r.client_id === client.id).map((r) => this.roleOut(r)),
    };
  }

  systemRoles(): Reply {
    return { status: 200, body: this.roles.filter((r) => r.type === 'system').map((r) => this.roleOut(r)) };
  }

  /**
   * The two types have opposite rules: a client role must name a known client and carry that
   * client's prefix, while a system role must send neither client_id nor is_primary.
   */
  addRole(fields: Record<string, string>): Reply {
    const { name = '', display_name = '', description = '', type = '' } = fields;
    const problems: Record<string, string> = {};
    if (display_name.trim() === '') problems.display_name = 'The display name is required.';
    if (description.trim() === '') problems.description = 'The description is required.';
    // Set only once the client is found and the name fits; for a system role it stays null, which
    // marks it as belonging to no client.
    let clientId: number | null = null;
    // The name must go on after the prefix: for the short code ABC, ia-ABC-analyst is accepted,
    // while ia-ABC- alone is as long as the prefix and is refused.
    if (type === 'client') {
      const client = this.client(fields.client_id);
      if (!client) problems.client_id = 'No such client.';
      else if (
        !name.startsWith(`ia-${client.short_term}-`) ||
        name.length <= `ia-${client.short_term}-`.length
      )
        problems.name = `A role of this client is named ia-${client.short_term}- and a name.`;
      else clientId = client.id;
    } else if (type === 'system') {
      // Tests for presence, not content, so even an empty client_id is refused for a system role.
      if (fields.client_id !== undefined) problems.client_id = 'A system role belongs to no client.';
      if (!name.startsWith('system-') || name === 'system-')
        problems.name = 'A system role is named system- and a name.';
      if (fields.is_primary !== undefined) problems.is_primary = 'A system role is never primary.';
    } else problems.type = 'The type is client or system.';
    // The flag is sent as "1" or left out; "0" is refused for any role.
    if (fields.is_primary !== undefined && fields.is_primary !== '1')
      problems.is_primary = 'is_primary is 1 when sent.';
    if (Object.keys(problems).length > 0) return invalid(problems);
    // Names must be unique across client and system roles together, because users find their role
    // by name alone.
    if (this.roles.some((r) => r.name === name)) return refused(`A role named ${name} already exists.`);
    // A new role starts without rights; they are granted afterwards through editPermissions.
    this.roles.push({
      id: this.next.role++,
      name,
      display_name,
      description,
      is_primary: fields.is_primary === '1' ? 1 : 0,
      type: type as 'client' | 'system',
      client_id: clientId,
      permissions: [],
    });
    return ok(`The role ${name} has been created.`);
  }

  /**
   * The form is a list of changes, not the full set of rights: a key that is not sent keeps its
   * present state. All keys are checked before any is applied, so one wrong key leaves the role as
   * it was.
   */
  editPermissions(form: Record<string, string | string[]>, order: string[]): Reply {
    if (order.at(-1) !== 'role_id') return invalid({ role_id: 'The role_id comes last.' });
    // A role_id sent twice arrives as an array, which equals no id, and so ends as not found.
    const role = this.roles.find((r) => String(r.id) === form.role_id);
    if (!role) return notFound('role');
    // The role's type decides which keys it may hold. These are the fixed key lists, not the
    // permission register, so a name added by addPermission does not widen them.
    const keys: readonly string[] = role.type === 'system' ? SYSTEM_KEYS : CLIENT_KEYS;
    const changes = order.filter((key) => key !== 'role_id');
    if (changes.length === 0) return invalid({ permissions: 'No change was sent.' });
    // This route does not use formOf, so repeats are caught here: a key sent twice as 1 becomes
    // the text "1,1", which is neither 0 nor 1.
    const wrong = changes.filter((key) => !keys.includes(key) || !['0', '1'].includes(String(form[key])));
    if (wrong.length > 0)
      return invalid({ permissions: `Not a right of this role, or not 1 or 0: ${wrong.join(', ')}.` });
    // The set keeps a right from being listed twice when it is granted again. Starting from a and
    // b, the changes a=0 and c=1 leave b and c.
    const held = new Set(role.permissions);
    for (const key of changes) {
      if (form[key] === '1') held.add(key);
      else held.delete(key);
    }
    role.permissions = [...held];
    return ok(`The rights of ${role.name} have been saved.`);
  }

  deleteRole(pathId: string, bodyId: string | undefined): Reply {
    const role = this.roles.find((r) => String(r.id) === pathId);
    if (!role || bodyId !== pathId) return notFound('role');
    this.roles = this.roles.filter((r) => r !== role);
    // Users hold the role's name, so it is cleared here; otherwise a later role of the same name
    // would pass to them.
    for (const user of this.users) if (user.role === role.name) user.role = null;
    return ok(`The role ${role.name} has been deleted.`);
  }

  addPermission(fields: Record<string, string>): Reply {
    // Blanks around the name are cut before the check for duplicates, so " view-x " counts as
    // view-x and is stored that way.
    const name = (fields.name ?? '').trim();
    const type = fields.type ?? '';
    const problems: Record<string, string> = {};
    if (name === '') problems.name = 'The name is required.';
    if (!['client', 'system'].includes(type)) problems.type = 'The type is client or system.';
    if (Object.keys(problems).length > 0) return invalid(problems);
    if (this.permissions.some((p) => p.name === name))
      return refused(`The permission ${name} already exists.`);
    this.permissions.push({ id: this.next.permission++, name, type });
    return ok(`The permission ${name} has been added.`);
  }

  deletePermission(pathId: string, bodyId: string | undefined): Reply {
    const found = this.permissions.find((p) => String(p.id) === pathId);
    // As with clients and roles, the path and the body must name the same id before anything is
    // removed.
    if (!found || bodyId !== pathId) return notFound('permission');
    this.permissions = this.permissions.filter((p) => p !== found);
    return ok(`The permission ${found.name} has been deleted.`);
  }

  /** A user as the list carries it: no password, its role as a record. */
  private userOut(user: UserRecord): Record<string, unknown> {
    // Takes the hash and the role name out of what is passed on. All other fields of the user go
    // into the list, so a new field that must stay private has to be taken out here as well.
    const { password_hash: _hidden, role, ...rest } = user;
    // A user whose role is null or no longer exists gets an empty roles list; a company that is
    // not found becomes an empty name.
    const record = this.roles.find((r) => r.name === role);
    const company =
      user.stk_company_id === SYSTEM_COMPANY_ID ? 'System' : this.client(user.stk_company_id)?.name;
    return {
      ...rest,
      name: `${user.first_name} ${user.last_name}`,
      company_name: company ?? '',
      roles: record ? [this.roleOut(record)] : [],
    };
  }

  /**
   * Rows are shaped before paging, so that pageOf is given the full name and the company name, and
   * never the hash.
   */
  usersPage(query: URLSearchParams): Reply {
    // The rows carry a role list besides their texts; paging reads only the searched texts.
    return pageOf(this.users.map((u) => this.userOut(u)) as unknown as AdminRow[], query);
  }

  /** The problems of a user's type, company and role together. */
  private couplingProblems(fields: Record<string, string>): Record<string, string> {
    // Keyed by form field. addUser and editUser add their own findings to this same object, so one
    // reply reports all of them.
    const problems: Record<string, string> = {};
    // An absent or non-numeric company becomes NaN, which is neither the system company nor a
    // client, and is reported as no such company.
    const company = Number(fields.stk_company_id);
    const system = company === SYSTEM_COMPANY_ID;
    if (!system && !this.client(fields.stk_company_id)) problems.stk_company_id = 'No such company.';
    // The type follows from the company and is not a free choice: 8 goes with the system company
    // and 9 with any other.
    if (fields.type_of_company !== (system ? '8' : '9'))
      problems.type_of_company = 'System company users are of type 8, client users of type 9.';
    const role = this.roles.find((r) => r.name === fields.role);
    // The system company takes only roles of type system, and a client only roles with its own id.
    // Client 2's role is refused for company 5, and so is a system role whose client_id is null.
    if (!role) problems.role = 'Choose a role.';
    else if (system ? role.type !== 'system' : role.client_id !== company)
      problems.role = 'The role does not belong to the company.';
    if (!['0', '1'].includes(fields.is_activate ?? '')) problems.is_activate = 'Choose the activation.';
    if (!EMAIL.test(fields.email ?? '')) problems.email = 'The e-mail address is not valid.';
    return problems;
  }

  /**
   * The shared checks run first, then those of a new account. A username already in use is looked
   * for only when every field is in order, and is answered as a plain refusal without field names.
   */
  addUser(fields: Record<string, string>): Reply {
    const problems = this.couplingProblems(fields);
    const username = fields.username ?? '';
    const password = fields.password ?? '';
    if ((fields.first_name ?? '').trim() === '') problems.first_name = 'The first name is required.';
    if ((fields.last_name ?? '').trim() === '') problems.last_name = 'The last name is required.';
    if (username.length < 6) problems.username = 'The username must be at least 6 characters.';
    if (password.length < 6) problems.password = 'The password must be at least 6 characters.';
    if (fields.confirm_password !== password) problems.confirm_password = 'The confirmation does not match.';
    if (Object.keys(problems).length > 0) return invalid(problems);
    if (this.users.some((u) => u.username === username)) return refused(`The username ${username} is taken.`);
    // The password is hashed only now, after the last check, and the plain text is not stored.
    this.users.push({
      id: this.next.user++,
      first_name: fields.first_name ?? '',
      last_name: fields.last_name ?? '',
      username,
      email: fields.email ?? '',
      is_activate: fields.is_activate ?? '0',
      type_of_company: fields.type_of_company ?? '',
      stk_company_id: Number(fields.stk_company_id),
      role: fields.role ?? null,
      password_hash: hashPassword(password),
    });
    return ok(`The user ${username} has been created.`);
  }

  editUser(pathId: string, fields: Record<string, string>): Reply {
    const user = this.users.find((u) => String(u.id) === pathId);
    // The id in the form must repeat the one in the path, or the user counts as not found.
    if (!user || fields.id !== pathId) return notFound('user');
    const problems = this.couplingProblems(fields);
    const username = fields.username ?? '';
    // Looser than addUser, which asks for six characters: here the username only must not be
    // blank.
    if (username.trim() === '') problems.username = 'The username is required.';
    if (Object.keys(problems).length > 0) return invalid(problems);
    // Skips the user being edited, so that a save which leaves the username alone is not refused
    // as a duplicate.
    if (this.users.some((u) => u !== user && u.username === username))
      return refused(`The username ${username} is taken.`);
    // Changes the held record in place. The id, the first and last name and the password hash are
    // not among these fields and keep their values.
    Object.assign(user, {
      username,
      email: fields.email ?? '',
      is_activate: fields.is_activate ?? '0',
      type_of_company: fields.type_of_company ?? '',
      stk_company_id: Number(fields.stk_company_id),
      role: fields.role ?? null,
    });
    return ok(`The user ${username} has been updated.`);
  }

  /** The company menu's items: the system company, then the clients; names as text. */
  companyItems(): string {
    // The result is markup, and client names come from a form, so they have to be escaped here.
    // The ids are numbers and go in as they are.
    return [
      '<div class="item" data-value="1">System company</div>',
      ...this.clients.map((c) => `<div class="item" data-value="${c.id}">${escapeHtml(c.name)}</div>`),
    ].join('');
  }
}
