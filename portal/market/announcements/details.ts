// The announcements list's vocabulary and its details text: the pairs "key=value|key=value"
// that each announcement carries, the labelled fields each kind shows, and the markup of one
// row's details in the display currency. Pure: no DOM, no requests.
import escape from 'lodash-es/escape';
import { dayjs } from '../../core/date/market-time';
import { format } from '../../core/format/number-format';

export type Kind = 'financials' | 'meetings' | 'meetingsRevised' | 'meetingsOthers' | 'others';
export type Tab = 'financials' | 'meetings' | 'others';

export const TABS: readonly Tab[] = ['financials', 'meetings', 'others'];

export const TAB_OF: Readonly<Record<Kind, Tab>> = {
  financials: 'financials',
  meetings: 'meetings',
  meetingsRevised: 'meetings',
  meetingsOthers: 'meetings',
  others: 'others',
};

export type FieldType = 'number' | 'ratio' | 'dropdown' | 'date' | 'datetime' | 'daterange';

export interface DetailField {
  name: string;
  type?: FieldType;
  /** The unit of the saved value ("Rs."); shown in the display currency's symbol. */
  prefix?: string;
  suffix?: string;
  format?: string;
  list?: { name: string; [extra: string]: unknown }[];
}

export interface DisplayMoney {
  /** PKR per unit of the display currency. */
  value: number;
  symbol: string;
}

const money = (name: string, fmt: string): DetailField => ({
  name,
  type: 'number',
  prefix: 'Rs.',
  format: fmt,
});
const percent = (name: string): DetailField => ({ name, type: 'number', suffix: '%', format: '0.00' });
const text = (name: string): DetailField => ({ name });

/** The company dropdown's choices: the stock list, filled when the page starts. */
export const companyField: DetailField = { name: 'Company', type: 'dropdown', list: [] };

/** Per kind, the fields in display order, keyed by the details key. */
export const fields: Readonly<Record<Kind, Readonly<Record<string, DetailField>>>> = {
  financials: {
    consolidatedSales: money('Consolidated Sales', '0,0'),
    unconsolidatedSales: money('Unconsolidated Sales', '0,0'),
    dividend: money('Dividend', '0.00'),
    rightIssue: percent('Right issue'),
    specieDividend: { name: 'Specie Dividend', type: 'ratio' },
    consolidatedPat: money('Consolidated PAT', '0,0'),
    unconsolidatedPat: money('Unconsolidated PAT', '0,0'),
    bonus: percent('Bonus'),
    type: {
      name: 'Type',
      type: 'dropdown',
      list: [{ name: 'Par' }, { name: 'Premium' }, { name: 'Discount' }],
    },
    company: companyField,
    consolidatedQuarterEps: money('Consolidated Quarter EPS', '0,0.00'),
    unconsolidatedQuarterEps: money('Unconsolidated Quarter EPS', '0,0.00'),
    exDate: { name: 'Entitlement Date', type: 'date' },
    rightPrice: money('Right Price', '0,0.00'),
    reverseSplit: { name: 'Reverse Split', type: 'ratio' },
    consolidatedCumulativeEps: money('Consolidated Cumulative EPS', '0,0.00'),
    unconsolidatedCumulativeEps: money('Unconsolidated Cumulative EPS', '0,0.00'),
    bookClosureDates: { name: 'Book Closure dates', type: 'daterange' },
    stockSplit: { name: 'Stock Split', type: 'ratio' },
  },
  meetings: {
    datetime: { name: 'Held Date & Held Time', type: 'datetime' },
    location: text('Held Place'),
    periodEndDate: text('Period Ended'),
    agenda: text('Account Ended'),
  },
  meetingsRevised: {
    datetime: { name: 'Revised Date & Revised Time', type: 'datetime' },
    location: text('Held Place'),
    periodEndDate: text('Period End Date'),
    agenda: text('Meeting Agenda'),
  },
  meetingsOthers: {
    datetime: { name: 'Held Date & Held Time', type: 'datetime' },
    location: text('Held Place'),
    periodEndDate: text('Period End Date'),
    meetingAgenda: text('Meeting Agenda'),
  },
  others: {},
};

export const periods = ['Q1', 'Q2', 'Q3', 'Q4', 'H1', 'H2', 'Year'] as const;

