// The two permission matrices: fixed lists of labels and keys, shown and sent exactly as written.
// The permission register does not feed them; a key the server adds has no box here.

/** One row of a matrix: a heading (no key) or a labelled box for one permission key. */
export interface PermissionMatrixRow {
  name: string;
  key: string;
  type?: 'heading';
}

const box = (name: string, key: string): PermissionMatrixRow => ({ name, key });
const heading = (name: string): PermissionMatrixRow => ({ name, key: '', type: 'heading' });

/** Four boxes under a heading, labelled by the action, in the given order of actions. */
const group = (
  title: string,
  keyOf: (action: string) => string,
  actions: readonly (readonly [label: string, action: string])[],
): PermissionMatrixRow[] => [heading(title), ...actions.map(([label, action]) => box(label, keyOf(action)))];

const CLIENT_ACTIONS = [
  ['Add', 'create'],
  ['Update', 'update'],
  ['Delete', 'delete'],
  ['View', 'view'],
] as const;

const SYSTEM_ACTIONS = [
  ['View', 'view'],
  ['Add', 'create'],
  ['Edit', 'update'],
  ['Delete', 'delete'],
] as const;

/** The rights of a client firm's roles. */
export const CLIENT_MATRIX: readonly PermissionMatrixRow[] = [
  box('Download of Data', 'download-data'),
  box('Heat Map', 'view-heat-map'),
  box('Advanced Screener', 'view-adv-screener'),
  box('Announcement Calendar', 'view-announcement-calendar'),
  box('Index Overview', 'view-index-overview'),
  box('Trading View Charts', 'view-trading-view-charts'),
  box('Old Technical Charting', 'view-old-technical-charting'),
  box('Multi Charts', 'view-multi-charts'),
  box('Insider Trades', 'view-insider-trades'),
  box('Pivot Points', 'view-pivot-points'),
  box('Currency', 'view-currency'),
  box('Top Picks', 'view-top-picks'),
  box('Settlement Data', 'view-settlement-data'),
  box('Portfolio Investments', 'view-portfolio-investments'),
  box('View Old Screener', 'view-old-screener'),
  box('View Old Announcements', 'view-old-announcements'),
  box('View Historical Data', 'view-historical-data'),
  box('View Header Live Indicator', 'view-header-live-indicator'),
  box('View Dashboard Announcement Popup', 'view-dashboard-pop-up'),
  box('View Dashboard Disclaimer', 'view-dashboard-disclaimer'),
  box('View Dashboard Reset Password', 'view-dashboard-reset-password'),
  ...group('Analyst Opinion', (a) => `${a}-analyst-opinion`, CLIENT_ACTIONS),
  ...group('Research', (a) => `${a}-research`, CLIENT_ACTIONS),
  ...group('Video Research', (a) => `${a}-video-research`, CLIENT_ACTIONS),
  heading('User Management'),
  box('Create User', 'organization-create-user'),
  box('Edit Password', 'organization-edit-user'),
  box('Update', 'organization-update-user'),
  box('Delete', 'organization-delete-user'),
  box('View', 'organization-view-user'),
  box('Display User List', 'organization-view-all-user'),
];

const SYSTEM_AREAS = [
  ['Sector', 'sector'],
  ['Company', 'company'],
  ['Users', 'users'],
  ['Roles Management', 'roles'],
  ['Permissions Management', 'permissions'],
  ['Contacts Management', 'contacts'],
] as const;

/** The rights of the system roles: those of the admin panel itself. */
export const SYSTEM_MATRIX: readonly PermissionMatrixRow[] = [
  box('View Admin Panel', 'view-admin-panel'),
  ...SYSTEM_AREAS.flatMap(([title, area]) =>
    group(`Admin Panel - ${title}`, (a) => `${a}-${area}`, SYSTEM_ACTIONS),
  ),
];

/** The keys of a matrix, in row order. */
export const matrixKeys = (rows: readonly PermissionMatrixRow[]): string[] =>
  rows.filter((row) => row.type !== 'heading').map((row) => row.key);
