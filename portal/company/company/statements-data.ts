// The company's statements: the ten requests, the rule that decides whether anything is
// assembled, and the assembly of the annual and quarterly records from the replies.
import * as v from 'valibot';
import type { StockRecord } from '../../core/market/records';
import { send, type PendingRequest, type RequestFailure } from '../../core/request/request';
import { jsonValue } from '../../core/request/shapes';
import {
  StatementFormat,
  type MethodDescription,
  type ProfileSheet,
  type QualitativeBlock,
  type RatioColumn,
  type RatioFormula,
  type SectorStatColumn,
  type StatementSheet,
  type StatementTable,
} from '../shared/statement-format';
import type { SummaryData } from './state';

export const STATEMENT_PATH = '/api/v3/company-statement';
export const PERSONS_PATH = '/persons/organization';

export type Interval = 'annual' | 'quarterly';
export type SheetType = 'balance' | 'income' | 'other' | 'fundamentals' | 'profile' | 'shareholders';

/** The ten requests, in the order they start; the last is the persons read. */
export const REQUESTS: readonly (readonly [Interval, SheetType] | 'persons')[] = [
  ['quarterly', 'balance'],
  ['annual', 'balance'],
  ['quarterly', 'income'],
  ['annual', 'income'],
  ['quarterly', 'other'],
  ['annual', 'other'],
  ['annual', 'fundamentals'],
  ['annual', 'profile'],
  ['annual', 'shareholders'],
  'persons',
];

export interface Competitor {
  symbol: string | undefined;
  name: string | undefined;
}

export interface QuarterlyRecord {
  sector: string | undefined;
  company: string | undefined;
  symbol: string | undefined;
  balance_sheet: StatementTable;
  income_statement: StatementTable;
  other_statement: StatementTable;
  fundamental_analysis: RatioColumn[];
  competitors: Competitor[];
}

export interface EquityRecord extends QuarterlyRecord {
  method_and_description: MethodDescription[];
  latex: RatioFormula[];
  sector_median: { min: SectorStatColumn; max: SectorStatColumn; median: SectorStatColumn };
  qualitative: QualitativeBlock;
  quarterly: QuarterlyRecord;
  fiscal_year: unknown;
  par_value: unknown;
}

export interface CompanyData {
  annual: EquityRecord;
  quarterly: QuarterlyRecord;
}

/** The raw holders, set together from the replies' `data`. */
export interface RawStatements {
  balanceStatement: { annual: StatementSheet; quarterly: StatementSheet };
  incomeStatement: { annual: StatementSheet; quarterly: StatementSheet };
  otherStatement: { annual: StatementSheet; quarterly: StatementSheet };
  fundamentalStatement: StatementSheet;
  profileStatement: ProfileSheet;
  shareholderStatement: StatementSheet;
  personsList: Record<string, unknown>;
  competitors: StockRecord[];
}

/** No body, an object without keys or a list without elements. */
export function isEmptyReply(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** A reply that carries data: itself not empty, and its `data` not missing or empty. */
export function carriesData(reply: unknown): boolean {
  if (isEmptyReply(reply) || typeof reply !== 'object' || Array.isArray(reply)) return false;
  return !isEmptyReply((reply as { data?: unknown }).data);
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const records = (x: unknown): Record<string, unknown>[] => (Array.isArray(x) ? x.filter(isRecord) : []);
const numberOrNull = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) ? x : null);

/**
 * A reply's sheet as the formatters read it: lists that are missing or of the wrong kind read
 * as empty, values that are no numbers as null, so an odd sheet gives fewer lines, not a crash.
 */
export function readSheet(data: unknown): StatementSheet {
  const d = isRecord(data) ? data : {};
  return {
    periods: records(d.periods),
    fields: records(d.fields).map((f) => ({
      ...f,
      key: typeof f.key === 'string' ? f.key : undefined,
      label: typeof f.label === 'string' ? f.label : undefined,
      values: Array.isArray(f.values) ? f.values.map(numberOrNull) : [],
      unit: typeof f.unit === 'string' ? f.unit : null,
    })),
    sector_stats: records(d.sector_stats),
  };
}

const texts = (x: unknown): string[] | null =>
  Array.isArray(x) ? x.filter((t): t is string => typeof t === 'string') : null;

export function readProfile(data: unknown): ProfileSheet {
  const d = isRecord(data) ? data : {};
  const text = (x: unknown) => (typeof x === 'string' ? x : null);
  return {
    ...d,
    description: text(d.description),
    people: Array.isArray(d.people) ? records(d.people) : null,
    auditors: text(d.auditors),
    offices: texts(d.offices),
    factories: texts(d.factories),
    registrar: texts(d.registrar),
    capacity_util: texts(d.capacity_util),
    capacity: texts(d.capacity),
    associated: texts(d.associated),
    website: text(d.website),
    employees: numberOrNull(d.employees),
    par_value: numberOrNull(d.par_value),
  };
}

