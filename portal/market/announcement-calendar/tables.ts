// The calendar's code and tab tables: which tab an announcement code belongs to, how its badge
// looks, and which field dates a row on each tab.

export type TabCode = 'ALL' | 'FR' | 'BRM' | 'EOGM' | 'PYT';
export const TAB_CODES: readonly TabCode[] = ['ALL', 'FR', 'BRM', 'EOGM', 'PYT'];

/** Tab names of the code table; AGM, INTD and PSX have no tab of their own. */
export type TypeTab = 'FR' | 'BRM' | 'EOGM' | 'AGM' | 'INTD' | 'PSX';

export interface AnnouncementType {
  tab: TypeTab;
  color: string;
  hide_details?: boolean;
}

export const ANNOUNCEMENT_TYPES: Readonly<Record<string, AnnouncementType>> = {
  FRYEV1003: { tab: 'FR', color: 'purple' },
  FRV1007: { tab: 'FR', color: 'purple' },
  DARYEV1005: { tab: 'FR', color: 'purple' },
  DQAV1008: { tab: 'FR', color: 'purple' },
  BMV1001: { tab: 'BRM', color: 'orange' },
  BMRV1001: { tab: 'BRM', color: 'orange' },
  BMOTFRV1001: { tab: 'BRM', color: 'orange' },
  NEGMV1017: { tab: 'EOGM', color: 'green' },
  NAGMV1004: { tab: 'AGM', color: 'teal' },
  INTDISC001: { tab: 'INTD', color: 'gold' },
  PSX_NOTICE: { tab: 'PSX', color: 'olive', hide_details: true },
  SNAP_ONLY: { tab: 'PSX', color: 'olive', hide_details: true },
};

/** The code table's entry of a code; none for codes outside it (also "constructor" and kin). */
export function typeOf(code: unknown): AnnouncementType | undefined {
  return typeof code === 'string' && Object.hasOwn(ANNOUNCEMENT_TYPES, code)
    ? ANNOUNCEMENT_TYPES[code]
    : undefined;
}

export type DateField = 'date' | 'heldDate' | 'exDate';

export const TYPE_MAP: Readonly<Record<TabCode, { field: DateField; message: string }>> = {
  ALL: { field: 'date', message: 'No Announcements' },
  FR: { field: 'date', message: 'No Results Reported' },
  BRM: { field: 'heldDate', message: 'No Meetings' },
  EOGM: { field: 'heldDate', message: 'No Meetings' },
  PYT: { field: 'exDate', message: 'No Distributions' },
};

export function isTabCode(code: unknown): code is TabCode {
  return typeof code === 'string' && (TAB_CODES as readonly string[]).includes(code);
}
