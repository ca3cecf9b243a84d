// The calendar's block on the page: where it sits (a company page names its own), the table's
// loading look, and the link back to the week view once a range or a company is chosen.
import { jQuery as $ } from '../../core/jquery-global';
import type { CalendarState } from './state';

export const INPUT_FORMAT = 'MMM DD, YYYY';

const block = (state: CalendarState): JQuery => $(state.params.parentId);
export const inBlock = (state: CalendarState, selector: string): JQuery => block(state).find(selector);

export function loading(state: CalendarState, show: boolean): void {
  inBlock(state, '.annoucement-table-wrapper').toggleClass('disabled loading', show);
}

export function toggleWeekControl(state: CalendarState): void {
  $('.announce__date__calenderView').toggleClass(
    'announce__date__calenderView--show',
    state.rangeSelected || state.selectedCompany !== false,
  );
}
