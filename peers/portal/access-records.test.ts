/*
 * Exercises the access records directly, without HTTP or a session, so the rights and CSRF checks
 * of the routes play no part. Each test builds its own AccessRecords, changes it through the
 * methods the routes call, and then looks at both the reply and the stored arrays. Refusals are
 * checked by the exact list of field names in the reply's response, so an extra complaint fails as
 * well. The ids and names used, such as client 2 with the short code ABC, come from the fixtures
 * and must stay in step with them.
 */
import { describe, expect, it } from 'vitest';
import { AccessRecords } from './access-records';
import { hashPassword, passwordMatches } from './passwords';

/**
 * The content is a single byte because the records judge a file by its name and declared type
 * alone.
 */
const file = (field: string, fileName: string, contentType: string) => ({
  field,
  fileName,
  contentType,
  data: Buffer.from('x'),
});
const body = (reply: { body: unknown }) => reply.body as Record<string, unknown>;

describe('the stand-in access records', () => {
  it('keeps passwords only as salted hashes and never lists them', () => {
    const records = new AccessRecords();
    const reply = records.addUser({
      first_name: 'Sana',
      last_name: 'Malik',
      username: 'sana.m',
      email: 'sana@example.pk',
      type_of_company: '9',
      stk_company_id: '2',
      role: 'ia-ABC-admin',
      is_activate: '1',
      password: 'secret1',
      confirm_password: 'secret1',
    });
    expect(body(reply).type).toBe('success');
    // addUser appends, so the new user is the last one. The empty fallback would fail the match
    // below if nothing had been stored.
    const kept = records.users.at(-1)?.password_hash ?? '';
    expect(kept).not.toContain('secret1');
    expect(passwordMatches('secret1', kept)).toBe(true);
    expect(passwordMatches('secret2', kept)).toBe(false);
    // Equal passwords must give different hashes, which is what shows that a fresh salt goes into
    // each call.
    expect(hashPassword('secret1')).not.toBe(hashPassword('secret1'));
    const listed = JSON.stringify(records.usersPage(new URLSearchParams('page=1&size=50&search=')).body);
    expect(listed).toContain('sana.m');
    // The pattern also matches field names, so a listed password_hash key would fail even with an
    // empty value.
    expect(listed).not.toMatch(/password|scrypt/);
  });

  // Each row breaks one rule of the type, company and role group: type 9 with company 1, a client
  // role with company 1, and client 2's role with company 5.
  it.each([
    [
      'a system company user of type 9',
      { type_of_company: '9', stk_company_id: '1', role: 'system-admin' },
      'type_of_company',
    ],
    [
      'a client role for the system company',
      { type_of_company: '8', stk_company_id: '1', role: 'ia-ABC-admin' },
      'role',
    ],
    ["another client's role", { type_of_company: '9', stk_company_id: '5', role: 'ia-ABC-admin' }, 'role'],
  ])('refuses %s', (_name, fields, problem) => {
    const records = new AccessRecords();
    // The other fields are valid for user 3, so that the row's own combination is the only thing
    // left to refuse.
    const reply = records.editUser('3', {
      id: '3',
      username: 'abc.trader',
      email: 'a@example.pk',
      is_activate: '1',
      ...fields,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(body(reply).response as object)).toEqual([problem]);
  });

  it('checks role names, types and the order and keys of a permission save', () => {
    const records = new AccessRecords();
    const role = { display_name: 'Analyst', description: 'Reads' };
    // Refused because the name lacks the prefix ia-ABC- that client 2's roles must carry.
    expect(records.addRole({ ...role, name: 'analyst', type: 'client', client_id: '2' }).status).toBe(422);
    expect(records.addRole({ ...role, name: 'system-auditor', type: 'system', client_id: '2' }).status).toBe(
      422,
    );
    expect(
      body(records.addRole({ ...role, name: 'ia-ABC-analyst', type: 'client', client_id: '2' })).type,
    ).toBe('success');
    // Replies hold a message but no id, so the id is read back from the stored roles.
    const id = String(records.roles.find((r) => r.name === 'ia-ABC-analyst')?.id);

    // The key itself fits this role; the refusal comes only from role_id standing first.
    expect(
      records.editPermissions({ role_id: id, 'view-currency': '1' }, ['role_id', 'view-currency']).status,
    ).toBe(422);
    // A system key in a client role.
    expect(
      records.editPermissions({ 'view-sector': '1', role_id: id }, ['view-sector', 'role_id']).status,
    ).toBe(422);
    // Turning off a right that the role does not hold is accepted and changes nothing, so
    // view-currency alone is left.
    const saved = records.editPermissions({ 'view-currency': '1', 'view-heat-map': '0', role_id: id }, [
      'view-currency',
      'view-heat-map',
      'role_id',
    ]);
    expect(body(saved).type).toBe('success');
    expect(records.roles.find((r) => r.name === 'ia-ABC-analyst')?.permissions).toEqual(['view-currency']);
  });

  it('checks the kinds of settings files and keeps each by its field', () => {
    const records = new AccessRecords();
    const settings = { id: '2', email: 'desk@example.pk' };
    // The style sheet is acceptable, yet nothing of this save may be kept because the other two
    // files fail. The manual shows that a right content type does not make up for a wrong file
    // name.
    const refused = records.editClient(settings, [
      file('logo_file', 'logo.svg', 'image/svg+xml'),
      file('css_file', 'theme.css', 'text/css'),
      file('manual_file', 'guide.exe', 'application/pdf'),
    ]);
    expect(Object.keys(body(refused).response as object)).toEqual(['logo_file', 'manual_file']);
    // A form sends an untouched file input as a file with an empty name. It has to be skipped, or
    // its content type would be refused for the favicon.
    const kept = records.editClient(settings, [
      file('css_file', 'theme.css', 'text/css'),
      file('favicon_file', '', 'application/octet-stream'),
    ]);
    expect(body(kept).type).toBe('success');
    // One entry only: the refused save before it has left no trace.
    expect(records.settingsFiles).toEqual([{ css: 'theme.css' }]);
    expect(records.clients.find((c) => c.id === 2)).toMatchObject({
      css: 'theme.css',
      favicon: '',
      allow_notification: 0,
    });
  });
});
