// ob.page.ClientResearchV2.SearchResearch: the search and archive modal, a table of reports the
// server returns 50 at a time as the results are scrolled, filtered by the dropdowns, the title
// and a date range. A burst of changes sends one request, 200 ms after the last; the request in
// flight is aborted, so only the reply for the latest filters is drawn.
import { jQuery as $ } from '../../core/jquery-global';
import { DateRangePicker } from '../../core/forms/date-picker';
import { marketToday } from '../../core/forms/picker-dates';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send, type PendingRequest } from '../../core/request/request';
import { isScrolledToBottom } from '../../core/utils/utils';
import type { LibraryLists } from './library-types';
import {
  fillMenu,
  renderAnalystDropdownOption,
  renderCategoryDropdownOption,
  renderCompanyDropdownOption,
  renderSectorDropdownOption,
} from './options';
import { libraryUrl, pagedReports, type ResearchReport } from './records';
import { applyPage, mayFetch, searchQuery, titleFilter, type SearchFilters } from './search-query';
import { countText, renderTable } from './search-table-view';

export const DEBOUNCE_MS = 200;

/**
 * One object for the whole life of the modal. The handlers hold it by reference, so it is changed
 * in place and must not be replaced.
 */
interface SearchState {
  results: ResearchReport[];
  /**
   * Grows by the page size, not by the rows received. With a total of 120 it goes 0, 50, 100, 150,
   * and at 150 `mayFetch` refuses another request.
   */
  offset: number;
  total: number;
  archive: boolean;
  filters: SearchFilters;
  /**
   * The function that cancels the waiting request, or null when none is waiting.
   */
  timer: (() => void) | null;
  inFlight: PendingRequest | null;
}

let modal: JQuery = $();
let state: SearchState | null = null;
/**
 * This and `resetFilters` do nothing until set-up replaces them: `restart` in `setUp`,
 * `resetFilters` in `buildFilters`, which may run later.
 */
let restart: () => void = () => undefined;
let resetFilters: () => void = () => undefined;

type Later = (work: () => void) => void;

function setUp(lists: LibraryLists, later: Later): void {
  modal = $('#res-search-research');
  const area = modal.find('.__searchResults');
  const table = area.find('table');
  const s: SearchState = {
    results: [],
    offset: 0,
    total: 0,
    archive: false,
    filters: { title: '' },
    timer: null,
    inFlight: null,
  };
  state = s;

  const draw = () => {
    renderTable(table, s, ob.page.ClientResearchV2.checkCreatePermission());
    modal.find('.__resultCount').text(countText(s.results.length, s.total));
    area.removeClass('loading disabled');
  };

  const fetchData = () => {
    // The table is covered for a first page only; further pages are added while the rows already
    // there stay readable.
    if (s.offset === 0) area.addClass('loading disabled');
    if (!mayFetch(s.offset, s.total)) return;
    // Built now and not when the timer fires. That is sound because a filter change goes through
    // `restart`, which cancels this timer and builds a new query.
    const query = searchQuery(s.filters, s.offset);
    // Cancels what is waiting and aborts what is under way, so a reply to older filters cannot be
    // appended to the new results.
    s.timer?.();
    s.inFlight?.abort();
    s.inFlight = null;
    s.timer = documentLifecycle.timeout(() => {
      s.timer = null;
      s.inFlight = send({
        url: libraryUrl('/data/list', query),
        shape: pagedReports,
        done: documentLifecycle.guard((page) => {
          // Copies the new results, offset and total into the shared object. After a first page of
          // 50 rows out of 120, the offset is 50 and the count covers 50 of 120.
          Object.assign(s, applyPage(s, page));
          // The drawing may be held until the index's preview is done. `draw` reads the state when
          // it runs, so a late call still shows the current results.
          later(draw);
        }),
        // The offset stays, so the next scroll asks for the same page again.
        fail: documentLifecycle.guard(() => {
          area.removeClass('loading disabled');
          ob.ui.admin.Message.init(null, 'error', 'The reports could not be loaded. Please try again.');
        }),
        settled: () => {
          s.inFlight = null;
        },
      });
    }, DEBOUNCE_MS);
  };

  // Offset and results are cleared together, since `applyPage` appends to what is there. The old
  // rows stay in the table, under the loading state, until the next `draw`.
  restart = () => {
    s.offset = 0;
    s.total = 0;
    s.results = [];
    area.scrollTop(0);
    fetchData();
  };

  documentLifecycle.on(area, 'scroll', function () {
    // Scrolling again at the bottom before the reply asks for the same page once more, because the
    // offset moves only when a page arrives.
    if (!isScrolledToBottom(this)) return;
    console.log('You have scrolled to the bottom!');
    fetchData();
  });
  // This and the two handlers below are bound to the area, so they go on working for rows that a
  // later `draw` creates.
  documentLifecycle.on(area, 'click', '.__delete', function () {
    ob.page.ClientResearchV2.ManageResearch.DeleteModal.showModal({
      research: { id: String($(this).attr('data-id')) },
    });
  });
  documentLifecycle.on(area, 'click', '.__edit', function () {
    ob.page.ClientResearchV2.ManageResearch.EditModal.showModal({
      research: { id: String($(this).attr('data-id')) },
    });
  });
  documentLifecycle.on(area, 'click', '.__previewPdf', function (event) {
    event.preventDefault();
    const link = $(this);
    ob.page.ClientResearchV2.Index.Categories.renderPreview({
      file: String(link.attr('data-file') ?? ''),
      tt: String(link.attr('data-tt') ?? ''),
    });
    // The preview is drawn in the index, so the modal makes way for it.
    modal.modal('hide');
  });

  documentLifecycle.on(modal, 'click', '.__toggleFilters', () => modal.find('.__advanceSearch').toggle());

  // With the gate's `later` the filters may be built after the first request is sent. That request
  // needs none of them, as the filters start empty.
  later(() => buildFilters(lists, s, modal));
  // The first page: nothing is scrolled yet, and asking the area would lay out the page early.
  fetchData();
}

