// What the overview block and the index segment share: their points and how a chart element
// is found by an item's key (by class membership, never a selector built from the key).
/** A point of an overview item or a segment item: a date value or "YYYY-MM-DD HH:mm:ss", a price. */
export interface ChartPoint {
  date: unknown;
  price: unknown;
  [field: string]: unknown;
}

/** The first element inside `within` that has both classes. */
export function chartElementOf(within: JQuery, cls: string, key: string): HTMLElement | null {
  const found = within
    .find(`.${cls}`)
    .filter((_i, el) => el.classList.contains(key))
    .get(0);
  return found ?? null;
}

/** Copies for a compact price chart, which turns its rows' texts into dates and numbers. */
export const compactRows = (points: readonly ChartPoint[]): ChartPoint[] => points.map((p) => ({ ...p }));
