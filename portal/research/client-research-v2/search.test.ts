/*
 * Checks the paged archive search without a page or a network. The first group turns filters into
 * a query and the query into a URL, covering which filters are dropped, the order of the keys and
 * the encoding. The second checks columns and spans for each mode, then runs the paging loop
 * against a small in-memory server. In that loop mayFetch decides whether to ask and applyPage
 * folds the reply into the next state, so the two are tested together.
 */
import { describe, expect, it } from 'vitest';
import { libraryUrl } from './records';
import { applyPage, mayFetch, searchQuery, titleFilter, type SearchFilters } from './search-query';
import { columnsOf, spanOf } from './search-table';

describe('the search query', () => {
  it.each<[string, SearchFilters, number, Record<string, string | number>]>([
    ['no filter', { title: '' }, 0, { count: 50, offset: 0 }],
    [
      'every filter, in order',
      {
        category: '2',
        analyst: '1',
        symbol: 'LUCK',
        sector: '0804',
        type: 'Result Review',
        title: 'cement',
        dateRange: { start: '2026-12-01', end: '2026-12-28' },
      },
      100,
      {
        count: 50,
        offset: 100,
        category: '2',
        analyst: '1',
        symbol: 'LUCK',
        sector: '0804',
        type: 'Result Review',
        title: 'cement',
        date_range: '2026-12-01:2026-12-28',
      },
    ],
    ['a title of three characters', { title: 'abc' }, 0, { count: 50, offset: 0 }],
    ['a title of four', { title: 'abcd' }, 50, { count: 50, offset: 50, title: 'abcd' }],
    ['a cleared dropdown', { title: '', symbol: '', type: undefined }, 0, { count: 50, offset: 0 }],
  ])('%s', (_name, filters, offset, expected) => {
    const query = searchQuery(filters, offset);
    expect(query).toEqual(expected);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists pins
    // both: the order, and that a cleared filter leaves no key behind.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('keeps a title only past three characters', () => {
    expect(['', 'a', 'abc', 'abcd', 'a & b'].map(titleFilter)).toEqual(['', '', '', 'abcd', 'a & b']);
  });

  it('encodes every value, so "&", "#" and blanks survive', () => {
    // The title is given before the type but comes after it in the URL, because searchQuery sets
    // the order and not the caller's object.
    const url = libraryUrl('/data/list', searchQuery({ title: 'R&D #1 plan', type: 'A&B' }, 0));
    expect(url).toBe('/client-research-v2/data/list?count=50&offset=0&type=A%26B&title=R%26D%20%231%20plan');
    // Parsing the URL back proves the round trip. The base is needed only because the URL is
    // relative.
    expect(new URL(url, 'http://x').searchParams.get('title')).toBe('R&D #1 plan');
    expect(libraryUrl('/file', { path: 'research/Q3 & Q4.pdf' })).toBe(
      '/client-research-v2/file?path=research%2FQ3%20%26%20Q4.pdf',
    );
  });
});

describe('the search table', () => {
  it.each([
    [false, false, 21, 8],
    [false, true, 21, 8],
    [true, false, 18, 7],
    [true, true, 21, 8],
  ])('archive %s, editor %s: spans %i over %i columns', (archive, mayEdit, span, count) => {
    // Without the archive the spans are 2+4+1+3+3+3+3+2 = 21. An archive drops the category (18),
    // and an editor's actions column adds 3 again (21).
    const columns = columnsOf(archive, mayEdit);
    expect(spanOf(columns)).toBe(span);
    expect(columns).toHaveLength(count);
    expect(columns.some((c) => c.key === 'category')).toBe(!archive);
  });

  it('pages on until the offset passes the total (a total of 100 asks at offset 100 once)', () => {
    let state = { results: [] as number[], offset: 0, total: 0 };
    const offsets: number[] = [];
    // Offsets 0 and 50 give 50 rows each; offset 100 gives max(0, min(50, 0)) = 0 rows.
    const server = (offset: number) => ({
      data: Array.from({ length: Math.max(0, Math.min(50, 100 - offset)) }, (_v, i) => offset + i),
      total: 100,
    });
    // The limit of ten requests ends the loop even if mayFetch keeps answering yes, so a mistake
    // there fails the test and does not hang it.
    while (mayFetch(state.offset, state.total) && offsets.length < 10) {
      offsets.push(state.offset);
      state = applyPage(state, server(state.offset));
    }
    expect(offsets).toEqual([0, 50, 100]);
    // The empty third page still moves the offset on, from 100 to 150, and that is what stops the
    // loop.
    expect(state).toMatchObject({ offset: 150, total: 100 });
    expect(state.results).toHaveLength(100);
  });
});
