// The pivot-points panel's one row, from the company's record and the display currency.
import type { PivotPoints, StockRecord } from '../../../core/market/records';

export const PIVOT_LEVELS = ['s3', 's2', 's1', 'pp', 'r1', 'r2', 'r3'] as const;

export interface CompanyPivotRow {
  symbol: string;
  name: string;
  /** The seven levels in the display currency. */
  pivot_points: Required<PivotPoints>;
  pp: number;
  /** In PKR, as the snapshot has it. */
  close: number | undefined;
  type: 'stocks';
  brokerName: string;
  format: string;
}

/** Levels in PKR: "(0,0.00)"; in any other currency four decimals. Negatives in brackets. */
export const pivotFormat = (currencyType: string) => (currencyType === 'PKR' ? '(0,0.00)' : '(0,0.0000)');

/** A new record of the seven levels divided by `rate`; the record given stays as it was. */
export function convertLevels(levels: PivotPoints, rate: number): Required<PivotPoints> {
  const out = {} as Required<PivotPoints>;
  for (const level of PIVOT_LEVELS) out[level] = Number(levels[level]) / rate;
  return out;
}

/**
 * Only an ordinary share (type 1) with its index list (an empty list counts) and its levels
 * gets a row.
 */
export function hasPivotRow(record: StockRecord): boolean {
  return (
    Array.isArray(record.listed_in) &&
    record.type === 1 &&
    record.pivot_points !== undefined &&
    record.pivot_points !== null
  );
}

export function pivotRow(
  record: StockRecord,
  converted: Required<PivotPoints>,
  format: string,
  brokerName: string,
): CompanyPivotRow {
  return {
    symbol: record.symbol ?? '',
    name: record.name ?? '',
    pivot_points: converted,
    pp: converted.pp,
    close: record.close,
    type: 'stocks',
    brokerName,
    format,
  };
}
