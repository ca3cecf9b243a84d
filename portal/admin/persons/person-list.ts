// The paged, searchable person list: its load, page menu, table and row buttons.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { fieldText } from '../shared/load-table';
import { bindPageMenu, chooseFirstPage, fillPageMenu } from './page-menu';
import { changeStamp, pageCount } from './person-formats';
import { pagedReply, type PersonRecord, type PersonsContext } from './persons-state';
import { sectionWrites, type WriteKind } from '../shared/section-writes';
import { actionCell, emptyRow, offered, textCell, type RowButton } from './table-rows';
import { listWork } from '../shared/section-gate';

export const NO_PERSON = 'No Person Found';
export const LIST_FAILED = 'The person list could not be loaded. Please try again.';

/** The list request's address: the search text encoded whole. */
export const personsAddress = (page: string, keywords: string): string =>
  `/admin-panel/persons?page=${encodeURIComponent(page)}&name=${encodeURIComponent(keywords)}`;

/** Loads the list page `page` for `keywords`; a newer load cancels this one. */
export function loadPersonData(ctx: PersonsContext): void {
  const { state, el } = ctx;
  // Only one list request is kept at a time; without the abort, a slow older reply could overwrite
  // a newer search.
  state.inFlight.persons?.abort();
  const request = send({
    url: personsAddress(state.page, state.keywords),
    shape: pagedReply,
    done: documentLifecycle.guard((reply) => {
      // The state is filled before `listWork` gets the drawing callback, because `updatePages` and
      // `updatePersonTable` read from the state and not from the reply.
      state.persons = reply.data;
      const total = Number(reply.total);
      // A total that is not a positive number counts as 0, which gives no pages. A total of 120
      // gives 3 pages at 50 records each.
      state.totalPersons = Number.isFinite(total) && total > 0 ? total : 0;
      state.loads.persons = 'in';
      listWork(
        ctx.el.section,
        () => {
          updatePages(ctx);
          updatePersonTable(ctx);
        },
        true,
      );
    }),
    fail: documentLifecycle.guard((failure) => {
      console.warn(`Log: the person list failed (status ${failure.status})`);
      // Only a first load still pending is marked as failed. When a later reload fails, the mark
      // stays "in" and the earlier rows stay in the table.
      if (state.loads.persons === 'pending') state.loads.persons = 'failed';
      ob.ui.admin.Message.init(null, 'error', LIST_FAILED);
      // The table is not redrawn on this path, so the segment is freed here instead of in
      // `updatePersonTable`.
      el.listSegment.removeClass('loading disabled');
    }),
    settled: documentLifecycle.guard(() => {
      // A cancelled request may settle after its successor was stored. The comparison keeps it
      // from deleting the newer request's entry, which would leave that one impossible to cancel.
      if (state.inFlight.persons === request) delete state.inFlight.persons;
      ctx.ops.checkLoaded();
    }),
  });
  state.inFlight.persons = request;
}

export function updatePages(ctx: PersonsContext): void {
  console.log('Admin Panel: updatePages');
  fillPageMenu(ctx.el.pageMenu, pageCount(ctx.state.totalPersons));
}

/**
 * `index` counts from 0 within the loaded page, and the first cell shows it plus one. "Open" names
 * no write kind because it only reads; "Rename" and "Delete" carry theirs for `offered` to compare
 * with `writes`.
 */
export function personTableRow(person: PersonRecord, index: number, writes: readonly WriteKind[]): JQuery {
  const id = fieldText(person.id);
  const button = (
    color: 'teal' | 'blue' | 'red',
    icon: string,
    className: string,
    label: string,
    write?: WriteKind,
  ): RowButton => ({ color, icon, className, label, data: { 'data-id': id }, ...(write ? { write } : {}) });
  return $('<tr></tr>')
    .append(textCell(index + 1), textCell(person.name), textCell(changeStamp(person.mod)))
    .append(
      actionCell(
        offered(
          [
            button('teal', 'arrow right', 'ap__personTable__open', 'Open'),
            button('blue', 'pencil', 'ap__personTable__edit', 'Rename', 'update'),
            button('red', 'cancel', 'ap__personTable__delete', 'Delete', 'delete'),
          ],
          writes,
        ),
      ),
    );
}

export function updatePersonTable(ctx: PersonsContext): void {
  const { state, el } = ctx;
  // The body is emptied first, so a redraw replaces the rows instead of adding to them.
  const body = el.table.find('tbody').empty();
  if (state.persons.length === 0) body.append(emptyRow(4, NO_PERSON));
  else {
    // Read once per draw and shared by all rows.
    const writes = sectionWrites(el.table);
    state.persons.forEach((person, i) => body.append(personTableRow(person, i, writes)));
  }
  el.listSegment.removeClass('loading disabled');
}

/** The listed person with that id, if any. */
export const listedPerson = (ctx: PersonsContext, id: unknown): PersonRecord | undefined =>
  ctx.state.persons.find((p) => fieldText(p.id) === fieldText(id));

/**
 * The dialog openers, handed in by the caller. Each gets the `data-id` of the clicked row, or
 * empty text if the button has none.
 */
export interface ListActions {
  rename: (id: string) => void;
  remove: (id: string) => void;
}

/** The search box, page menu, search button and row buttons. */
export function initPersons(ctx: PersonsContext, actions: ListActions): void {
  const { state, el } = ctx;
  // Choosing a page only stores it; the handler sends no request, and the next load uses the
  // stored page.
  bindPageMenu(el.pageMenu, (page) => {
    state.page = page;
  });
  documentLifecycle.on(el.search, 'input', function () {
    state.keywords = String($(this).val() ?? '');
    // Emptying the box leaves the chosen page alone. Any other text goes back to page 1, since a
    // page number from the earlier result may lie beyond the end of the new one.
    if (state.keywords === '') return;
    state.page = '1';
    chooseFirstPage(el.pageMenu);
  });
  documentLifecycle.on(el.searchButton, 'click', (event) => {
    event.preventDefault();
    el.searchButton.addClass('loading disabled');
    loadPersonData(ctx);
  });
  // The handler sits on the table and filters by selector, so it also serves rows drawn later. It
  // is a `function` because `this` must be the clicked button.
  const rowAction = (selector: string, run: (id: string) => void) =>
    documentLifecycle.on(el.table, 'click', selector, function (event) {
      event.preventDefault();
      run(this.getAttribute('data-id') ?? '');
    });
  rowAction('.ap__personTable__open', (id) => ctx.ops.openPersonSection(id, true));
  rowAction('.ap__personTable__edit', actions.rename);
  rowAction('.ap__personTable__delete', actions.remove);
}
