/*
 * Builds real tables in the test document, drives them by jQuery click and input events, and reads
 * rows, pager and icons back from the drawn markup. `make` builds the usual table in `#box`, and
 * `beforeEach` gives every test a new document body. The loaded search library is state of the
 * module and outlasts a test, so the suite about its first load must stand before the one whose
 * `beforeAll` loads it. Once it is there a search is answered within the input event, and tests
 * can read the rows right after typing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../text/template';
import '../user';
import { compareValues, Table, targetPage, type TableColumn, type TableRow } from './table';
import { searchLoaded } from './table-search';

/**
 * The table finds this block by its id and compiles its inner text; a script element of this type
 * is not run and keeps the `<%` marks unescaped. The `data-symbol` attribute is there for `shown`,
 * which tells rows apart by it.
 */
const BODY = `<script type="text/template" id="tpl-rows">
<% rows.forEach(function (r) { %><tr data-symbol="<%= r.symbol %>"><% columns.forEach(function (c) { %><td><%= r[c.key] %></td><% }) %></tr><% }) %>
</script>`;

/**
 * No column sets `sortable`, so the table's own setting decides it. The "numeric" type is handed
 * to the body template; sorting goes by the type of the values instead.
 */
const columns = (): TableColumn[] => [
  { key: 'symbol', name: 'Symbol' },
  { key: 'name', name: 'Company' },
  { key: 'pe', name: 'P/E', type: 'numeric' },
];

/**
 * Symbols are padded to two digits because they sort as text: "S2" would come after "S10", while
 * "S02" comes before it. Up to 99 rows, the order by symbol is therefore the order by `pe` too.
 */
function rows(n: number): TableRow[] {
  return Array.from({ length: n }, (_v, i) => ({
    symbol: `S${String(i + 1).padStart(2, '0')}`,
    name: `Company ${i + 1}`,
    sector: 'CEMENT',
    pe: i + 1,
  }));
}

/**
 * `extra` is spread last, so it can replace the data, columns or template as well. Without a
 * `sortBy` the default "symbol" applies, and the first view is sorted on it whatever order the
 * data has.
 */
function make(data: TableRow[], extra: Partial<ConstructorParameters<typeof Table>[1]> = {}) {
  return new Table('#box', { data, columns: columns(), bodyTemplate: 'tpl-rows', ...extra });
}

/**
 * Reads the drawn rows rather than the table's fields, so a sort or search that forgets to redraw
 * the body fails here.
 */
const shown = () =>
  $('#box tbody tr')
    .map((_i, tr) => tr.getAttribute('data-symbol'))
    .get();
/**
 * Writes each pager item as its page with "*" for active and "-" for disabled: on page 1 of 3 that
 * is prev-, 1*, 2, 3, ALL, next. A pager that is not drawn gives an empty list.
 */
const pager = () =>
  $('#box .pagination .item')
    .map(
      (_i, el) =>
        `${el.getAttribute('data-page')}${el.classList.contains('active') ? '*' : ''}${el.classList.contains('disabled') ? '-' : ''}`,
    )
    .get();
const click = (page: string) => $(`#box .pagination [data-page="${page}"]`).trigger('click');
/**
 * Replaces the whole text and fires one input event, the event the table listens to; setting the
 * value alone would start no search.
 */
const type = (text: string) => $('#box input.search').val(text).trigger('input');
const icon = (key: string) => $(`#box th[data-key="${key}"] i.sort`);

beforeEach(() => {
  document.body.innerHTML = `${BODY}<div id="box"></div>`;
});

