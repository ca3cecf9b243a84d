// The announcements list's rows: what each render adds to a collection row (kind, meeting time,
// flags, the details markup) and the three tabs' columns.
import type { TableColumn } from '../../core/ui/table';
import type { StockRecord } from '../../core/market/records';
import { safeAddress } from '../../core/utils/safe-address';
import {
  formatDetails,
  isMeeting,
  kindOf,
  meetingTimeOf,
  TAB_OF,
  type DisplayMoney,
  type Kind,
  type Tab,
} from './details';

/** A row of the collection "announcements" with what the page adds at each render. */
export interface AnnouncementRow {
  id: string;
  symbol: string;
  name: string;
  title: string;
  details: string;
  verified: number;
  date: Date;
  imageLink: string;
  announcementType: string;
  periodEndDate: string;
  agenda: string;
  meetingAgenda: string;
  location: string;
  heldDate: string;
  heldTime: string;
  revisedHeldDate: string;
  revisedHeldTime: string;
  exDate: string;
  dividend: string;
  rightIssue: string;
  rightPrice: string;
  bonus: string;
  book_closure_date_from: string;
  book_closure_date_to: string;
  type?: Kind;
  tab?: Tab;
  datetime?: Date | '';
  /** The meeting's period end, shown and sorted in the meetings tab's "Period" column. */
  period?: string;
  status?: StockFlags;
  /** Whether the staff columns are drawn (the server marks the page for its staff). */
  staff?: boolean;
  appendDetails?: () => string;
  [field: string]: unknown;
}

export interface StockFlags {
  xb: boolean;
  xd: boolean;
  xr: boolean;
  d: boolean;
}

/** Sets a row's kind, tab, meeting time and details markup for this render. */
export function prepareRow(row: AnnouncementRow, money: () => DisplayMoney, staff: boolean): Tab {
  const kind = kindOf(row.title, row.announcementType);
  row.type = kind;
  row.tab = TAB_OF[kind];
  row.staff = staff;
  row.period = row.periodEndDate;
  row.link = safeAddress(row.imageLink) ?? '';
  if (isMeeting(kind)) row.datetime = meetingTimeOf(kind, row) ?? '';
  else delete row.datetime;
  row.appendDetails = () => formatDetails(row.type ?? kind, row.details, row.title, money());
  return row.tab;
}

export function flagsOf(stock: StockRecord | undefined): StockFlags {
  return {
    xb: Boolean(stock?.xb),
    xd: Boolean(stock?.xd),
    xr: Boolean(stock?.xr),
    d: stock?.type === 5,
  };
}

const col = (key: string, name: string, more: Partial<TableColumn> = {}): TableColumn => ({
  key,
  name,
  ...more,
});
const STAFF: TableColumn[] = [
  col('actions', 'Actions', { sortable: false, adminOnly: true }),
  col('verified', 'Verified', { sortable: false, adminOnly: true }),
];

export function columnsOf(tab: Tab): TableColumn[] {
  const head = [col('date', 'Date'), col('name', 'Company'), col('title', 'Title')];
  const link = col('link', '', { sortable: false });
  if (tab === 'meetings') {
    return [
      ...head,
      col('datetime', 'Date & Time'),
      col('location', 'Location'),
      col('period', 'Period'),
      link,
      ...STAFF,
    ];
  }
  return [...head, col('details', 'Details', { sortable: false }), link, ...STAFF];
}
