// The two-axis bar and line chart under the pointer: the row there, and the texts of its
// tooltip. No DOM.
import { formatDate } from '../core/date/market-time';
import { format as formatNumber } from '../core/format/number-format';
import { timeOf } from '../core/storage/record-store';
import { textOf } from './row-fields';
import { fromWall } from './market-time-scale';
import {
  barNumber,
  finite,
  groupColor,
  lineNumber,
  valueLabel,
  type AxesOptions,
  type AxesRow,
} from './bar-line-axes-scales';
import type { AxesView } from './bar-line-axes-view';

/**
 * The row under a pointer at plot x `px`. Time axis: the nearer of the two rows around the
 * pointer's time (the earlier on a tie; the first or last at the ends). Bands: the last band
 * whose start is at or left of the pointer (the gap after a band is its), and the row at that
 * position of the list; null left of the first band.
 */
export function rowIndexAt(
  view: Pick<AxesView, 'time' | 'band'>,
  rows: readonly AxesRow[],
  key: string,
  px: number,
): number | null {
  if (rows.length === 0 || !finite(px)) return null;
  if (view.time) {
    const t = fromWall(view.time.invert(px));
    let best: number | null = null;
    let bestGap = Infinity;
    rows.forEach((row, i) => {
      const gap = Math.abs(timeOf(row[key]) - t);
      if (gap < bestGap) {
        best = i;
        bestGap = gap;
      }
    });
    return best;
  }
  const band = view.band;
  if (!band) return null;
  const starts = band.domain().map((k) => band(k) ?? 0);
  let found: number | null = null;
  starts.forEach((start, i) => {
    if (start <= px) found = i;
  });
  return found !== null && found < rows.length ? found : null;
}

export interface TooltipItem {
  label: string;
  bold: boolean;
  /** A colour block before the label: its classes and fill. */
  block: { className: string; color: string | null } | null;
  value: string;
}

export interface TooltipContent {
  x: string;
  items: TooltipItem[];
}

/** What the tooltip lists for a row: its x, then each bar's and each line's value. */
export function tooltipContent(row: AxesRow, o: AxesOptions): TooltipContent {
  const xv = row[o.x.key];
  const x = o.x.scale === 'time' || xv instanceof Date ? formatDate(xv as Date, 'lll') : textOf(xv);
  const grouped = o.barType === 'grouped' && o.x.scale !== 'time';
  const items: TooltipItem[] = o.bars.map((spec, i) => {
    const raw = barNumber(row[spec.key]);
    const value = spec.popup?.type === 'absolute' ? Math.abs(raw) : raw;
    const shown = valueLabel(value, spec);
    if (grouped) {
      return {
        label: `${spec.label ?? ''}:`,
        bold: false,
        block: { className: 'tool-color-block', color: groupColor(i) },
        value: shown,
      };
    }
    if (spec.popup?.type === 'custom') {
      const name = spec.popup.name === undefined ? '' : row[spec.popup.name];
      return {
        label: `${textOf(name)}:`,
        bold: false,
        block: { className: raw > 0 ? 'tool-color-block green' : 'tool-color-block red', color: null },
        value: shown,
      };
    }
    return { label: `${spec.label ?? ''}:`, bold: false, block: null, value: shown };
  });
  for (const spec of o.lines ?? []) {
    const raw = lineNumber(row[spec.key]);
    const value = spec.popup?.type === 'absolute' ? Math.abs(raw) : raw;
    items.push({
      label: spec.label ? `${spec.label}:` : '',
      bold: true,
      block: null,
      value: finite(value) ? formatNumber(value, spec.format ?? '0,0') : '-',
    });
  }
  return { x, items };
}
