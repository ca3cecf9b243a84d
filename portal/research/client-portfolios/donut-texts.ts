// What a donut's centre says and which colour a slice takes: pure, so the rules are checked
// without drawing or waiting for a transition.
import { schemeSet3, schemeTableau10 } from 'd3-scale-chromatic';
import type { HoldingSlice } from './records';

/** The input of one donut. */
export interface DonutRecord {
  type: string;
  unit: string;
  data: HoldingSlice[];
  total: number;
}

/** The three lines of a centre. */
export interface CentreTexts {
  type?: string;
  value: string;
  percentage: string;
}

/** The first line after a slice has been left, whatever the record's type. */
export const LEFT_TYPE_TEXT = 'Total Holdings';

/** Twenty categorical colours; slice i takes colour i mod 20. */
export const PALETTE: readonly string[] = [...schemeTableau10, ...schemeSet3.slice(0, 10)];

export const sliceColour = (i: number): string => PALETTE[i % PALETTE.length] ?? '#999999';

/** A number as plain decimal text, no grouping and no fixed decimals. */
export const plain = (n: number): string => String(Number.isFinite(n) ? n : 0);

/** A share of the total with two decimals; a dash when the total is 0. */
export function percentText(val: number, total: number): string {
  if (total === 0 || !Number.isFinite(total)) return '–';
  return `${((val / total) * 100).toFixed(2)}%`;
}

/** The centre's second and third lines when nothing is selected. */
export const resetTexts = (record: DonutRecord): CentreTexts => ({
  value: plain(record.total) + record.unit,
  percentage: '',
});

/** The centre while a slice is hovered. */
export const hoverTexts = (record: DonutRecord, slice: HoldingSlice): Required<CentreTexts> => ({
  type: slice.name,
  value: plain(slice.val) + record.unit,
  percentage: percentText(slice.val, record.total),
});

/** The centre for the selected slices' values: their sum and share, else the total. */
export function summaryTexts(record: DonutRecord, selected: readonly number[]): CentreTexts {
  const sum = selected.reduce((a, b) => a + b, 0);
  if (sum === 0) return resetTexts(record);
  return { value: plain(sum) + record.unit, percentage: percentText(sum, record.total) };
}
