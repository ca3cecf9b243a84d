// The market map's header figures for the listing's index, and where its popover goes.
import { format } from '../../core/format/number-format';
import type { IndexRecord } from '../../core/market/records';
import type { DisplayCurrency } from '../../core/ui/currency-table';

export const UP_COLOR = '#26d226';
export const DOWN_COLOR = '#ff8686';
/** What the header shows for a figure it has not got. */
export const NO_FIGURE = '–';

export interface HeaderValues {
  vol: string;
  idx: string;
  chg: string;
  chgPer: string;
  val: string;
  color: string;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const or = (text: string) => (text === '' ? NO_FIGURE : text);

/** The header's texts for an index record; "–" throughout when the listing's index has none. */
export function headerValues(record: IndexRecord | undefined, currency: DisplayCurrency): HeaderValues {
  if (!record) {
    return {
      vol: NO_FIGURE,
      idx: NO_FIGURE,
      chg: NO_FIGURE,
      chgPer: NO_FIGURE,
      val: NO_FIGURE,
      color: DOWN_COLOR,
    };
  }
  const change = record.change;
  const tickPercent = record.change_percent;
  const percent = finite(tickPercent) && tickPercent !== 0 ? tickPercent : record.percent_change;
  const perText = format(percent, '0.00%');
  const val = finite(record.val) && currency.value ? record.val / 1000 / currency.value : null;
  const valText = format(val, '0,00.00');
  return {
    vol: or(format(record.volume, '0,0')),
    idx: or(format(record.close, '0,0.00')),
    chg: or(format(change, '0,0.00')),
    chgPer: perText === '' ? NO_FIGURE : `(${perText})`,
    val: valText === '' ? NO_FIGURE : `${currency.symbol} ${valText}`,
    color: finite(change) && change > 0 ? UP_COLOR : DOWN_COLOR,
  };
}

export interface Point {
  x: number;
  y: number;
}

export const POPOVER_GAP = 20;

/** The popover's page position: below right of the pointer, or to its left near the right edge. */
export function popoverPlace(pointer: Point, width: number, windowWidth: number): Point {
  const left = pointer.x + POPOVER_GAP;
  return {
    x: left + width >= windowWidth ? pointer.x - POPOVER_GAP - width : left,
    y: pointer.y + POPOVER_GAP,
  };
}