/** The filters' dropdowns and date picker, the modal and the pane's search button. */
function buildFilters(lists: LibraryLists, s: SearchState, modal: JQuery): void {
  const dropdowns = {
    category: modal.find('.__catDrp'),
    analyst: modal.find('.__anlDrp'),
    symbol: modal.find('.__symbolsDrp'),
    sector: modal.find('.__sectorsDrp'),
    type: modal.find('.__reportTypeDrp'),
  } as const;
  fillMenu(dropdowns.category, lists.categories, renderCategoryDropdownOption);
  fillMenu(dropdowns.analyst, lists.analysts, renderAnalystDropdownOption);
  fillMenu(dropdowns.symbol, lists.companies, renderCompanyDropdownOption);
  fillMenu(dropdowns.sector, lists.sectors, renderSectorDropdownOption);
  // Resetting clears all five at once; one restart follows, not five.
  let resetting = false;
  for (const [key, dropdown] of Object.entries(dropdowns) as [keyof typeof dropdowns, JQuery][]) {
    dropdown.dropdown({
      clearable: true,
      onChange(value: string) {
        // A cleared dropdown reports an empty value, stored as undefined so that `searchQuery`
        // leaves the key out.
        s.filters = { ...s.filters, [key]: value || undefined };
        if (!resetting) restart();
      },
    });
  }

  const rangeInput = modal.find('.__resDatePicker').get(0);
  // Null when the page has no such input; the reset then skips the picker.
  const range =
    rangeInput instanceof HTMLInputElement
      ? new DateRangePicker(rangeInput, {
          lifecycle: documentLifecycle,
          format: 'YYYY-MM-DD',
          menus: true,
          onApply(picked) {
            s.filters = { ...s.filters, dateRange: { start: picked.start, end: picked.end } };
            restart();
          },
        })
      : null;

  const titleInput = modal.find('.__textInput');
  documentLifecycle.on(titleInput, 'input', function () {
    const text = String($(this).val() ?? '');
    console.log(text);
    // "abc" is kept as an empty title and "abcd" as it is. The list restarts either way, so
    // shortening a title lifts its filter.
    s.filters = { ...s.filters, title: titleFilter(text) };
    restart();
  });

  // The dropdowns are cleared first because their `onChange` still writes to the filters; the
  // plain assignment near the end then drops the title and date range too.
  resetFilters = () => {
    resetting = true;
    for (const dropdown of Object.values(dropdowns)) dropdown.dropdown('clear');
    resetting = false;
    const today = marketToday();
    range?.set({ start: today, end: today });
    // Emptied after the picker is set to today, so that no date shows while no range is filtering.
    if (rangeInput instanceof HTMLInputElement) rangeInput.value = '';
    titleInput.val('');
    s.filters = { title: '' };
    restart();
  };
  documentLifecycle.on(modal, 'click', '.__clearFilter', () => resetFilters());

  modal.modal({ closable: false, autofocus: false });
  documentLifecycle.on($(lists.pageClass), 'click', '.__searchResearch', () => {
    modal.modal('show');
    applyPresets();
  });
}

function applyPresets(presets?: { category?: { id: string; name: string } }): void {
  if (!state) return;
  const title = modal.find('.__modalTitle');
  title.empty().append('<i class="search icon"></i>', document.createTextNode(' Search Research'));
  // The toggle shows only when no argument came, as from the page's search button. `showModal`
  // passes at least an empty object, which hides it.
  modal.find('.__toggleFilters').toggle(presets === undefined);
  modal.find('.__advanceSearch').hide();
  const category = presets?.category;
  if (category) {
    state.archive = true;
    title
      .empty()
      .append('<i class="archive icon"></i>', document.createTextNode(` ${category.name} Archive`));
    resetFiltersKeeping(category.id);
  } else {
    state.archive = false;
    resetFilters();
  }
}

/**
 * Resets the filters, then chooses the archive's category, whose change restarts the list again:
 * the restart of the reset is still waiting for its pause, so one request goes, with the category.
 */
function resetFiltersKeeping(categoryId: string): void {
  resetFilters();
  // Selecting the item runs the dropdown's `onChange`, which is what puts the category into the
  // filters. It must follow the reset, which would clear it.
  modal.find('.__catDrp').dropdown('set selected', categoryId);
}

export const SearchResearch = {
  // Without a `later` the work runs at once, so the filters are built within this call.
  init(lists: LibraryLists, later: Later = (work) => work()): void {
    documentLifecycle.once('client-research-v2:search', () => setUp(lists, later));
  },
  showModal(presets?: { category?: { id: string; name: string } }): void {
    // Before set-up there is no state and `modal` is an empty set, so the call is ignored.
    if (!state) return;
    modal.modal('show');
    applyPresets(presets ?? {});
  },
};

loadModule('ob.page.ClientResearchV2.SearchResearch', () => {
  ob.page.ClientResearchV2.SearchResearch = SearchResearch;
});
