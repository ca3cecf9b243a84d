// The archive search's filters and the query of one page of results.

export const PAGE_SIZE = 50;
/** A title filter is used only when longer than this. */
export const TITLE_THRESHOLD = 3;

export interface DateRange {
  start: string;
  end: string;
}

export interface SearchFilters {
  category?: string;
  analyst?: string;
  symbol?: string;
  sector?: string;
  type?: string;
  title: string;
  dateRange?: DateRange;
}

/** The title as the filter keeps it: the text when longer than the threshold, else empty. */
export const titleFilter = (text: string): string => (text.length > TITLE_THRESHOLD ? text : '');

/** The query of the page at `offset`: the count, the offset, then each filter that is set. */
export function searchQuery(filters: SearchFilters, offset: number): Record<string, string | number> {
  const query: Record<string, string | number> = { count: PAGE_SIZE, offset };
  for (const key of ['category', 'analyst', 'symbol', 'sector', 'type'] as const) {
    const value = filters[key];
    if (value) query[key] = value;
  }
  if (filters.title.length > TITLE_THRESHOLD) query.title = filters.title;
  if (filters.dateRange) query.date_range = `${filters.dateRange.start}:${filters.dateRange.end}`;
  return query;
}

/** Whether another page may be asked for: the offset has not passed the total. */
export const mayFetch = (offset: number, total: number): boolean => offset <= total;

/** The results and counters after a reply of one page. */
export function applyPage<T>(
  state: { results: T[]; offset: number },
  page: { data: readonly T[]; total: number },
): { results: T[]; offset: number; total: number } {
  return { results: [...state.results, ...page.data], offset: state.offset + PAGE_SIZE, total: page.total };
}
