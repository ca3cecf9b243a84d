// The list-section pattern every paged admin section follows: a page menu, a page-size menu and a
// search box drive one list request; its reply is drawn by ob.ui.admin.LoadTable.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send, type PendingRequest } from '../../core/request/request';
import { fieldText, paginatedReply, type Row } from './load-table';
import { sectionBody } from './section-body';
import { listWork, sectionWork } from './section-gate';

export const LIST_FAILED = 'The list could not be loaded. Please try again.';

export interface ListConfig {
  /** The section body's `data-section`. */
  section: string;
  /** The line logged when the section starts. */
  log: string;
  /** The list path; the query is added per request. */
  path: string;
  template: string;
  kind: string;
  /** The search box's class selector, looked up in the section's own body. */
  search: string;
}

export interface ListState {
  page: number;
  size: number;
  search: string;
}

export interface ListSection {
  readonly body: JQuery;
  readonly state: ListState;
  /** The rows of the page drawn last. */
  rows(): Row[];
  /** The current row whose `id` is `id` (compared as text), if any. */
  row(id: unknown): Row | undefined;
  /** Sends the list request for the current state. */
  load(): void;
}

/** The list request's address for a state, the search text encoded. */
export function listAddress(path: string, state: ListState): string {
  return `${path}?page=${state.page}&size=${state.size}&search=${encodeURIComponent(state.search)}`;
}

/** The line under the result line that says the last read failed. */
function errorLine(body: JQuery): JQuery {
  let line = body.find('.ap__section__error');
  if (line.length === 0) {
    line = $('<div class="ui small red text ap__section__error" role="alert"></div>');
    const result = body.find('.ap__section__result').first();
    if (result.length > 0) line.insertAfter(result);
    else line.prependTo(body);
  }
  return line;
}

/**
 * Sets up a list section on its body and loads its first page. Only the latest request of the
 * section draws: starting a new one drops the one still on its way.
 */
export function listSection(config: ListConfig): ListSection {
  const body = sectionBody(config.section);
  const state: ListState = { page: 1, size: 10, search: '' };
  let rows: Row[] = [];
  let pending: PendingRequest | null = null;

  const pageMenu = body.find('.ap__section__dropdownPage');
  const toFirstPage = () => {
    state.page = 1;
    // Quietly: the menu follows the state, it does not load again.
    if (pageMenu.length > 0) pageMenu.dropdown('set selected', '1', true);
  };

  const load = () => {
    pending?.abort();
    const page = state.page;
    pending = send({
      url: listAddress(config.path, state),
      shape: paginatedReply,
      done: documentLifecycle.guard((reply) => {
        const draw = () => {
          errorLine(body).text('').hide();
          rows = ob.ui.admin.LoadTable.init(reply, config.template, body, page, config.kind);
        };
        listWork(body, draw, true);
      }),
      fail: documentLifecycle.guard((failure) => {
        // The status only: a body may echo what was typed.
        console.warn(`Log: the list ${config.path} failed (status ${failure.status})`);
        listWork(body, () => errorLine(body).text(LIST_FAILED).show(), true);
      }),
      settled: () => {
        pending = null;
      },
    });
  };

  // The menus wait, in the shown section too, until the first rows are on screen (a person
  // reaching for them sets them up first): a page menu that a draw filled before its set-up
  // reads its items as it is set up.
  sectionWork(body, () => {
    pageMenu.dropdown({
      onChange(value: string) {
        const page = Number(value);
        if (!Number.isInteger(page) || page < 1 || page === state.page) return;
        state.page = page;
        load();
      },
    });
    body.find('.ap__section__dropdownSize').dropdown({
      onChange(value: string) {
        const size = Number(value);
        if (!Number.isInteger(size) || size < 1) return;
        state.size = size;
        toFirstPage();
        load();
      },
    });
  });
  documentLifecycle.on(body.find(config.search), 'keyup', function () {
    state.search = String($(this).val() ?? '');
    toFirstPage();
    load();
  });
  load();

  return {
    body,
    state,
    rows: () => rows,
    row: (id) => rows.find((r) => fieldText(r.id) === fieldText(id)),
    load,
  };
}
