/**
 * The checks of the alert forms, in form order. Only emptiness is checked (symbols, prices and
 * volumes go out as typed), plus one rule of the line itself: a value that becomes one of its
 * "*"-separated fields may not hold "*".
 */
import { isPriceLevel, type IndexInput, type PriceInput, type VolumeInput } from './request-line';

export interface FieldError {
  /** Element id of the field, looked up within its own form. */
  field: string;
  text: string;
  /** Put the block inside the element (a group) instead of after it. */
  inside?: boolean;
}

export const STAR_TEXT = 'The sign * cannot be used here';

export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** A field that the line carries: its empty text when blank, else the star rule. */
function lineField(out: FieldError[], field: string, value: string, emptyText: string): void {
  if (isBlank(value)) out.push({ field, text: emptyText });
  else if (value.includes('*')) out.push({ field, text: STAR_TEXT });
}

export function priceChecks(v: PriceInput & { minShown: boolean }): FieldError[] {
  const out: FieldError[] = [];
  lineField(out, 'psymbole', v.symbol, 'Please write a symbol');
  if (isPriceLevel(v.type)) {
    if (isBlank(v.min) && v.maxShown) out.push({ field: 'min', text: 'Enter minimum price' });
    else if (isBlank(v.min) && v.minShown) out.push({ field: 'min', text: 'Enter target price' });
    else if (v.min.includes('*')) out.push({ field: 'min', text: STAR_TEXT });
    if (v.maxShown) lineField(out, 'max', v.max, 'Enter maximum price');
  }
  return out;
}

export function volumeChecks(v: VolumeInput): FieldError[] {
  const out: FieldError[] = [];
  lineField(out, 'svasymbol', v.symbol, 'Please write a symbol');
  lineField(out, 'svavolume', v.volume, 'Enter target volume');
  return out;
}

export function indexChecks(v: IndexInput): FieldError[] {
  const out: FieldError[] = [];
  lineField(out, 'indexsymbol', v.index, 'Please enter index');
  lineField(out, 'min', v.value, 'Please enter a value');
  if (v.maxShown) lineField(out, 'max', v.max, 'Please enter a value');
  return out;
}

export function insiderChecks(symbol: string): FieldError[] {
  const out: FieldError[] = [];
  lineField(out, 'sitasymbol', symbol, 'Please write a symbol');
  return out;
}

/** A suggestion is the line's last field, so it may hold "*" and goes out unchanged. */
export function suggestionChecks(text: string): FieldError[] {
  return isBlank(text) ? [{ field: 'suggestion_text', text: 'Please write suggestion.' }] : [];
}

export function detailChecks(symbol: string, ticked: readonly string[]): FieldError[] {
  const out: FieldError[] = [];
  lineField(out, 'sdsymbol', symbol, 'Please enter a value');
  out.push(...tickChecks(ticked));
  return out;
}

export function tickChecks(ticked: readonly string[]): FieldError[] {
  return ticked.length === 0
    ? [{ field: 'needonn_control', text: 'Please select minimum one option', inside: true }]
    : [];
}

export function friendChecks(friend: string): FieldError[] {
  const out: FieldError[] = [];
  lineField(out, 'femail', friend, 'Please enter friend email number.');
  return out;
}
