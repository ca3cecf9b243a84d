/*
 * Checks the sector grid, the sector companies grid and their colour and sort helpers against a
 * small page built from inline templates. Each test starts from a fresh document, fake timeouts
 * and reset class-wide sort records, because the grids keep state on their element and in those
 * records between constructions. Tests build a grid with rows, send real DOM events or call its
 * methods, step the clock, and then read colours from the row objects and positions, opacity and
 * text from the elements. The expected numbers follow from the grids' own constants, so a changed
 * row height, delay or colour range shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/cookie';
import '../core/text/template';
import '../core/ui/currency';
import { CompaniesGrid, COMPANIES_GRID_DEFAULTS, type CompanyGridRow } from './companies-grid';
import { companyScales, GREY, linearColor, paletteColor, signedColor, YLORBR_9 } from './grid-colors';
import { sortNullLast } from './grid-sort';
import { Grid, SECTOR_GRID_DEFAULTS, type SectorGridRow } from './sector-grid';

/**
 * The grid finds its rows by the `row` class and ties each element to its data through `data-id`;
 * without that attribute neither sorting nor row clicks could match them. The `data-` attributes
 * on a company are what the popup is filled from.
 */
const SECTORS_TEMPLATE = `<% rows.forEach(function (row) { %><div class="row" data-id="<%= row.id %>">
<span class="name"><%= row.name %></span><span class="cap" style="background:<%= row.marketCapC %>"></span>
<div class="companies"><% row.companies.forEach(function (c) { %><span class="company" data-symbol="<%= c.symbol %>"
 data-percent="<%= c.percent %>" data-listed="true"></span><% }); %></div></div><% }); %>`;
/**
 * Prints the type of `percent` and a strict comparison of `listed`, so the output tells a
 * converted number or boolean from the attribute's raw text.
 */
const POPOUT_TEMPLATE = `<b><%= symbol %></b> <%= percent %> <%= typeof percent %> <%= listed === true %>`;
/**
 * The header is part of this template, so every render replaces its cells, while the sector grid's
 * header stays in the page. Click handling therefore has to sit on the grid's element rather than
 * on the cells.
 */
const COMPANIES_TEMPLATE = `<div class="head"><span class="cell sortable" data-sortby="sharePrice"><i class="icon"></i></span>
<span class="cell sortable" data-sortby="eps"><i class="icon"></i></span></div><div class="body">
<% companies.forEach(function (c) { %><div class="row" data-id="<%= c.id %>"><%= c.symbol %> <%= hasMarkup %> <%= currency.type %></div><% }); %></div>`;

/**
 * `peRatio` falls as the id rises (id 1 has 9, id 4 has 6), so a descending P/E sort reads 1, 2,
 * 3, 4, which differs from the market cap order.
 */
const sector = (id: number, marketCap: number, changePercent: number, name = `S${id}`): SectorGridRow => ({
  id,
  name,
  code: `08${String(id).padStart(2, '0')}`,
  marketCap,
  changePercent,
  peRatio: 10 - id,
  indexPeRatio: 8,
  companies: [
    { symbol: `A${id}`, percent: 75 },
    { symbol: `B${id}`, percent: 25 },
  ],
});
/**
 * A function, not a constant: the grid sorts the array in place and writes colours into its rows,
 * so a shared list would carry one grid's changes into the next. By falling market cap the ids run
 * 2, 3, 1, 4, and the changes cover positive, negative and zero.
 */
const sectors = () => [sector(1, 100, 0.02), sector(2, 300, -0.01), sector(3, 200, 0), sector(4, 50, 0.04)];

/**
 * Every field has a value except `profitMargin`, which is null; `more` is spread last so a test
 * can blank or replace single fields.
 */
const company = (
  id: number,
  sharePrice: number,
  eps: number | null,
  more: Partial<CompanyGridRow> = {},
): CompanyGridRow => ({
  id,
  name: `Company ${id}`,
  description: '',
  symbol: `C${id}`,
  sharePrice,
  return6M: 0.1,
  returnYear: -0.2,
  marketCap: sharePrice * 10,
  eps,
  peRatio: 5,
  profitMargin: null,
  sales: 100 * id,
  assets: 50 * id,
  volume: 1000,
  change: 0.01,
  markupEarned: 100 * id,
  percent: 10,
  ...more,
});

