// Loading a range: the day cards drawn in their loading form, the rows of the tab and range read,
// kept to the range in the tab's order and drawn; a failed read ends in a sentence in the table.
import * as v from 'valibot';
import { send } from '../../core/request/request';
import { replaceMarkup } from '../../core/ui/markup-writes';
import { inBlock, loading, toggleWeekControl } from './block';
import { bindCards } from './card-clicks';
import { drawCounts, emptyLoaders, renderCalendar } from './cards';
import { renderTable, withStock } from './list';
import { filterRange, orderRows, type AnnouncementRow } from './rows';
import type { CalendarState } from './state';

export const LOAD_FAILED = 'Announcements could not be loaded';
const anyReply = v.unknown();

const rowsPath = (symbol: string | false, start: string, end: string, type: string): string =>
  `/announcements/${encodeURIComponent(symbol || 'NULL')}?rangeFrom=${encodeURIComponent(start)}` +
  `&rangeTo=${encodeURIComponent(end)}&type=${encodeURIComponent(type)}`;

export function getAnnouncementsData(state: CalendarState): void {
  loading(state, true);
  const { start, end } = state.range;
  // Rows of another range or tab are not drawn again while the new ones come.
  state.tableData = undefined;
  renderCalendar(state, bindCards);
  toggleWeekControl(state);
  state.xhr.table?.abort();
  state.xhr.table = send({
    url: rowsPath(state.selectedCompany, start, end, state.typeFilter),
    shape: anyReply,
    done: (reply) => {
      state.data.table = reply;
      filterDataBetweenDates(state);
    },
    fail: (failure) => {
      console.error('Announcements: the table read failed', failure.reason, failure.status);
      state.tableData = undefined;
      emptyLoaders(state);
      showFailure(state);
      loading(state, false);
    },
    settled: () => (state.xhr.table = undefined),
  });
}

export function showFailure(state: CalendarState, text = LOAD_FAILED): void {
  const message = document.createElement('div');
  message.className = 'ui message announce__tableError';
  message.textContent = text;
  const table = document.getElementById('announce-table');
  if (!table) return;
  replaceMarkup(table, '');
  table.append(message);
  inBlock(state, '.annoucement-table-wrapper').show();
}

export function filterDataBetweenDates(state: CalendarState): void {
  const { start, end } = state.range;
  const kept = filterRange<AnnouncementRow>(state.data.table, state.typeFilter, start, end);
  state.tableData = orderRows(kept, state.typeFilter).map((row) => withStock(state, row));
  if (!state.rangeSelected && !state.params.hideCalender) calcAnnCounts(state);
  renderTable(state);
  loading(state, false);
}

/** The cards' figures, from the rows the tab's list holds. */
export function calcAnnCounts(state: CalendarState): void {
  drawCounts(state);
}