describe('ob.ui.Table pages', () => {
  // 25 records at 10 a page make ceil(2.5) = 3 pages, and page 3 takes the slice from 20 to 30, of
  // which 5 rows exist.
  it('pages 25 records at 10 a page, with previous, the numbers, ALL and next', () => {
    make(rows(25));
    expect(shown()).toEqual(rows(10).map((r) => r.symbol));
    expect(pager()).toEqual(['prev-', '1*', '2', '3', 'ALL', 'next']);
    click('2');
    expect(shown()[0]).toBe('S11');
    click('3');
    expect(shown()).toEqual(['S21', 'S22', 'S23', 'S24', 'S25']);
    expect(pager()).toEqual(['prev', '1', '2', '3*', 'ALL', 'next-']);
    click('prev');
    expect(shown()[0]).toBe('S11');
    expect(pager()).toEqual(['prev', '1', '2*', '3', 'ALL', 'next']);
  });

  // The pager needs more than one page: 10 / 10 and 30 / 100 both round up to 1, and an empty list
  // gives 0. With paging off the page count is not worked out at all, and the body stays at the
  // first `itemsPerPage` rows.
  it.each([
    ['10 records: one page, no pager', 10, {}, 10],
    ['no pager: the first page only', 30, { paging: false }, 10],
    ['an empty list: empty body, no pager', 0, {}, 0],
    ['a raised page size', 30, { itemsPerPage: 100 }, 30],
  ])('%s', (_name, n, extra, rowsShown) => {
    make(rows(n), extra);
    expect(shown()).toHaveLength(rowsShown);
    expect(pager()).toEqual([]);
  });

  // All rows is page 0, so "next" leads to 0 + 1 = 1, while "prev" has a case of its own that
  // leads to the last page.
  it('shows all records on ALL with neither arrow disabled, and goes on from there within the pages', () => {
    const table = make(rows(25));
    click('ALL');
    expect(shown()).toHaveLength(25);
    expect(pager()).toEqual(['prev', '1', '2', '3', 'ALL*', 'next']);
    click('next');
    expect(table.currentPage).toBe(1);
    expect(pager()).toEqual(['prev-', '1*', '2', '3', 'ALL', 'next']);
    click('ALL');
    // "previous" from all rows goes to the page beside ALL, the last, never below the first.
    click('prev');
    expect(table.currentPage).toBe(3);
    expect(shown()).toHaveLength(5);
    expect(pager()).toEqual(['prev', '1', '2', '3*', 'ALL', 'next-']);
  });

  // On page 1 "prev" is disabled and "1" is active, so the click handler returns before `goTo`; on
  // page 3 the same holds for "next".
  it('ignores a click on the active or a disabled item', () => {
    const table = make(rows(25));
    click('prev');
    click('1');
    expect(table.currentPage).toBe(1);
    click('3');
    click('next');
    expect(table.currentPage).toBe(3);
  });

  // Current page 0 is the all-rows view. "9" is held to the last page, 3, and "x" parses to NaN,
  // which falls back to 1. With 0 pages the last page still counts as 1, so "prev" from all rows
  // gives 1.
  it.each([
    // item, current page, pages, result
    ['next', 1, 3, 2],
    ['next', 3, 3, 3],
    ['next', 0, 3, 1],
    ['prev', 2, 3, 1],
    ['prev', 1, 3, 1],
    ['prev', 0, 3, 3],
    ['ALL', 2, 3, 0],
    ['2', 0, 3, 2],
    ['9', 1, 3, 3],
    ['x', 2, 3, 1],
    ['prev', 0, 0, 1],
  ])('pager item %s from page %i of %i leads to page %i', (item, current, total, page) => {
    expect(targetPage(item, current, total)).toBe(page);
  });

  it('calls onRender after every body render, with the container as receiver and argument', () => {
    const seen: unknown[] = [];
    make(rows(25), {
      onRender(this: HTMLElement, el: HTMLElement) {
        // Records the id when receiver and argument are the same element, and false otherwise, so
        // one list checks both the binding and the number of calls.
        seen.push(this === el && el.id);
      },
    });
    click('2');
    // The first sort on `sortBy` draws the first body; then the page change.
    expect(seen).toEqual(['box', 'box']);
  });
});