export const announcementTypes: Readonly<Record<string, string>> = {
  BMV1001: 'Board Meeting',
  BMRV1001: 'Board Meeting Rescheduled',
  BMOTFRV1001: 'Meeting Other than financials',
  BMIPV1001: 'Meeting in Progress',
  NAGMV1004: 'Notice of AGM',
  FRYEV1003: 'Annual Financials',
  DARYEV1005: 'Dispatch of Annual Report',
  MAGMV1006: 'Minutes of AGM',
  MAGMV10061: 'Minutes of EOGM',
  FRV1007: 'Quarterly Financials',
  DQAV1008: 'Dispatch of Quarterly Report',
  DIDWV1009: 'Dispatch of Interim Dividend Warrants',
  DFDWV1010: 'Dispatch of Final Dividend Warrants',
  DBSCV1011: 'Dispatch of Bonus Certificate',
  CBSCV10111: 'Credit of Bonus Certificate',
  ETAGMV1012: 'Extension of Time for Holding Agm',
  DICBOCV1013: 'Declaration of Interim Payouts',
  DRSV1014: 'Declaration of Right Shares',
  DLRV1015: 'Dispatch of Letters of Rights',
  SRIV1016: 'Credit/ Delievery of Shares - Right Issue',
  NEGMV1017: 'Notice of Extra Ordinary General Meeting',
  CCIV1018: 'Change of Company Information',
  NAPV1019: 'Appointment of Chairman/ CEO/ MD/ Company Secretary',
  COPV1020: 'Change of Chairman/ CEO/ MD/ Director/ Company Secretary',
  COMV1021: 'Change of management',
  MIV1025: 'Material Information',
  SHOLDV001: 'List of Shareholders',
  LCERTV001: 'Loss of Certificates',
  FFSV001: 'Free Float of Shares',
  INTDISC001: 'Interest Disclosure in Shares of company',
  MISV001: 'Miscellaneous Information',
};

/**
 * The pairs of a details text. A value keeps any further "=" (a text such as "a=b" must not
 * lose its second half); a piece without "=" gives a key without a value.
 */
export function parseDetails(details: string): Map<string, string | undefined> {
  const pairs = new Map<string, string | undefined>();
  if (details === '') return pairs;
  for (const piece of details.split('|')) {
    const at = piece.indexOf('=');
    if (at < 0) pairs.set(piece, undefined);
    else pairs.set(piece.slice(0, at), piece.slice(at + 1));
  }
  return pairs;
}

