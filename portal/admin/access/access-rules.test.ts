/*
 * Pins the rules behind the access sections as values in and values out, without building a page.
 * The expected permission keys are written out apart from the matrices, so a key renamed, dropped
 * or moved there fails here. Ticks are folded one by one through withChange into a list, which
 * changeFields turns into form fields. The menu cases tie user type, company and role list address
 * together, then the role to preselect.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_MATRIX, matrixKeys, SYSTEM_MATRIX } from './matrix-rows';
import { changeFields, withChange, type PendingChange } from './pending-changes';
import { clientRoleName, primaryRoleName, shortTermOf, systemRoleName } from './role-names';
import { rolesAddress, roleToChoose, typeChoice, typeForCompany } from './user-menus';

/**
 * Split on any whitespace, so line breaks separate keys as blanks do. The order is compared as
 * well: a new key belongs at its row's place, not at the end.
 */
const CLIENT_KEYS = `download-data view-heat-map view-adv-screener view-announcement-calendar
view-index-overview view-trading-view-charts view-old-technical-charting view-multi-charts
view-insider-trades view-pivot-points view-currency view-top-picks view-settlement-data
view-portfolio-investments view-old-screener view-old-announcements view-historical-data
view-header-live-indicator view-dashboard-pop-up view-dashboard-disclaimer
view-dashboard-reset-password create-analyst-opinion update-analyst-opinion
delete-analyst-opinion view-analyst-opinion create-research update-research delete-research
view-research create-video-research update-video-research delete-video-research
view-video-research organization-create-user organization-edit-user organization-update-user
organization-delete-user organization-view-user organization-view-all-user`.split(/\s+/);

/**
 * One key for the panel itself plus 6 areas times 4 actions makes the 25 expected below.
 */
const SYSTEM_KEYS = [
  'view-admin-panel',
  ...['sector', 'company', 'users', 'roles', 'permissions', 'contacts'].flatMap((area) =>
    ['view', 'create', 'update', 'delete'].map((action) => `${action}-${area}`),
  ),
];

/**
 * Positions count from 1, so the heading at index 21 is reported as 22.
 */
const headings = (rows: typeof CLIENT_MATRIX) =>
  rows.flatMap((row, i) => (row.type === 'heading' ? [[i + 1, row.name]] : []));

describe('the permission matrices', () => {
  it('hold the client rows: 43 rows, 39 keys under 4 headings, labels as written', () => {
    expect(CLIENT_MATRIX).toHaveLength(43);
    expect(matrixKeys(CLIENT_MATRIX)).toEqual(CLIENT_KEYS);
    expect(headings(CLIENT_MATRIX)).toEqual([
      [22, 'Analyst Opinion'],
      [27, 'Research'],
      [32, 'Video Research'],
      [37, 'User Management'],
    ]);
    // Row 22 is the heading at index 21, so its four entries are indexes 22 to 25, and index 26 is
    // the next heading.
    expect(CLIENT_MATRIX.slice(22, 26).map((r) => r.name)).toEqual(['Add', 'Update', 'Delete', 'View']);
    expect(CLIENT_MATRIX[18]).toEqual({
      name: 'View Dashboard Announcement Popup',
      key: 'view-dashboard-pop-up',
    });
    // Labels and keys differ in wording: by position, "Edit Password" goes with
    // organization-edit-user and "Display User List" with organization-view-all-user.
    expect(CLIENT_MATRIX.slice(37).map((r) => r.name)).toEqual([
      'Create User',
      'Edit Password',
      'Update',
      'Delete',
      'View',
      'Display User List',
    ]);
  });

  it('hold the system rows: 31 rows, 25 keys, 6 headings ordered view, add, edit, delete', () => {
    expect(SYSTEM_MATRIX).toHaveLength(31);
    expect(matrixKeys(SYSTEM_MATRIX)).toEqual(SYSTEM_KEYS);
    expect(headings(SYSTEM_MATRIX).map(([, name]) => name)).toEqual([
      'Admin Panel - Sector',
      'Admin Panel - Company',
      'Admin Panel - Users',
      'Admin Panel - Roles Management',
      'Admin Panel - Permissions Management',
      'Admin Panel - Contacts Management',
    ]);
    // Row 0 stands before the first heading. A heading's key is empty and must stay out of
    // matrixKeys, which is why 31 rows give 25 keys.
    expect(SYSTEM_MATRIX.slice(1, 6)).toEqual([
      { name: 'Admin Panel - Sector', key: '', type: 'heading' },
      { name: 'View', key: 'view-sector' },
      { name: 'Add', key: 'create-sector' },
      { name: 'Edit', key: 'update-sector' },
      { name: 'Delete', key: 'delete-sector' },
    ]);
  });
});