/** The raw holders from the ten replies' `data`, in request order. */
export function rawStatements(data: readonly unknown[], competitors: StockRecord[]): RawStatements {
  const sheet = (i: number) => readSheet(data[i]);
  return {
    balanceStatement: { quarterly: sheet(0), annual: sheet(1) },
    incomeStatement: { quarterly: sheet(2), annual: sheet(3) },
    otherStatement: { quarterly: sheet(4), annual: sheet(5) },
    fundamentalStatement: sheet(6),
    profileStatement: readProfile(data[7]),
    shareholderStatement: sheet(8),
    personsList: isRecord(data[9]) ? data[9] : {},
    competitors,
  };
}

/** The annual and quarterly records; the quarterly one is also the annual record's `quarterly`. */
export function formatCompanyData(raw: RawStatements, summary: SummaryData): CompanyData {
  const f = StatementFormat;
  const fundamentals = raw.fundamentalStatement;
  const competitors = raw.competitors.map((s) => ({ symbol: s.symbol, name: s.name }));
  const head = { sector: summary.sector, company: summary.name, symbol: summary.symbol };
  const quarterly: QuarterlyRecord = {
    ...head,
    balance_sheet: f.formatSheet(raw.balanceStatement.quarterly),
    income_statement: f.formatSheet(raw.incomeStatement.quarterly),
    other_statement: f.formatSheet(raw.otherStatement.quarterly),
    fundamental_analysis: f.formatFundamentalAnalysis(fundamentals),
    competitors,
  };
  const annual: EquityRecord = {
    ...head,
    balance_sheet: f.formatSheet(raw.balanceStatement.annual),
    income_statement: f.formatSheet(raw.incomeStatement.annual),
    other_statement: f.formatSheet(raw.otherStatement.annual),
    fundamental_analysis: f.formatFundamentalAnalysis(fundamentals),
    method_and_description: f.formatMethodDescription(fundamentals),
    latex: f.formatLatex(fundamentals),
    sector_median: {
      min: f.formatSectorMedian(fundamentals, 'min'),
      max: f.formatSectorMedian(fundamentals, 'max'),
      median: f.formatSectorMedian(fundamentals, 'median'),
    },
    competitors,
    qualitative: f.formatProfile(raw.profileStatement, raw.shareholderStatement),
    quarterly,
    fiscal_year: raw.profileStatement.year_end,
    par_value: raw.profileStatement.par_value,
  };
  return { annual, quarterly };
}

const anyReply = v.union([jsonValue, v.literal(''), v.null()]);

export function fetchCompanyStatements(
  symbol: string,
  interval: Interval,
  type: SheetType,
  done: (reply: unknown) => void,
  fail: (failure: RequestFailure) => void,
): PendingRequest {
  const query = [
    `symbol=${encodeURIComponent(symbol)}`,
    `interval=${encodeURIComponent(interval)}`,
    `type=${encodeURIComponent(type)}`,
  ].join('&');
  return send({ url: `${STATEMENT_PATH}?${query}`, auth: true, shape: anyReply, done, fail });
}

export function fetchCompanyPersons(
  symbol: string,
  done: (reply: unknown) => void,
  fail: (failure: RequestFailure) => void,
): PendingRequest {
  return send({ url: `${PERSONS_PATH}?code=${encodeURIComponent(symbol)}`, shape: anyReply, done, fail });
}

/** How the loading ended: every reply carries data, one is empty, or one failed. */
export type LoadResult = { kind: 'data'; data: unknown[] } | { kind: 'empty' } | { kind: 'failed' };

/** A success status with no body at all is an empty reply, not a failure. */
const emptyBody = (failure: RequestFailure) =>
  failure.reason === 'unreadable' && (failure.responseText ?? '').trim() === '';

/** Starts the ten requests at once; `finished` runs once, when all have ended or one has failed. */
export function loadStatements(symbol: string, finished: (result: LoadResult) => void): PendingRequest[] {
  const replies: unknown[] = new Array<unknown>(REQUESTS.length);
  let waiting = REQUESTS.length;
  let over = false;
  let empty = false;
  const end = (result: LoadResult) => {
    if (over) return;
    over = true;
    finished(result);
  };
  const arrived = (i: number) => (reply: unknown) => {
    if (over) return;
    if (!carriesData(reply)) empty = true;
    else replies[i] = (reply as { data: unknown }).data;
    waiting -= 1;
    if (waiting === 0) end(empty ? { kind: 'empty' } : { kind: 'data', data: replies });
  };
  const failed = (i: number) => (failure: RequestFailure) => {
    if (emptyBody(failure)) return arrived(i)(undefined);
    console.error('Log: a company statement request failed', failure.reason, failure.status);
    end({ kind: 'failed' });
  };
  return REQUESTS.map((request, i) =>
    request === 'persons'
      ? fetchCompanyPersons(symbol, arrived(i), failed(i))
      : fetchCompanyStatements(symbol, request[0], request[1], arrived(i), failed(i)),
  );
}
