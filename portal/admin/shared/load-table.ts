// ob.ui.admin.LoadTable: draws one page of a server-paged admin list into its section: the rows
// through the section's template, the page menu and the result line.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { record } from '../../core/request/shapes';
import { initDataBtns } from './data-buttons';
import { sectionWrites } from './section-writes';

export const NO_RESULTS = 'No Results Found';

/** One page of an admin list as the server answers it. */
export const paginatedReply = v.looseObject({
  data: v.array(record),
  from: v.nullish(v.number()),
  to: v.nullish(v.number()),
  last_page: v.number(),
});
export type PaginatedReply = v.InferOutput<typeof paginatedReply>;
export type Row = Record<string, unknown>;

/** A row's field as text: numbers and texts as they are, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** The result line of a drawn page. */
export function resultLine(reply: Pick<PaginatedReply, 'from' | 'to' | 'last_page'>, page: number): string {
  return `Results ${reply.from ?? 0} - ${reply.to ?? 0} - Page ${page} of ${reply.last_page}`;
}

/** Whether the UI kit has set the dropdown up (it keeps its instance in the element's data). */
const isSetUp = (dropdown: JQuery): boolean => dropdown.data('module-dropdown') !== undefined;

/** The page menu's items 1 to `lastPage`; the page shown is the selected one. */
function fillPageMenu(section: JQuery, lastPage: number, page: number): void {
  const dropdown = section.find('.ap__section__dropdownPage');
  const menu = dropdown.find('.menu').empty();
  for (let n = 1; n <= lastPage; n += 1) {
    $('<div class="item"></div>')
      .attr('data-value', String(n))
      .text(String(n))
      .toggleClass('selected active', n === page)
      .appendTo(menu);
  }
  // A menu not set up yet reads these items when it is (the shown section sets its menus up
  // once its first rows are on screen).
  if (dropdown.length === 0 || typeof dropdown.dropdown !== 'function' || !isSetUp(dropdown)) return;
  dropdown.dropdown('refresh');
  // Quietly: showing the page drawn is no choice of the user's.
  dropdown.dropdown('set selected', String(page), true);
}

/** Draws `result` into `section`; answers the rows drawn (the section's current rows). */
function init(
  result: PaginatedReply,
  tempName: string,
  section: Element | JQuery,
  page: number,
  type: string,
): Row[] {
  const body = $(section as HTMLElement);
  const table = body.find('table').first();
  const result_ = body.find('.ap__section__result');
  if (result.data.length === 0) {
    table.empty();
    result_.text(NO_RESULTS);
    return [];
  }
  const data: Record<string, unknown> = { data: result.data, from: result.from ?? 1 };
  if (type === 'company') {
    const writes = sectionWrites(body);
    data.initDataBtns = (kind: string, id: string | number) => initDataBtns(kind, id, writes);
  }
  table.html(ob.Template.render(tempName, data));
  fillPageMenu(body, result.last_page, page);
  result_.text(resultLine(result, page));
  return result.data;
}

export const LoadTable = { init };

declare module '../../core/ob' {
  interface ObUiAdmin {
    LoadTable: typeof LoadTable;
  }
}

loadModule('ob.ui.admin.LoadTable', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.LoadTable = LoadTable;
});
