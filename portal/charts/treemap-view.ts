// The market map's cell arithmetic, apart from the drawing: which labels fit a cell and at
// what size, and a cell's colour on the page's stops. Pure, so it is tested without a DOM.
import { format } from '../core/format/number-format';
import { colorAt } from './color-stops';

export const HEADER_HEIGHT = 18;
export const HEADER_COLOR = '#262931';
export const NO_VALUE_COLOR = '#666666';
export const NO_VALUE_TEXT = 'N/A';
export const ZOOM_MS = 300;
/** How long a first click waits for a second one before it zooms. */
export const CLICK_WAIT_MS = 200;

export interface TreemapColor {
  /** Ascending stops. */
  values: readonly number[];
  colors: readonly string[];
  /** The number format of a cell's second line. */
  format: string;
}

/** A colour value the cells can use: a finite number, or none. */
export const colorValueOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Grey for no value; the end colours beyond the stops, never an extended one. */
export function cellColor(value: unknown, color: TreemapColor): string {
  const v = colorValueOf(value);
  return v === null ? NO_VALUE_COLOR : colorAt(color, v, { clamp: true });
}

/** The cell's second line: its colour value in the page's format. */
export function valueText(value: unknown, pattern: string): string {
  const v = colorValueOf(value);
  return v === null ? NO_VALUE_TEXT : format(v, pattern);
}

export interface CellLabels {
  /** Font size of the symbol, px. */
  size: number;
  /** Font size of the value line, px; null when only the symbol fits. */
  valueSize: number | null;
  /** How far the symbol is raised and the value lowered from the centre, px. */
  offset: number;
}

const MIN_AREA = 1000;
const TWO_LINES = 22;
const ONE_LINE = 12;
const CHAR_WIDTH = 8.5;
const MIN_FONT = 10;
const MAX_FONT = 25;

/** The labels of a cell w × h px on screen with a symbol of `chars` characters; null: none fit. */
export function fitLabels(w: number, h: number, chars: number): CellLabels | null {
  if (!(w * h > MIN_AREA)) return null;
  let boxHeight = TWO_LINES;
  let twoLines = true;
  if (h < TWO_LINES) {
    if (h < ONE_LINE) return null;
    boxHeight = ONE_LINE;
    twoLines = false;
  }
  const boxWidth = CHAR_WIDTH * chars;
  if (boxWidth <= 0 || w < boxWidth) return null;
  const scale = Math.min((w - 5) / boxWidth, (h - 5) / boxHeight);
  const size = Math.min(MAX_FONT, Math.max(MIN_FONT, (scale * boxHeight) / 2));
  return twoLines
    ? { size, valueSize: Math.floor(0.75 * size), offset: (size + 2) / 2 }
    : { size, valueSize: null, offset: 0 };
}

export interface LabelLine {
  text: string;
  /** The line's centre in the cell, px. */
  x: number;
  y: number;
  /** Font size, px. */
  size: number;
}

/**
 * A company cell's label lines at its w × h px on screen: the symbol, and the colour value
 * below it where there is room; none where not even the symbol fits.
 */
export function labelLines(
  w: number,
  h: number,
  symbol: string,
  colorValue: unknown,
  pattern: string,
): LabelLine[] {
  const fit = fitLabels(w, h, symbol.length);
  if (!fit) return [];
  const lines = [{ text: symbol, x: w / 2, y: h / 2 - fit.offset, size: fit.size }];
  if (fit.valueSize !== null) {
    lines.push({
      text: valueText(colorValue, pattern),
      x: w / 2,
      y: h / 2 + fit.offset,
      size: fit.valueSize,
    });
  }
  return lines;
}