describe('ob.ui.Table sorting', () => {
  it('sorts the first view ascending on sortBy, then toggles a header between ascending and descending', () => {
    const data = rows(5).reverse();
    make(data);
    expect(shown()).toEqual(['S01', 'S02', 'S03', 'S04', 'S05']);
    expect(icon('symbol').hasClass('ascending')).toBe(true);
    $('#box th[data-key="pe"]').trigger('click');
    // The exact class text shows that the earlier column lost its direction when another header
    // was clicked.
    expect(icon('symbol').attr('class')).toBe('icon sort');
    expect(icon('pe').hasClass('ascending')).toBe(true);
    $('#box th[data-key="pe"]').trigger('click');
    expect(icon('pe').hasClass('descending')).toBe(true);
    expect(shown()).toEqual(['S05', 'S04', 'S03', 'S02', 'S01']);
  });

  // No header carries "volume", so no first click is fired and `render` draws the body itself. The
  // later click sorts all 25 rows, not the page alone, which is why page 2 then starts at S11.
  it('keeps the given order when there is no column for sortBy, and keeps the page on a sort', () => {
    const table = make(rows(25).reverse(), { sortBy: 'volume' });
    expect(shown()[0]).toBe('S25');
    click('2');
    $('#box th[data-key="symbol"]').trigger('click');
    expect(table.currentPage).toBe(2);
    expect(shown()[0]).toBe('S11');
  });

  // E has no `pe` at all and counts as missing just like B's null. Equal values compare as 0, so A
  // stays before D and C before F when the direction turns; reversing the ascending list would
  // swap them and bring the missing values to the front.
  it('puts null values last in both directions and keeps equal values in their order', () => {
    const data = [
      { symbol: 'A', pe: 5 },
      { symbol: 'B', pe: null },
      { symbol: 'C', pe: 7 },
      { symbol: 'D', pe: 5 },
      { symbol: 'E' },
      { symbol: 'F', pe: 7 },
    ];
    make(data, { sortBy: 'pe' });
    expect(shown()).toEqual(['A', 'D', 'C', 'F', 'B', 'E']);
    $('#box th[data-key="pe"]').trigger('click');
    expect(shown()).toEqual(['C', 'F', 'A', 'D', 'B', 'E']);
  });

  it('starts descending on sortBy when asked: one header click, one body draw, then the usual toggle', () => {
    const data = [
      { symbol: 'A', pe: 5 },
      { symbol: 'B', pe: null },
      { symbol: 'C', pe: 7 },
      { symbol: 'D', pe: 5 },
      { symbol: 'F', pe: 7 },
    ];
    const clicks: string[] = [];
    // Attached to the container before the table exists, so it also catches the click that the
    // build itself fires. The event reaches the table's own handler first and bubbles up to this
    // one afterwards, so the icon read here already shows the new direction.
    $('#box').on('click', 'thead th.sortable', (e) => {
      const th = $(e.currentTarget as HTMLElement);
      clicks.push(`${th.attr('data-key')}:${th.find('i.sort').attr('class')}`);
    });
    let draws = 0;
    make(data, { sortBy: 'pe', sortDirection: 'desc', onRender: () => (draws += 1) });
    // The order an ascending sort and a second click would give, nulls still last.
    expect(shown()).toEqual(['C', 'F', 'A', 'D', 'B']);
    expect(draws).toBe(1);
    expect(clicks).toEqual(['pe:icon sort descending']);
    expect($('#box th[data-key="pe"]').attr('aria-sort')).toBe('descending');
    // After the build the toggle goes by the icon again: it is not ascending, so this click sorts
    // ascending.
    $('#box th[data-key="pe"]').trigger('click');
    expect(icon('pe').hasClass('ascending')).toBe(true);
    expect(shown()).toEqual(['A', 'D', 'C', 'F', 'B']);
    $('#box th[data-key="pe"]').trigger('click');
    expect(icon('pe').hasClass('descending')).toBe(true);
  });

  // Numbers compare by difference, 2 - 10 < 0, but the texts "10" and "2" by their first
  // character. "a" (97) comes after "B" (66). Missing values are settled before the direction is
  // applied. `toBe` tells 0 from -0, and a descending tie negates 0, hence the -0 in the last row.
  it.each([
    [2, 10, 'asc', -1],
    [10, 2, 'desc', -1],
    ['10', '2', 'asc', -1],
    ['a', 'B', 'asc', 1],
    [null, 1, 'asc', 1],
    [null, 1, 'desc', 1],
    [1, undefined, 'desc', -1],
    [Number.NaN, 0, 'asc', 1],
    [null, undefined, 'asc', 0],
    [3, 3, 'desc', -0],
  ] as const)('compares %s with %s (%s): %i', (a, b, dir, sign) => {
    expect(Math.sign(compareValues(a, b, dir))).toBe(sign);
  });
});

// Runs before any search of this file has loaded the search library.
describe('ob.ui.Table search, its library loaded on first use', () => {
  it('answers the text that the box holds once the library is there', async () => {
    const table = make([
      { symbol: 'RAVC', name: 'Ravi Cement Limited', sector: 'CEMENT' },
      { symbol: 'KHBK', name: 'Khyber Bank Limited', sector: 'COMMERCIAL BANKS' },
      { symbol: 'INDF', name: 'Indus Fertilizer Company', sector: 'FERTILIZER' },
    ]);
    // Holds as long as nothing earlier in the file has loaded the library; otherwise the wait
    // below would not be tested.
    expect(searchLoaded()).toBe(false);
    type('ravi');
    // Both key presses wait for the same load. When it ends, the answer for "ravi" finds "khyber"
    // in the box and draws nothing, so the outdated text cannot replace the later one. Until then
    // the rows keep their order by symbol.
    type('khyber');
    expect(shown()).toEqual(['INDF', 'KHBK', 'RAVC']);
    await vi.waitFor(() => expect(shown()).toEqual(['KHBK']));
    expect(table.searchIndex).not.toBeNull();
  });
});

