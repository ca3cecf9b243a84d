// Clicks on the day cards: a card chooses its day (or lets it go again), and on the ALL tab a
// card's type figure opens that type's tab.
import { jQuery as $ } from '../../core/jquery-global';
import { renderTable } from './list';
import type { CalendarState } from './state';

export function changeTab(state: CalendarState, code: string): void {
  $('html, body').animate({ scrollTop: 0 }, 500, 'swing');
  if (state.isMobile) {
    const select = $('.announce__type__filter--mobile select');
    if (select.find('option').filter((_i, o) => o.value === code).length === 0) return;
    select.val(code).trigger('change');
    return;
  }
  $('.announce__type__filter--desktop .item')
    .filter((_i, item) => item.getAttribute('data-type') === code)
    .first()
    .trigger('click');
}

/** Card clicks, and on the ALL tab the type figures; bound to each new set of cards. */
export function bindCards(state: CalendarState, cards: JQuery): void {
  if (state.typeFilter === 'ALL') {
    // Delegated: the figures come into the cards with the counts, after the cards. Delegated
    // handlers run before the card's own, so the tab changes before the day choice toggles.
    cards.on('click', '.announce__typeNumbers', function (this: HTMLElement) {
      const tab = this.getAttribute('data-tab');
      if (tab !== null) changeTab(state, tab);
    });
  }
  cards.on('click', function () {
    const day = this.getAttribute('data-date') ?? '';
    if (state.daySelected && state.selectedDay === day) state.daySelected = false;
    else {
      state.daySelected = true;
      state.selectedDay = day;
    }
    // The cards on show, which a tab change from a type figure may just have drawn anew.
    $('#announce-calendar .announce__calendarItem').each((_i, el) => {
      el.classList.toggle(
        'announce__calendarItem--selected',
        state.daySelected && el.getAttribute('data-date') === state.selectedDay,
      );
    });
    if (state.tableData) renderTable(state);
  });
}