/**
 * Ids in the order seen on screen. A header sort moves rows by transform alone and leaves the DOM
 * order as rendered, so the order must come from the vertical offset: `translate3d(0px, 35px,
 * 0px)` gives 35, as the leading `0px` has no comma before it.
 */
const order = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.row')]
    .sort(
      (a, b) =>
        Number(/, (\d+)px/.exec(a.style.transform)?.[1]) - Number(/, (\d+)px/.exec(b.style.transform)?.[1]),
    )
    .map((r) => r.dataset.id);
/**
 * The event must bubble, because header clicks are handled on the grid's element and row clicks
 * may start on a child of the row.
 */
const click = (node: Element | null | undefined) =>
  node?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
let grid: HTMLElement;

beforeEach(() => {
  // Only the timeout functions are faked; dates and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The class-wide sort records start as the page first has them.
  Object.assign(SECTOR_GRID_DEFAULTS.sort ?? {}, { by: 'marketCap', order: false });
  // Written into the existing record, since grids that take the default hold a reference to that
  // same object. False means descending.
  Object.assign(COMPANIES_GRID_DEFAULTS.sort ?? {}, { by: 'sharePrice', order: false });
  // New elements for each test also drop the element-keyed state, meaning which grid holds an
  // element and whether its header is bound. The `name` cell has a `data-sortby` but lacks
  // `sortable`, to check that a click on it is ignored.
  document.body.innerHTML = `
    <script type="text/template" id="tpl-sectors-grid">${SECTORS_TEMPLATE}</script>
    <script type="text/template" id="tpl-sectors-grid-popout">${POPOUT_TEMPLATE}</script>
    <script type="text/template" id="tpl-companies-grid">${COMPANIES_TEMPLATE}</script>
    <div id="ob-sectors" class="ob-sector-view"><div class="ui container"></div>
      <div id="ob-sectors-grid"><div class="head">
        <span class="cell sortable" data-sortby="marketCap"><i class="icon"></i></span>
        <span class="cell sortable" data-sortby="peRatio"><i class="icon"></i></span>
        <span class="cell" data-sortby="name"><i class="icon"></i></span>
      </div><div class="body"></div></div>
      <div id="ob-companies-grid"></div>
    </div>
    <div id="ob-sectors-grid-popup" style="display: none"></div>`;
  grid = document.getElementById('ob-sectors-grid') as HTMLElement;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sector grid colours', () => {
  // The range 4 to 8 is a pair of palette indexes, counted from 0: the domain's low end picks
  // index 4, the fifth colour, and its high end index 8, the ninth.
  it.each<[string, unknown, [number, number] | null, string]>([
    ['the smallest market cap: the 5th YlOrBr colour', 50, [50, 300], YLORBR_9[4] ?? ''],
    ['the largest: the 9th', 300, [50, 300], YLORBR_9[8] ?? ''],
    ['one value for every row: the 5th', 120, [120, 120], YLORBR_9[4] ?? ''],
    ['no value: grey', null, [50, 300], GREY],
  ])('%s', (_name, value, domain, colour) => {
    expect(paletteColor(value, domain, [4, 8])).toBe(colour);
  });

  // Each channel is interpolated alone. Half-way, red goes from 125 to 0 and gives 62.5, rounded
  // to 63 (3f). At 200 of 100 the step is doubled: red would be -125 and is held at 0, green is
  // 205 - 118 = 87 (57), blue 255 - 42 = 213 (d5).
  it.each([
    ['50 % of a sector: half-way', 50, [0, 100], ['#7DCDFF', '#0092EA'], '#3fb0f5'],
    ['an equal-ended domain gives the start', 7, [7, 7], ['#7DCDFF', '#0092EA'], '#7dcdff'],
    [
      'past the end the outer segment goes on, held to 0-255',
      200,
      [0, 100],
      ['#7DCDFF', '#0092EA'],
      '#0057d5',
    ],
  ] as const)('%s', (_name, value, domain, stops, colour) => {
    expect(linearColor(value, domain, stops)).toBe(colour);
  });

  it('colours the change around 0, the strips by share, a row without change grey', () => {
    const rows = sectors();
    new Grid('ob-sectors-grid', { data: rows });
    // The constructor has already sorted `rows` in place, so rows are looked up by id and not by
    // index.
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.get(3)?.changePercentC).toBe(GREY);
    expect(byId.get(4)?.changePercentC).toBe('#006d2c');
    expect(byId.get(2)?.changePercentC).toBe('#a50f15');
    // 100 lies a fifth of the way from 50 to 300, which on indexes 4 to 8 is 4.8 and still takes
    // index 4; 200 gives 6.4 and index 6. The index is cut down, not rounded to the nearest.
    expect(byId.get(1)?.marketCapC).toBe(YLORBR_9[4]);
    expect(byId.get(3)?.marketCapC).toBe(YLORBR_9[6]);
    expect(byId.get(1)?.companies.map((c) => c.color)).toEqual([
      linearColor(75, [0, 100], ['#7DCDFF', '#0092EA']),
      '#5ebefa',
    ]);
  });

  it('colours the companies: signed figures from 0, grey for empty sales and assets', () => {
    const positive = companyScales().positive;
    // All EPS positive: 5 of a column reaching 10 is half-way from 0, not from the smallest.
    expect(signedColor(5, 10, 2, positive, companyScales().negative)).toBe('#53a151');
    const rows = [
      company(1, 10, 2),
      company(2, 20, 10, { sales: null, assets: null }),
      company(3, 30, null),
      company(4, 40, -4),
    ];
    new CompaniesGrid('ob-companies-grid', { data: rows, sectorCode: '0807' });
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect([
      byId.get(2)?.salesC,
      byId.get(2)?.assetsC,
      byId.get(3)?.epsC,
      byId.get(3)?.profitMarginC,
    ]).toEqual([GREY, GREY, GREY, GREY]);
    // -4 is the lowest EPS and 10 the highest, so these two rows take the outer ends of the
    // negative and positive scales.
    expect(byId.get(4)?.epsC).toBe('#a50026');
    expect(byId.get(2)?.epsC).toBe('#006837');
    expect(byId.get(1)?.sharePriceC).toBe(YLORBR_9[4]);
    expect(byId.get(4)?.sharePriceC).toBe(YLORBR_9[8]);
  });
});

