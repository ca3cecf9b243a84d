// The announcements list's ordering of meetings, the values an edit row opens with, and what a
// saved edit row becomes (title, details text, meeting fields). Pure: no DOM, no requests.
import { dayjs } from '../../core/date/market-time';
import { marketFormat, parseDetails, parseMeetingTime, periods, type Tab } from './details';

/**
 * Coming meetings from the nearest on, then past ones from the oldest on, then those without a
 * date-time. Sorts a copy.
 */
export function datetimeSort<T extends { datetime?: Date | '' | null }>(rows: readonly T[], now: Date): T[] {
  const at = (row: T) => (row.datetime instanceof Date ? row.datetime.getTime() : null);
  const sorted = [...rows].sort((a, b) => {
    const x = at(a);
    const y = at(b);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return x - y;
  });
  const coming = sorted.filter((row) => (at(row) ?? -Infinity) >= now.getTime());
  return [...coming, ...sorted.filter((row) => !coming.includes(row))];
}

const day = (value: unknown): string => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : marketFormat(value, 'YYYY-MM-DD');
  if (typeof value !== 'string' || value === '') return '';
  const d = dayjs.utc(value.slice(0, 10), 'YYYY-MM-DD', true);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
};

export interface EditSource {
  details: string;
  announcementType: string;
  datetime?: Date | '' | null;
  [field: string]: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The values an edit row opens with: the details, some keys overwritten from the row's own fields. */
export function editValues(tab: Tab, row: EditSource): Map<string, string> {
  const values = new Map<string, string>();
  for (const [key, value] of parseDetails(row.details)) if (value !== undefined) values.set(key, value);
  if (tab === 'financials') {
    values.set('exDate', day(row.exDate));
    for (const key of ['dividend', 'bonus', 'rightIssue', 'rightPrice']) values.set(key, textOf(row[key]));
    const from = day(row.book_closure_date_from);
    const to = day(row.book_closure_date_to);
    values.set('bookClosureDates', from && to ? `${from} - ${to}` : '');
  } else if (tab === 'meetings') {
    values.set(
      'datetime',
      row.datetime instanceof Date ? marketFormat(row.datetime, 'YYYY-MM-DD, hh:mm A') : '',
    );
    values.set('periodEndDate', textOf(row.periodEndDate));
    values.set('location', textOf(row.location));
    if (row.announcementType === 'BMOTFRV1001') values.set('meetingAgenda', textOf(row.meetingAgenda));
    else values.set('agenda', textOf(row.agenda));
  }
  return values;
}

/** The periods offered for a financials title, the ones it names marked. */
export function titlePeriods(title: string): { name: string; selected: boolean }[] {
  const rest = title.slice(1);
  return periods.map((name) => ({ name, selected: rest.includes(name) }));
}

export interface TitleForm {
  tab: Tab;
  /** The check box "titleFormat": the title is typed as it stands. */
  titleFormat: boolean;
  title: string;
  titleDate: string;
  titlePeriod: string;
  /** The row's title before the edit. */
  current: string;
}

/** The title a saved edit row carries. */
export function savedTitle(form: TitleForm): string {
  if (form.tab !== 'financials' || form.titleFormat) return form.title;
  if (form.titleDate === '') return form.current;
  const date = dayjs.utc(form.titleDate, 'YYYY-MM-DD', true);
  if (!date.isValid()) return form.current;
  return `Financial results for ${form.titlePeriod} ended ${date.format('LL')}`;
}

/**
 * The details text of the form's "details_KEY..." fields, in form order: the key is the part
 * of the name between the first and the second "_"; empty values are left out.
 */
export function savedDetails(entries: readonly (readonly [string, string])[]): string {
  const pairs: string[] = [];
  for (const [name, value] of entries) {
    if (!name.startsWith('details_') || value === '') continue;
    const key = name.split('_')[1] ?? '';
    pairs.push(`${key}=${value}`);
  }
  return pairs.join('|');
}

export interface MeetingFields {
  datetime: Date | '';
  location: string;
  agenda: string;
  periodEndDate: string;
  heldDate: string;
  heldTime: string;
  meetingAgenda?: string;
  revisedHeldDate?: string;
  revisedHeldTime?: string;
}

/** What a saved meeting row takes from its new details; `code` is its type code before the edit. */
export function meetingFields(details: string, code: string): MeetingFields {
  const pairs = parseDetails(details);
  const get = (key: string) => pairs.get(key) ?? '';
  const at = parseMeetingTime(get('datetime'));
  const heldDate = at ? marketFormat(at, 'YYYY-MM-DD') : '';
  const heldTime = at ? marketFormat(at, 'hh:mm A') : '';
  const out: MeetingFields = {
    datetime: at ?? '',
    location: get('location'),
    agenda: get('agenda'),
    periodEndDate: get('periodEndDate'),
    heldDate,
    heldTime,
  };
  if (code === 'BMOTFRV1001') out.meetingAgenda = get('meetingAgenda');
  if (code === 'BMRV1001') {
    out.revisedHeldDate = heldDate;
    out.revisedHeldTime = heldTime;
  }
  return out;
}
