// Sorting a table's rows on one column: missing values (null, undefined, NaN) after every
// other value in either direction, numbers as numbers, anything else by the character codes of
// its text. Each value is read and converted once, not at every comparison.

export type SortDirection = 'asc' | 'desc';

export function isMissing(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v));
}

interface SortKey<Row> {
  row: Row;
  missing: boolean;
  /** The value when it is a number. */
  number: number | null;
  /** The value's text, for every other comparison. */
  text: string;
}

/**
 * Sorts the rows in place by the value under `key`, as the table's `compareValues` orders them (stable),
 * reading and converting each value once instead of at every comparison.
 */
export function sortRows<Row extends Record<string, unknown>>(
  rows: Row[],
  key: string,
  direction: SortDirection,
): void {
  const keys: SortKey<Row>[] = rows.map((row) => {
    const value = row[key];
    const missing = isMissing(value);
    return {
      row,
      missing,
      number: !missing && typeof value === 'number' ? value : null,
      text: missing ? '' : String(value),
    };
  });
  const sign = direction === 'asc' ? 1 : -1;
  keys.sort((a, b) => {
    if (a.missing || b.missing) return a.missing === b.missing ? 0 : a.missing ? 1 : -1;
    const order =
      a.number !== null && b.number !== null
        ? a.number - b.number
        : a.text < b.text
          ? -1
          : a.text > b.text
            ? 1
            : 0;
    return sign * order;
  });
  keys.forEach((k, i) => (rows[i] = k.row));
}