/** The pairs as a details text; empty values are left out. */
export function joinDetails(pairs: Iterable<readonly [string, string]>): string {
  return [...pairs]
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${value}`)
    .join('|');
}

const CODE_KINDS: Readonly<Record<string, Kind>> = {
  FRYEV1003: 'financials',
  FRV1007: 'financials',
  BMV1001: 'meetings',
  BMIPV1001: 'meetings',
  BMRV1001: 'meetingsRevised',
  BMOTFRV1001: 'meetingsOthers',
};

/** A row's kind: from its title's words, then from its type code where the code names one. */
export function kindOf(title: string, announcementType: string): Kind {
  const words = title
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .join(' ');
  let kind: Kind = 'others';
  if (words.includes('financial results') || words.includes('financials results')) kind = 'financials';
  else if (words.includes('meeting')) kind = 'meetings';
  return CODE_KINDS[announcementType] ?? kind;
}

export const isMeeting = (kind: Kind): boolean => TAB_OF[kind] === 'meetings';

const MARKET_OFFSET = '+05:00';
const LENIENT_DATETIME = /^(\d{4})-(\d{2})-(\d{2}),?(?:\s+(\d{1,2}):(\d{2})\s*([AaPp][Mm]))?\s*$/;

/**
 * A meeting's date and time "YYYY-MM-DD, hh:mm A" in market time, read leniently: the comma
 * may be missing, and a missing time is midnight. Null when there is no readable day.
 */
export function parseMeetingTime(text: string): Date | null {
  const m = LENIENT_DATETIME.exec(text.trim());
  if (!m) return null;
  const [, y = '', mo = '', d = '', h, mi, half] = m;
  let hour = h === undefined ? 0 : Number(h) % 12;
  if (half !== undefined && half.toUpperCase() === 'PM') hour += 12;
  const iso = `${y}-${mo}-${d}T${String(hour).padStart(2, '0')}:${mi ?? '00'}:00${MARKET_OFFSET}`;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime()) || (h !== undefined && Number(h) > 12)) return null;
  return date;
}

/** The meeting time of a row of a meeting kind, from its held (or revised) date and time. */
export function meetingTimeOf(
  kind: Kind,
  row: { heldDate?: string; heldTime?: string; revisedHeldDate?: string; revisedHeldTime?: string },
): Date | null {
  const [day, time] =
    kind === 'meetingsRevised' ? [row.revisedHeldDate, row.revisedHeldTime] : [row.heldDate, row.heldTime];
  if (!day) return null;
  return parseMeetingTime(`${day} ${time ?? ''}`);
}

/** A date in market time, in a pattern of the date library. */
export function marketFormat(date: Date, pattern: string): string {
  return dayjs(date).utcOffset(300).format(pattern);
}

const strictDay = (text: string) => dayjs.utc(text.trim(), 'YYYY-MM-DD', true);

/**
 * The last financial period (in list order) that the title names after its first character;
 * "Year" reads "Year Ended". Null when it names none.
 */
export function financialsPeriod(title: string): string | null {
  const rest = title.slice(1);
  let found: string | null = null;
  for (const period of periods) if (rest.includes(period)) found = period;
  return found === 'Year' ? 'Year Ended' : found;
}

/** One detail as it is shown: label, header text and whether the amount is negative. */
export interface DetailItem {
  label: string;
  text: string;
  negative: boolean;
}

function shownValue(
  field: DetailField,
  raw: string,
  money: DisplayMoney,
): { value: string; negative: boolean } | null {
  switch (field.type) {
    case 'number': {
      const n = raw.trim() === '' ? Number.NaN : Number(raw);
      if (!Number.isFinite(n)) return null;
      const amount = field.prefix ? n / money.value : n;
      const fmt = field.format ?? '0,0';
      if (amount < 0) return { value: `(${format(-amount, fmt)})`, negative: true };
      return { value: format(amount, fmt), negative: false };
    }
    case 'date': {
      const day = strictDay(raw);
      return { value: day.isValid() ? day.format('LL') : raw, negative: false };
    }
    case 'datetime': {
      const at = parseMeetingTime(raw);
      return { value: at ? marketFormat(at, 'LLL') : raw, negative: false };
    }
    case 'daterange': {
      const parts = raw.split(' - ').map(strictDay);
      const ok = parts.length === 2 && parts.every((d) => d.isValid());
      return { value: ok ? parts.map((d) => d.format('LL')).join(' to ') : raw, negative: false };
    }
    default:
      return { value: raw, negative: false };
  }
}

/**
 * The details a row shows, in its kind's order: keys its kind does not list, keys without a
 * value and number fields that hold no number are left out. Money is divided by the display
 * currency's rate and carries its symbol.
 */
export function detailItems(kind: Kind, details: string, title: string, money: DisplayMoney): DetailItem[] {
  const pairs = parseDetails(details);
  const items: DetailItem[] = [];
  for (const [key, field] of Object.entries(fields[kind])) {
    const raw = pairs.get(key);
    if (raw === undefined || raw === '') continue;
    const shown = shownValue(field, raw, money);
    if (!shown) continue;
    let label = field.name;
    if (label.indexOf('Quarter', 1) > 0) {
      // A title naming no period keeps the label as it stands.
      const period = financialsPeriod(title);
      if (period) label = label.replace('Quarter', period);
    }
    const prefix = field.prefix ? money.symbol : '';
    items.push({ label, text: `${prefix} ${shown.value}${field.suffix ?? ''}`, negative: shown.negative });
  }
  return items;
}

/** The details markup of a row: a divided list of class `ob-details`; every text escaped. */
export function formatDetails(kind: Kind, details: string, title: string, money: DisplayMoney): string {
  const items = detailItems(kind, details, title, money)
    .map(({ label, text: value, negative }) => {
      const header = negative ? `<span class="negative">${escape(value)}</span>` : escape(value);
      return `<div class="item"><div class="content"><div class="header">${header}</div><div class="description">${escape(label)}</div></div></div>`;
    })
    .join('');
  return `<div class="ui horizontal divided list ob-details">${items}</div>`;
}
