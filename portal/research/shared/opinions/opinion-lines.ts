// The analyst opinion list's pure steps: each opinion joined with its company and report, the
// upside to the target and whether the target date has passed; and the report's document path.
import { isValid, parseMarketDate } from '../../../core/date/market-time';

export interface TargetOpinion {
  _id?: unknown;
  symbol?: string;
  company_id?: unknown;
  research_id?: unknown;
  target_price?: unknown;
  target_price_period?: string;
  [field: string]: unknown;
}

export interface OpinionCompany {
  symbol?: unknown;
  close?: unknown;
  created?: unknown;
  [field: string]: unknown;
}

export interface OpinionLine extends TargetOpinion {
  company?: OpinionCompany;
  /** null when there is no close to compare with: the template shows "–". */
  upside_downside: number | null;
  research?: unknown;
  slider?: boolean;
  passed?: boolean;
}

/** A server date-time as epoch ms: zone-less texts are Pakistan time. null when unreadable. */
export function readPkDate(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parseMarketDate(text);
  return isValid(date) ? date.getTime() : null;
}

/** 100 × (target / close − 1); null without a positive close or a numeric target. */
export function upsideOf(target: unknown, close: unknown): number | null {
  const t = Number(target);
  const c = Number(close);
  if (target === null || target === '' || !Number.isFinite(t) || !Number.isFinite(c) || c <= 0) return null;
  return 100 * (t / c - 1);
}

/** The target date lies before the company's `created` time, or before `now` without one. */
export function isPassed(targetDate: unknown, created: unknown, now: number): boolean {
  const target = readPkDate(targetDate);
  if (target === null) return false;
  return target < (readPkDate(created) ?? now);
}

export interface LineOptions {
  companies: readonly OpinionCompany[];
  reports?: readonly { id?: unknown }[];
  slider?: boolean;
  research?: boolean;
  /** Whether to set `passed` (the dashboard's list; not the report slider). */
  withPassed: boolean;
  now: number;
}

/** Every opinion as a line, in reply order; one without a company keeps no price and no upside. */
export function opinionLines(opinions: readonly TargetOpinion[], o: LineOptions): OpinionLine[] {
  const bySymbol = new Map(o.companies.map((c) => [String(c.symbol), c]));
  return opinions.map((opinion) => {
    const company = bySymbol.get(String(opinion.symbol));
    const line: OpinionLine = {
      ...opinion,
      company,
      upside_downside: company ? upsideOf(opinion.target_price, company.close) : null,
      slider: o.slider === true,
    };
    line.research = o.research ? true : o.reports?.find((r) => r.id === opinion.research_id);
    if (o.withPassed && company) line.passed = isPassed(opinion.target_price_period, company.created, o.now);
    else if (o.withPassed) line.passed = isPassed(opinion.target_price_period, undefined, o.now);
    return line;
  });
}

/**
 * The document path of a line's report, each segment encoded on its own with blanks as "+"
 * (the peer's convention), so "#", "?" and "&" in a file name cannot cut the path short.
 */
export function documentPath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(segment).replace(/%20/g, '+'))
    .join('/');
}
