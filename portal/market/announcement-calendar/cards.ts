// The day cards: one a day of the range, drawn in their loading form at every load, then filled
// with the figures of the current tab and, on every tab but ALL, a footer with their total.
import { jQuery as $ } from '../../core/jquery-global';
import { replaceMarkup } from '../../core/ui/markup-writes';
import { cardCounts, daysOf, footerText, marketToday, weekdayOf } from './rows';
import type { CalendarState } from './state';
import { template } from './templates';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const EMPTY = '<div class="announce__calendarEmpty"></div>';

export interface DayRecord {
  date: string;
  calendarDate: { date: number; month: string; weekDay: string; isToday: boolean; isSelected: boolean };
}

export function dayRecords(state: CalendarState, today = marketToday()): DayRecord[] {
  return daysOf(state.range.start, state.range.end).map((date) => ({
    date,
    calendarDate: {
      date: Number(date.slice(8, 10)),
      month: MONTHS[Number(date.slice(5, 7)) - 1] ?? '',
      weekDay: WEEKDAYS[weekdayOf(date)] ?? '',
      isToday: date === today,
      // A day kept from before a week control cleared the choice is not shown as chosen.
      isSelected: state.daySelected && date === state.selectedDay,
    },
  }));
}

const strip = (): JQuery => $('#announce-calendar .announce__calendar .announce__calendarItems');

/** Draws the cards anew, each holding its loader, and hands the new cards to `bind`. */
export function renderCalendar(
  state: CalendarState,
  bind: (state: CalendarState, cards: JQuery) => void,
): void {
  const calendar = $('#announce-calendar');
  if (calendar.length === 0) return;
  const items = strip();
  if (state.isMobile) items.scrollLeft(0);
  if (state.rangeSelected) {
    calendar.hide();
    return;
  }
  calendar.show();
  const el = items.get(0);
  if (!el) return;
  replaceMarkup(
    el,
    template('announce-calendar')({
      rows: dayRecords(state),
      type: state.typeFilter,
      rangeSelected: state.rangeSelected,
      daySelected: state.daySelected,
      isLoading: true,
    }),
  );
  bind(state, items.find('.announce__calendarItem'));
}

/** Writes every card's figures and footer from the rows the page holds. */
export function drawCounts(state: CalendarState): void {
  const tab = state.typeFilter;
  const counts = template('announce-card-counts');
  const footer = template('announce-card-footer');
  strip()
    .find('.announce__calendarItem')
    .each((_i, card) => {
      const day = card.getAttribute('data-date') ?? '';
      const figures = cardCounts(tab, day, state.tableData ?? []);
      const text = card.querySelector('.announce__calendarText');
      if (text)
        replaceMarkup(
          text,
          figures.counts.length > 0 ? figures.counts.map((c) => counts({ ...c })).join('') : EMPTY,
        );
      for (const old of card.querySelectorAll('.announce__calendarReporting')) old.remove();
      if (tab === 'ALL') return;
      const message = () => ({ text: footerText(tab, figures.total), count: figures.total });
      card.insertAdjacentHTML('beforeend', footer({ message }));
    });
}

/** After a failed read: loaders still in the cards become empty markers. */
export function emptyLoaders(_state: CalendarState): void {
  strip()
    .find('.announce__calendarText')
    .each((_i, text) => {
      if (text.querySelector('.ob__loader')) replaceMarkup(text, EMPTY);
    });
}