describe('sector grid rows', () => {
  it('places the rows 35 px apart, the body 54 px past the last, and fades them in one after another', () => {
    // Market caps fall as ids rise, so the default sort leaves the rows in id order and row 5
    // stands at index 4.
    const rows = Array.from({ length: 30 }, (_v, i) => sector(i + 1, 1000 - i, 0));
    new Grid('ob-sectors-grid', { data: rows });
    const body = grid.querySelector<HTMLElement>('.body');
    // 30 rows of 33 + 2 × 1 = 35 px make 1050, plus 54.
    expect(body?.style.height).toBe('1104px');
    const fifth = grid.querySelector<HTMLElement>('.row[data-id="5"]');
    expect(fifth?.style.transform).toBe('translate3d(0px, 140px, 0px)');
    vi.advanceTimersByTime(1000);
    expect(grid.querySelector<HTMLElement>('.row')?.style.opacity).toBe('1');
    expect(fifth?.style.opacity).toBe('');
    // Row i appears at 1000 + 50 × i ms, so the fifth is due at 1200.
    vi.advanceTimersByTime(200);
    expect(fifth?.style.opacity).toBe('1');
  });

  it('sorts by a header: descending, ascending, descending; another header starts descending', () => {
    new Grid('ob-sectors-grid', { data: sectors() });
    expect(order(grid)).toEqual(['2', '3', '1', '4']);
    const pe = grid.querySelector('[data-sortby="peRatio"]');
    const results = [1, 2, 3].map(() => {
      click(pe);
      return [order(grid), pe?.querySelector('.icon')?.className];
    });
    expect(results).toEqual([
      [['1', '2', '3', '4'], 'icon down'],
      [['4', '3', '2', '1'], 'icon up'],
      [['1', '2', '3', '4'], 'icon down'],
    ]);
    // Sorting by another column clears the P/E arrow, and the next direction is read from the
    // clicked header's own icon, so this click starts descending.
    click(grid.querySelector('[data-sortby="marketCap"]'));
    expect(order(grid)).toEqual(['2', '3', '1', '4']);
    expect(pe?.querySelector('.icon')?.className).toBe('icon');
    // A cell that is not sortable does nothing.
    click(grid.querySelector('[data-sortby="name"]'));
    expect(order(grid)).toEqual(['2', '3', '1', '4']);
  });

  it('sorts once per click after many updates and grids, by the newest grid, which keeps the last order', () => {
    const first = new Grid('ob-sectors-grid', { data: sectors() });
    for (let i = 0; i < 5; i += 1) first.updateData(sectors());
    const second = new Grid('ob-sectors-grid', { data: sectors() });
    for (let i = 0; i < 3; i += 1) second.updateData(sectors());
    // Spied on only now, because construction and `updateData` call `sortData` too and would be
    // counted.
    const sorts = vi.spyOn(Grid.prototype, 'sortData');
    click(grid.querySelector('[data-sortby="peRatio"]'));
    expect(sorts).toHaveBeenCalledOnce();
    expect(sorts.mock.contexts[0]).toBe(second);
    // The class-wide record carries the order to a grid built later (a currency change).
    const third = new Grid('ob-sectors-grid', { data: sectors() });
    expect(third.props.sort).toEqual({ by: 'peRatio', order: false });
    expect(order(grid)).toEqual(['1', '2', '3', '4']);
  });

  it('lets a re-render or a newer grid stop the fade-in of the old one', () => {
    const old = new Grid('ob-sectors-grid', { data: sectors() });
    const oldRow = grid.querySelector<HTMLElement>('.row');
    old.render();
    new Grid('ob-sectors-grid', { data: sectors() });
    vi.advanceTimersByTime(5000);
    // `oldRow` belongs to the first render, whose fade-in was stopped before its first timeout;
    // the zero timer count shows that the newest grid's own fade has run out by 5000 ms.
    expect(oldRow?.style.opacity).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    // The old grid renders nothing over the new one's rows.
    old.updateData([sector(9, 1, 0)]);
    expect(grid.querySelector('.row[data-id="9"]')).toBeNull();
  });

  it('hides on a row click and hands the row over a second later, switching to the companies view', () => {
    const onClick = vi.fn();
    const onHiding = vi.fn();
    const rows = sectors();
    new Grid('ob-sectors-grid', { data: rows, onClick, onHiding });
    click(grid.querySelector('.row[data-id="3"] .name'));
    expect([grid.style.opacity, onHiding.mock.calls.length, onClick.mock.calls.length]).toEqual(['0', 1, 0]);
    // Leaving the layout and calling `onClick` are separate timeouts of 1000 ms each, so one step
    // covers both.
    vi.advanceTimersByTime(1000);
    expect(onClick).toHaveBeenCalledWith(rows.find((r) => r.id === 3));
    expect(grid.style.display).toBe('none');
    expect(document.getElementById('ob-sectors')?.className).toBe('ob-companies-view');
  });

  it('shows the popout above the pointer with the data attributes as jQuery reads them; not while hidden', () => {
    const g = new Grid('ob-sectors-grid', { data: sectors() });
    const popup = document.getElementById('ob-sectors-grid-popup') as HTMLElement;
    const strip = grid.querySelector('.row[data-id="1"] .companies') as HTMLElement;
    // jQuery builds `mouseenter` and `mouseleave` from `mouseover` and `mouseout`, so those are
    // the events to send.
    strip.querySelector('.company')?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    strip.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 200, clientY: 150 }));
    expect(popup.style.display).toBe('block');
    // The popup measures 0 by 0 here, so its centred position above the pointer equals the
    // pointer's own coordinates.
    expect([popup.style.left, popup.style.top]).toEqual(['200px', '150px']);
    expect(popup.innerHTML).toBe('<b>A1</b> 75 number true');
    strip.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    vi.advanceTimersByTime(299);
    expect(popup.style.display).toBe('block');
    vi.advanceTimersByTime(1);
    expect(popup.style.display).toBe('none');

    g.hide();
    strip.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 200, clientY: 150 }));
    expect(popup.style.display).toBe('none');
    // `show` cancels the hide timeout still pending from the call above, then restores opacity
    // after 10 ms and the popup after 1000, hence the steps of 10 and 990.
    g.show();
    vi.advanceTimersByTime(10);
    expect([grid.style.display, grid.style.opacity, g.props.popupEnabled]).toEqual(['block', '1', false]);
    vi.advanceTimersByTime(990);
    expect(g.props.popupEnabled).toBe(true);
  });
});