describe('ob.ui.Table search', () => {
  // The dynamic import gives the same module instance that the table uses, so loading here makes
  // `searchLoaded` true for it as well.
  beforeAll(async () => {
    const { loadSearch } = await import('./table-search');
    await loadSearch();
  });
  const companies = (): TableRow[] => [
    { symbol: 'RAVC', name: 'Ravi Cement Limited', sector: 'CEMENT', pe: 9 },
    { symbol: 'KHBK', name: 'Khyber Bank Limited', sector: 'COMMERCIAL BANKS', pe: 4 },
    { symbol: 'INDF', name: 'Indus Fertilizer Company', sector: 'FERTILIZER', pe: 7 },
    { symbol: 'KRCM', name: 'Karachi Cement Works', sector: 'CEMENT', pe: null },
  ];

  // 4 companies and 20 numbered rows make 24 records, hence 3 pages before the search and again
  // after it is cleared.
  it('shows the matches on page 1 with no sort icon, and the whole list again once cleared', () => {
    const table = make([...companies(), ...rows(20)]);
    click('2');
    type('khyber');
    expect(shown()[0]).toBe('KHBK');
    expect(table.currentPage).toBe(1);
    // One page of matches: no pager, and no empty foot row left standing.
    expect(pager()).toEqual([]);
    expect($('#box tfoot').prop('hidden')).toBe(true);
    expect($('#box thead i.sort.ascending, #box thead i.sort.descending')).toHaveLength(0);
    type('');
    expect(shown()).toHaveLength(10);
    expect(pager()).toEqual(['prev-', '1*', '2', '3', 'ALL', 'next']);
    expect($('#box tfoot').prop('hidden')).toBe(false);
    expect($('#box thead i.sort.ascending, #box thead i.sort.descending')).toHaveLength(0);
    // The list comes back in the order of the last sort of the whole list.
    expect(shown()[0]).toBe('INDF');
  });

  // Both searches match all 30 names, so the page count stays 3. A pager of unchanged count is
  // normally left as drawn; choosing page 3 in between must cancel that, or "3" would stay marked
  // while the rows are those of page 1.
  it('brings page 1 back on a search whose matches fill as many pages as before', () => {
    make(rows(30));
    type('Company');
    expect(pager()).toEqual(['prev-', '1*', '2', '3', 'ALL', 'next']);
    click('3');
    type('Compan');
    expect(pager()).toEqual(['prev-', '1*', '2', '3', 'ALL', 'next']);
    expect(shown()).toHaveLength(10);
  });

  // The search index answers positions in the list it was built on. INDF is at position 2 of the
  // given list, but after the descending sort position 2 holds KHBK, so looking matches up in the
  // sorted list would show the wrong record.
  it('still answers the matching records after the list was sorted in place', () => {
    make(companies(), { sortBy: 'pe' });
    $('#box th[data-key="pe"]').trigger('click');
    type('Fertilizer');
    expect(shown()[0]).toBe('INDF');
    expect($('#box tbody tr').first().text()).toContain('Indus Fertilizer Company');
  });

  // The nodes are compared by identity: the search must rewrite the existing row and item, not put
  // new ones in their place. S01 leads because its name equals the query, which scores 0, ahead of
  // names that merely contain it.
  it('answers a key press in the rows and pager items already drawn, as a fresh draw would', () => {
    make(rows(60));
    const firstRow = $('#box tbody tr').get(0);
    const secondItem = $('#box .pagination [data-page="2"]').get(0);
    type('Company 1');
    expect(shown()[0]).toBe('S01');
    expect($('#box tbody tr').get(0)).toBe(firstRow);
    expect($('#box .pagination [data-page="2"]').get(0)).toBe(secondItem);
    // The same rows drawn afresh, into a table of their own.
    const page = shown().map((symbol) => rows(60).find((r) => r.symbol === symbol) as TableRow);
    document.body.insertAdjacentHTML('beforeend', '<div id="other"></div>');
    // No column is called "none", so this table keeps the order given, here the ranking of the
    // search; the default sort by symbol would lose it.
    new Table('#other', { data: page, columns: columns(), bodyTemplate: 'tpl-rows', sortBy: 'none' });
    expect($('#box tbody').html()).toBe($('#other tbody').html());
  });

  // "Limited" occurs in names but in no sector, so finding nothing shows that the given keywords
  // replace the default ones instead of adding to them.
  it('searches the given keywords only', () => {
    make(companies(), { searchKeywords: ['sector'] });
    type('Limited');
    expect(shown()).toEqual([]);
    type('Fertilizer');
    expect(shown()).toEqual(['INDF']);
  });
});