describe('pending changes', () => {
  // Each step gets the list the previous one returned, starting from an empty list.
  const run = (steps: [string, 0 | 1][]) =>
    steps.reduce<PendingChange[]>((list, [name, value]) => withChange(list, name, value), []);

  it.each([
    ['one tick', [['view-heat-map', 1]], [['view-heat-map', 1]]],
    [
      'a tick taken back is sent once, with 0',
      [
        ['view-currency', 1],
        ['view-currency', 0],
      ],
      [['view-currency', 0]],
    ],
    [
      'first-change order, last state',
      [
        ['a', 1],
        ['b', 0],
        ['a', 0],
        ['c', 1],
        ['b', 1],
      ],
      [
        ['a', 0],
        ['b', 1],
        ['c', 1],
      ],
    ],
  ] as [string, [string, 0 | 1][], [string, number][]][])('%s', (_name, steps, expected) => {
    // In the last case a is set to 1, then 0: it keeps its first place and takes the later value.
    // b goes from 0 to 1 the same way and stays ahead of c, though c was touched before b's second
    // change.
    expect(run(steps).map((c) => [c.name, c.value])).toEqual(expected);
  });

  it('leaves the list it was given, and puts role_id after the changes', () => {
    const before = run([['a', 1]]);
    // The result is dropped on purpose: only the list passed in is checked, which must still hold
    // 1.
    withChange(before, 'a', 0);
    expect(before).toEqual([{ name: 'a', value: 1 }]);
    // Values turn into texts, and b stays before a because changes are not sorted by name.
    expect(
      changeFields(
        run([
          ['b', 0],
          ['a', 1],
        ]),
        '7',
      ),
    ).toEqual([
      ['b', '0'],
      ['a', '1'],
      ['role_id', '7'],
    ]);
  });
});

describe('role names and the short code', () => {
  // Whitespace goes wherever it stands, inside the code too, and letters become capitals; other
  // characters such as the hyphen stay.
  it.each([
    ['ab c', 'ABC'],
    [' x\ty z\n', 'XYZ'],
    ['Abc-1', 'ABC-1'],
    ['', ''],
  ])('%j gives the short code %j', (code, short) => expect(shortTermOf(code)).toBe(short));

  it('prefixes client and system roles', () => {
    expect(clientRoleName('ABC', 'analyst')).toBe('ia-ABC-analyst');
    expect(primaryRoleName('B&P')).toBe('ia-B&P-admin');
    expect(systemRoleName('auditor')).toBe('system-auditor');
  });
});

describe('the user menus', () => {
  // Type 8 fixes the company to 1 and locks it, type 9 clears the company and the roles, and an
  // empty type gives no choice at all.
  it.each([
    ['8', { company: '1', lockCompany: true, emptyRoles: false }],
    ['9', { company: null, lockCompany: false, emptyRoles: true }],
    ['', null],
  ])('type %j', (type, choice) => expect(typeChoice(type)).toEqual(choice));

  // Type 8 wins over company 7 for the address, yet typeForCompany looks at the company alone and
  // still answers 9. The slash in a/b is encoded so that it stays one path segment, and an empty
  // company gives no address to read.
  it.each([
    ['1', undefined, '/admin-panel/roles/system/all', '8'],
    ['7', '8', '/admin-panel/roles/system/all', '9'],
    ['7', undefined, '/admin-panel/roles/client/7', '9'],
    ['a/b', undefined, '/admin-panel/roles/client/a%2Fb', '9'],
    ['', undefined, null, '9'],
  ])('company %j with type %j reads %j', (company, type, address, userType) => {
    expect(rolesAddress(company, type)).toBe(address);
    expect(typeForCompany(company)).toBe(userType);
  });

  // A role is chosen only on the edit form and only when the menu offers it; the add form chooses
  // none even if the role is listed.
  it.each([
    ['edit', 'ia-ABC-admin', ['ia-ABC-admin', 'ia-ABC-desk'], 'ia-ABC-admin'],
    ['edit', 'ia-ABC-admin', ['system-admin'], null],
    ['edit', undefined, ['system-admin'], null],
    ['add', 'ia-ABC-admin', ['ia-ABC-admin'], null],
  ] as const)('%s form, first role %j, menu %j: chooses %j', (form, first, menu, chosen) => {
    expect(roleToChoose(form, first, menu)).toBe(chosen);
  });
});