describe('sector companies grid', () => {
  it.each([
    [true, [3, 1, 2, 4, 5]],
    [false, [2, 1, 3, 4, 5]],
  ])('sorts EPS with ascending %s, companies without EPS last', (ascending, ids) => {
    const rows = [
      company(1, 1, 2),
      company(2, 1, 7),
      company(3, 1, -1),
      company(4, 1, null),
      company(5, 1, Number.NaN),
    ];
    // The null and NaN rows, 4 and 5, keep their given order at the end in both directions; only
    // the rows with a figure swap.
    expect(sortNullLast(rows, 'eps', ascending).map((r) => r.id)).toEqual(ids);
  });

  it('renders the whole grid from its template, 35 px a row, and sorts by its header', () => {
    const el = document.getElementById('ob-companies-grid') as HTMLElement;
    const rows = Array.from({ length: 12 }, (_v, i) => company(i + 1, 10 + i, i % 3 === 0 ? null : i));
    new CompaniesGrid('ob-companies-grid', { data: rows, sectorCode: '0807', sector: 'COMMERCIAL BANKS' });
    // 12 rows of 35 px make 420, which leaves 72 px for the rest of the body.
    expect(el.querySelector<HTMLElement>('.body')?.style.height).toBe('492px');
    expect(el.querySelector('.row')?.textContent).toBe('C12 true PKR');
    click(el.querySelector('[data-sortby="eps"]'));
    // Ids 1, 4, 7 and 10 have no EPS. They stay in the order left by the initial descending share
    // price sort, and the second click does not turn them round.
    expect(order(el).slice(-4)).toEqual(['10', '7', '4', '1']);
    click(el.querySelector('[data-sortby="eps"]'));
    expect(order(el).slice(0, 2)).toEqual(['2', '3']);
    expect(order(el).slice(-4)).toEqual(['10', '7', '4', '1']);
  });

  it('lands an update at once, keeping the chosen order; a later grid starts with it', () => {
    const el = document.getElementById('ob-companies-grid') as HTMLElement;
    const first = new CompaniesGrid('ob-companies-grid', { data: [company(1, 10, 1), company(2, 20, 3)] });
    click(el.querySelector('[data-sortby="eps"]'));
    first.updateData([company(1, 10, 5), company(2, 20, 3)]);
    expect(el.querySelector<HTMLElement>('.row')?.style.transition).toBe('unset');
    expect(el.querySelector<HTMLElement>('.row')?.style.opacity).toBe('1');
    // Row 1 now leads with EPS 5 against 3. By share price row 2 would come first, so this order
    // proves the EPS sort was kept.
    expect(order(el)).toEqual(['1', '2']);
    new CompaniesGrid('ob-companies-grid', { data: [company(7, 1, 1), company(8, 1, 9)] });
    expect(order(el)).toEqual(['8', '7']);
  });

  it('destroy fades the grid and empties it a second later, unless a newer grid took the element', () => {
    const el = document.getElementById('ob-companies-grid') as HTMLElement;
    const first = new CompaniesGrid('ob-companies-grid', { data: [company(1, 10, 1)] });
    first.destroy();
    expect(el.style.opacity).toBe('0');
    vi.advanceTimersByTime(1000);
    expect([el.childNodes.length, el.style.display, el.style.opacity]).toEqual([0, 'none', '1']);

    const second = new CompaniesGrid('ob-companies-grid', { data: [company(2, 10, 1)] });
    second.destroy();
    // Half-way through the second grid's delay a third one takes the element; at 5000 ms the
    // emptying would be long past due, yet row 3 is still there.
    vi.advanceTimersByTime(500);
    new CompaniesGrid('ob-companies-grid', { data: [company(3, 10, 1)] });
    vi.advanceTimersByTime(5000);
    expect(el.querySelector('.row')?.getAttribute('data-id')).toBe('3');
    expect(el.style.display).toBe('block');
  });
});
