// The sector grids' row orders, in place.

export type SortRecord = { by: string; order: boolean };

type Row = Record<string, unknown>;

/** The ordinary greater and less comparison; values that compare neither way are equal. */
export function sortPlain<R extends object>(rows: R[], by: string, ascending: boolean): R[] {
  const sign = ascending ? 1 : -1;
  return rows.sort((a, b) => {
    const x = (a as Row)[by] as number | string;
    const y = (b as Row)[by] as number | string;
    return x > y ? sign : x < y ? -sign : 0;
  });
}

/** No value: null, missing or not a number. */
const empty = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v));

/** As `sortPlain`, with empty values after every value in both orders. */
export function sortNullLast<R extends object>(rows: R[], by: string, ascending: boolean): R[] {
  const sign = ascending ? 1 : -1;
  return rows.sort((a, b) => {
    const x = (a as Row)[by] as number | string;
    const y = (b as Row)[by] as number | string;
    if (empty(x)) return empty(y) ? 0 : 1;
    if (empty(y)) return -1;
    return x > y ? sign : x < y ? -sign : 0;
  });
}
