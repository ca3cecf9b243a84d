/*
 * Checks how a list page is drawn and which data buttons a company row gets. The kit and template
 * imports are there for their effects: drawing needs the real dropdown and the real `ob.Template`.
 * The button tests parse the returned HTML without putting it on the page, while the drawing tests
 * rebuild a small section each time and read back its table, page menu and result line. The page
 * menu is drawn both before and after its set-up, since `LoadTable` treats the two cases
 * differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import '../../core/ui-kit';
import '../../core/text/template';
import { initDataBtns } from './data-buttons';
import { LoadTable, NO_RESULTS, resultLine } from './load-table';

describe('the result line', () => {
  // The last case has null bounds, which the line shows as 0 rather than as "null".
  it.each([
    [{ from: 11, to: 20, last_page: 5 }, 2, 'Results 11 - 20 - Page 2 of 5'],
    [{ from: 1, to: 7, last_page: 1 }, 1, 'Results 1 - 7 - Page 1 of 1'],
    [{ from: null, to: null, last_page: 1 }, 1, 'Results 0 - 0 - Page 1 of 1'],
  ])('%j on page %i reads %s', (reply, page, line) => {
    expect(resultLine(reply, page)).toBe(line);
  });
});

describe('the company data buttons', () => {
  const ALL = ['create', 'update', 'delete'] as const;
  // Parses the returned HTML and reads each button into a plain record, where a missing attribute
  // is null.
  const group = (kind: string, id: string | number) => {
    const el = $(initDataBtns(kind, id, ALL));
    return {
      classes: el.attr('class'),
      buttons: el
        .children()
        .map((_i, b) => ({
          tag: b.tagName.toLowerCase(),
          cls: b.className,
          icon: b.firstElementChild?.className,
          href: b.getAttribute('href'),
          term: b.getAttribute('data-term'),
          id: b.getAttribute('data-id'),
          tip: b.getAttribute('data-tooltip'),
        }))
        .get(),
    };
  };

  it.each([
    [
      'annual',
      [
        [
          'button',
          'ui blue icon button ap__companyTable__annualCompanyData--file',
          'file excel outline icon',
        ],
        ['button', 'ui teal icon button ap__companyTable__annualCompanyData--add', 'upload icon'],
        ['button', 'ui red icon button ap__companyTable__annualCompanyData--delete', 'cancel icon'],
      ],
    ],
    [
      'consolidated',
      [
        [
          'a',
          'ui blue icon button ap__companyTable__consolidatedCompanyData--file',
          'file excel outline icon',
        ],
        ['button', 'ui teal icon button ap__companyTable__consolidatedCompanyData--add', 'upload icon'],
      ],
    ],
    [
      'qualitativeApi',
      [
        ['a', 'ui orange icon button ap__companyTable__shareholderCompanyData--file', 'users icon'],
        [
          'a',
          'ui blue icon button ap__companyTable__qualitativeApiCompanyData--file',
          'address book outline icon',
        ],
        ['button', 'ui teal icon button ap__companyTable__qualitativeApiCompanyData--add', 'upload icon'],
      ],
    ],
  ])('the kind %s gives its buttons in order, in one tiny group', (kind, expected) => {
    const { classes, buttons } = group(kind, 7);
    expect(classes).toBe('ui tiny buttons');
    expect(buttons.map((b) => [b.tag, b.cls, b.icon])).toEqual(expected);
    // Write buttons carry the kind and id as data attributes, the id 7 read back as the text "7".
    // Links have the address instead and carry neither.
    for (const b of buttons) {
      if (b.tag === 'button') expect([b.term, b.id]).toEqual([kind, '7']);
      else expect([b.term, b.id]).toEqual([null, null]);
    }
  });

  // The third entry is the upload button, which has neither an address nor a tooltip.
  it('links open in a new window at the file address; the tooltips name them', () => {
    const { buttons } = group('qualitativeApi', 7);
    expect(buttons.map((b) => [b.href, b.tip])).toEqual([
      ['/admin-panel/company-data/api-file/shareholder/7', 'Download Shareholders'],
      ['/admin-panel/company-data/api-file/qualitativeApi/7', 'Download Profile'],
      [null, null],
    ]);
    expect(
      $(initDataBtns('unconsolidated', 3, ALL))
        .find('a')
        .attr('target'),
    ).toBe('_blank');
  });

  // The file button needs no write permission, so it remains with an empty list. For the annual
  // kind "update" adds no button: with "delete" it gives just file and delete.
  it.each([
    [[], ['file']],
    [['create'], ['file', 'add']],
    [
      ['update', 'delete'],
      ['file', 'delete'],
    ],
  ] as const)('with the writes %j offers only %j', (writes, parts) => {
    const el = $(initDataBtns('annual', 7, writes));
    // The part is the text after "--" in the class, so a class ending in "--add" gives "add".
    expect(
      el
        .children()
        .map((_i, b) => b.className.split('--')[1])
        .get(),
    ).toEqual(parts);
  });

  it('escapes a hostile id in the address and the attributes', () => {
    // Holds a quote, a tag and a path step, to try the attribute and the address at once.
    const id = '1" onclick="x()"><b>/../2';
    const el = $(initDataBtns('consolidated', id, ALL));
    // Had the quote closed its attribute, parsing would have produced a real `b` element or an
    // `onclick` attribute.
    expect(el.find('b')).toHaveLength(0);
    expect(el.find('[onclick]')).toHaveLength(0);
    expect(el.find('a').attr('href')).toBe(
      `/admin-panel/company-data/api-file/consolidated/${encodeURIComponent(id)}`,
    );
    // Escaping must not alter the value: read back from the attribute, the id is the same text as
    // before.
    expect(el.find('button').attr('data-id')).toBe(id);
  });
});

describe('drawing a page', () => {
  // The section starts with an old row, an old result line and a two-page menu, so a test can tell
  // what a draw replaced and what it left. The template numbers its rows as `from + i`.
  beforeEach(() => {
    document.body.innerHTML = `
      <script type="text/template" id="tpl-rows"><tbody><% data.forEach(function (r, i) { %><tr><td><%= from + i %></td><td><%= r.name %></td></tr><% }) %></tbody></script>
      <div class="ap__section" data-section="s">
        <table><tr><td>old</td></tr></table>
        <span class="ap__section__result">old line</span>
        <div class="ui dropdown ap__section__dropdownPage"><div class="text">1</div><div class="menu"><div class="item" data-value="1">1</div><div class="item" data-value="2">2</div></div></div>
      </div>`;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());
  // A function, because the markup is built anew before each test and a stored element would be
  // the old one.
  const body = () => $('.ap__section');

  it('draws the rows, the menu 1 to the last page with the page shown selected, and the line', () => {
    const rows = [{ name: '<i>A</i>' }, { name: 'B' }];
    const drawn = LoadTable.init({ data: rows, from: 11, to: 12, last_page: 5 }, 'rows', body(), 2, 'jobs');
    // The very same array comes back, not a copy; the list section keeps it as its current rows.
    expect(drawn).toBe(rows);
    // The first name shows its tags as text, so the template escaped it. The numbers 11 and 12
    // come from `from` plus the row's index.
    expect(
      body()
        .find('td')
        .map((_i, td) => td.textContent)
        .get(),
    ).toEqual(['11', '<i>A</i>', '12', 'B']);
    const items = body().find('.ap__section__dropdownPage .menu .item');
    expect(items.map((_i, el) => el.getAttribute('data-value')).get()).toEqual(['1', '2', '3', '4', '5']);
    expect(items.filter('.selected').text()).toBe('2');
    expect(body().find('.ap__section__result').text()).toBe('Results 11 - 12 - Page 2 of 5');
  });

  const menu = () => body().find('.ap__section__dropdownPage');
  // Five pages against the two in the markup, so pages 3 to 5 can only come from the draw.
  const fivePages = { data: [{ name: 'A' }], from: 11, to: 11, last_page: 5 };

  it('a page menu set up before the draw is moved to the page drawn', () => {
    // Set up first, so the draw takes the branch that refreshes the kit and selects the page;
    // filling the items alone would leave the kit's value behind.
    menu().dropdown();
    LoadTable.init(fivePages, 'rows', body(), 2, 'jobs');
    expect(menu().dropdown('get value')).toBe('2');
  });

  it('a page menu not set up is filled without the kit, and offers the drawn pages once set up', () => {
    // The shown admin section draws its first rows before it sets its menus up.
    LoadTable.init(fivePages, 'rows', body(), 1, 'jobs');
    // No instance in the element's data means the draw did not set the menu up on its own.
    expect(menu().data('module-dropdown')).toBeUndefined();
    menu().dropdown();
    // Page 4 is not in the starting markup, so choosing it works only if the set-up read the drawn
    // items.
    menu().dropdown('set selected', '4');
    expect(menu().dropdown('get value')).toBe('4');
    expect(menu().find('.text').text()).toBe('4');
  });

  it('an empty page empties the table, says so and keeps the page menu', () => {
    expect(
      LoadTable.init({ data: [], from: null, to: null, last_page: 1 }, 'rows', body(), 1, 'jobs'),
    ).toEqual([]);
    expect(body().find('table').html()).toBe('');
    expect(body().find('.ap__section__result').text()).toBe(NO_RESULTS);
    // An empty result returns before the menu is filled, so the two starting items remain although
    // `last_page` is 1.
    expect(body().find('.ap__section__dropdownPage .menu .item')).toHaveLength(2);
  });
});
