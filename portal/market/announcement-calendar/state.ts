// The calendar's one state record, owned by the page module.
import type { DatePicker } from '../../core/forms/date-picker';
import type { SnapshotEntry } from '../../core/market/records';
import type { Lifecycle } from '../../core/page/lifecycle';
import type { PendingRequest } from '../../core/request/request';
import type { DisplayCurrency } from '../../core/ui/currency';
import type { AnnouncementRow } from './rows';
import type { TabCode } from './tables';

/** What a page that embeds the calendar hands to `init`; every member is optional. */
export interface AnnouncementCalendarParams {
  /** Selector (or element id) of the block holding the table and filters. */
  parentId?: string;
  /** The company whose announcements alone are listed. */
  symbol?: string;
  /** No day chosen and no card counts: the table-only form of the company and ETF pages. */
  hideCalender?: boolean;
  /** "1Y": the range runs from the same day a year back to today. */
  dateRange?: string;
  hideCompanySearch?: boolean;
}

export interface CalendarState {
  lifecycle: Lifecycle;
  params: { parentId: string; hideCalender: boolean; dateRange: string | false; hideCompanySearch: boolean };
  isAdmin: boolean;
  isMobile: boolean;
  typeFilter: TabCode;
  data: { table: unknown; stocks: Map<string, SnapshotEntry> };
  selectedCompany: string | false;
  rangeSelected: boolean;
  daySelected: boolean;
  selectedDay: string;
  /** Bounds as "YYYY-MM-DD"; the inputs show them as "MMM DD, YYYY". */
  range: { start: string; end: string };
  tableData: AnnouncementRow[] | undefined;
  currency: DisplayCurrency;
  emptyTable: boolean;
  xhr: Partial<Record<'table', PendingRequest>>;
  pickers: { from: DatePicker | null; to: DatePicker | null };
  /** A card recount waiting after live records. */
  recount: (() => void) | null;
}