describe('ob.ui.Table markup', () => {
  it('completes the settings in place, and draws head, search field and header cells', () => {
    const settings = { data: rows(3), columns: columns(), bodyTemplate: 'tpl-rows' };
    const table = new Table('#box', settings);
    expect(settings).toMatchObject({
      classes: 'ui celled striped table sortable unstackable',
      header: true,
      search: true,
      paging: true,
      sortable: true,
      itemsPerPage: 10,
      sortBy: 'symbol',
      searchKeywords: ['name', 'symbol', 'sector'],
    });
    // The completed flag is read from the table's own columns, since the caller's column objects
    // are left without it.
    expect(table.columns.every((c) => c.sortable === true)).toBe(true);
    expect($('#box > table').attr('class')).toBe('ui celled striped table sortable unstackable');
    expect($('#box thead tr').first().find('th').attr('colspan')).toBe('3');
    expect($('#box input.search').attr('placeholder')).toBe('Search ...');
    expect(
      $('#box thead th.sortable')
        .map((_i, th) => th.getAttribute('data-key'))
        .get(),
    ).toEqual(['symbol', 'name', 'pe']);
    expect($('#box tfoot th').attr('colspan')).toBe('3');
  });

  it('draws neither head nor foot when both are off, and a column may refuse sorting', () => {
    make(rows(3), { header: false, paging: false });
    expect($('#box thead, #box tfoot')).toHaveLength(0);
    // Starts the second half from a new body, so nothing of the first table remains.
    document.body.innerHTML = `${BODY}<div id="box"></div>`;
    // An explicit false survives the completion, which fills in missing flags alone. As "symbol"
    // is then no sortable header, the first sort finds nothing to click and the rows stay as
    // given.
    make(rows(3), {
      search: false,
      columns: [
        { key: 'symbol', name: 'Symbol', sortable: false },
        { key: 'pe', name: 'P/E' },
      ],
    });
    expect($('#box input.search')).toHaveLength(0);
    expect($('#box th[data-key="symbol"]').hasClass('sortable')).toBe(false);
    expect($('#box th[data-key="symbol"] i')).toHaveLength(0);
  });

  it('writes header names as text', () => {
    // If the name were written as markup, the head would hold an image element; the second check
    // makes sure the name is still shown and not dropped.
    make(rows(1), { columns: [{ key: 'symbol', name: '<img src=x onerror=alert(1)>' }] });
    expect($('#box thead img')).toHaveLength(0);
    expect($('#box th[data-key="symbol"]').text()).toContain('<img');
  });

  it.each([
    ['without the admin marker', '<div id="ob-announcements"></div>', ['symbol', 'title']],
    [
      'on the admin announcements page',
      '<div id="ob-announcements" class="ob__announcements--admin"></div>',
      ['symbol', 'title', 'verified'],
    ],
  ])('shows admin-only columns only on the admin page: %s', (_name, marker, keys) => {
    // Must come before `make`: the constructor looks for the marker when it decides which columns
    // to keep.
    document.body.insertAdjacentHTML('beforeend', marker);
    make(rows(2), {
      columns: [
        { key: 'symbol', name: 'Symbol' },
        { key: 'title', name: 'Title' },
        { key: 'verified', name: 'Verified', adminOnly: true },
      ],
    });
    // The last head row holds the column headers; the one before it holds the search field.
    expect(
      $('#box thead tr:last th')
        .map((_i, th) => th.getAttribute('data-key'))
        .get(),
    ).toEqual(keys);
  });

  it("leaves the caller's columns and records as they were: no sort, no completion, no column dropped", () => {
    const data = [...rows(3)].reverse();
    const given = [...columns(), { key: 'verified', name: 'Verified', adminOnly: true }];
    // A deep copy taken before the build, so that a changed column object shows up as well as a
    // reordered list.
    const before = structuredClone({ data, given });
    make(data, { columns: given, sortBy: 'symbol' });
    $('#box th[data-key="pe"]').trigger('click');
    expect(shown()).toEqual(['S01', 'S02', 'S03']);
    expect({ data, given }).toEqual(before);
  });

  it('reports a missing body template and draws an empty body', () => {
    // Silences the expected message and records it for the check below. The table then compiles an
    // empty text as its body template, so the build goes through without rows.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    make(rows(3), { bodyTemplate: 'tpl-none' });
    expect($('#box tbody').children()).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Log: table body template "tpl-none" is missing');
  });
});
