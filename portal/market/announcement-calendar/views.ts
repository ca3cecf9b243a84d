// The calendar's two views and what moves between them: the week view (a week of day cards,
// stepped a week at a time) and a free range from the date pickers (no cards), the type tabs on
// both, the company choice and the way back to this week.
import { jQuery as $ } from '../../core/jquery-global';
import { pickersOnFirstUse, type DatePickerKit } from '../../core/forms/date-picker-loader';
import { formatValue } from '../../core/forms/picker-dates';
import { ob } from '../../core/ob';
import { MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { INPUT_FORMAT, inBlock, loading, toggleWeekControl } from './block';
import { emptyLoaders } from './cards';
import { getAnnouncementsData, showFailure } from './loading';
import { addDays, isWholeWeek, marketToday, weekOf } from './rows';
import type { CalendarState } from './state';
import { isTabCode, type TabCode } from './tables';

/**
 * Every tab change goes through here: the tab is stored in the state first, because the request
 * that follows is given nothing but the state. The desktop items are re-marked from the code
 * rather than from a click, so a choice made on the mobile select shows there too.
 */
export function loadAnnouncementType(state: CalendarState, code: TabCode): void {
  loading(state, true);
  state.typeFilter = code;
  $('.announce__type__filter--desktop .item').each((_i, item) => {
    item.classList.toggle('active', item.getAttribute('data-type') === code);
  });
  getAnnouncementsData(state);
}

/** Writes both bounds into their inputs; a whole Sunday-to-Saturday range is the week view. */
export function updateDateInput(state: CalendarState): void {
  // Bounds first: moving them makes the calendar write its input again.
  state.pickers.to?.setBounds({ min: state.range.start });
  state.pickers.from?.set(state.range.start);
  state.pickers.to?.set(state.range.end);
  // With either picker unbuilt, its input has nobody to write it, so the text is set directly;
  // writeInputs passes over an input whose picker exists.
  if (!state.pickers.from || !state.pickers.to) writeInputs(state);
  // This also catches a range picked by hand: 2024-03-03 to 2024-03-09 runs Sunday to Saturday, so
  // the cards come back and rangeSelected is cleared again.
  if (isWholeWeek(state.range.start, state.range.end)) {
    state.rangeSelected = false;
    $('#announce-calendar').show();
    toggleWeekControl(state);
  }
}

/**
 * Both pickers' change handlers call this before updateDateInput. The order matters:
 * updateDateInput may undo the hiding for a whole week, and run the other way round the cards
 * would stay hidden.
 */
function pickedRange(state: CalendarState): void {
  state.rangeSelected = true;
  state.daySelected = false;
  $('#announce-calendar').hide();
  $('.announce__date__calenderView').addClass('announce__date__calenderView--show');
}

/** On phones the to-picker opens leftwards and keeps 1em off the right edge. */
function adjustPicker(state: CalendarState, which: 'from' | 'to') {
  // The mobile flag is read when the box is placed, not when the picker is built. With a 375px
  // page, a 280px box and a 16px em, left becomes 79px.
  return (box: HTMLElement) => {
    if (!state.isMobile || which !== 'to') return;
    box.classList.add('opensleft');
    box.classList.remove('opensright');
    const em = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const left = document.documentElement.clientWidth - box.offsetWidth - em;
    // A box wider than the room left would get a negative offset; zero keeps its left edge on the
    // page.
    box.style.left = `${Math.max(0, left)}px`;
  };
}

const dateInputs = (state: CalendarState) => {
  const from = inBlock(state, '.daterange.date-from input').get(0);
  const to = inBlock(state, '.daterange.date-to input').get(0);
  return {
    from: from instanceof HTMLInputElement ? from : null,
    to: to instanceof HTMLInputElement ? to : null,
  };
};

/** The range's days in the inputs, as their pickers write them, while the pickers are not built. */
function writeInputs(state: CalendarState): void {
  // An input missing from the block comes back as null and is skipped.
  const { from, to } = dateInputs(state);
  if (from && !state.pickers.from) from.value = formatValue(state.range.start, INPUT_FORMAT);
  if (to && !state.pickers.to) to.value = formatValue(state.range.end, INPUT_FORMAT);
}

/** The pickers sit in the date filter: built when one of its inputs is first used. */
function initPickers(state: CalendarState): void {
  // The inputs must show the range from the start, since the pickers that would write it come only
  // with first use.
  writeInputs(state);
  const { from, to } = dateInputs(state);
  const inputs = [from, to].filter((i): i is HTMLInputElement => i !== null);
  pickersOnFirstUse(state.lifecycle, inputs, (kit) => {
    buildPickers(state, kit);
    // The loader gets each input paired with its own picker; an input without one is left out.
    const built = new Map<HTMLInputElement, { open(): void }>();
    if (from && state.pickers.from) built.set(from, state.pickers.from);
    if (to && state.pickers.to) built.set(to, state.pickers.to);
    return built;
  });
}

/**
 * Start values are read from the state at build time, so week steps made before first use are
 * included. The handlers look up state.pickers when they run, which lets the from-picker, built
 * first, reach the to-picker.
 */
function buildPickers(state: CalendarState, kit: DatePickerKit): void {
  const { from, to } = dateInputs(state);
  const { DatePicker, keepAfter } = kit;
  const { lifecycle } = state;
  if (from) {
    state.pickers.from = new DatePicker(from, {
      lifecycle,
      format: INPUT_FORMAT,
      menus: true,
      value: state.range.start,
      place: adjustPicker(state, 'from'),
      // Picking a day changes the state and inputs only; the rows are requested by the apply
      // button. Without a to-picker, a start of 2024-03-20 against an end of 2024-03-09 moves the
      // end to 2024-03-20; comparing strings works because year, month and day come in that order.
      onChange: (day) => {
        pickedRange(state);
        state.range.start = day.slice(0, 10);
        // A from-day after the to-day pulls the to-day along.
        if (state.pickers.to) state.range.end = keepAfter(state.pickers.to, state.range.start).slice(0, 10);
        else if (state.range.end < state.range.start) state.range.end = state.range.start;
        updateDateInput(state);
      },
    });
  }
  if (to) {
    state.pickers.to = new DatePicker(to, {
      lifecycle,
      format: INPUT_FORMAT,
      menus: true,
      value: state.range.end,
      min: state.range.start,
      opens: state.isMobile ? 'left' : 'right',
      place: adjustPicker(state, 'to'),
      onChange: (day) => {
        pickedRange(state);
        state.range.end = day.slice(0, 10);
        updateDateInput(state);
      },
    });
  }
}

function showDialog(show: boolean): void {
  $('#announce-date-filter-modal').toggleClass('active', show);
}

function resetToWeek(state: CalendarState): void {
  const today = marketToday();
  state.range = weekOf(today);
  state.selectedDay = today;
  // Setting a select's value from code fires no change event, so selectedCompany has to be cleared
  // separately.
  inBlock(state, '.company__selection select').val('All');
  state.selectedCompany = false;
  state.daySelected = true;
  state.rangeSelected = false;
  updateDateInput(state);
  getAnnouncementsData(state);
}

export function initFilters(state: CalendarState): void {
  const { lifecycle } = state;
  if (state.params.hideCompanySearch) inBlock(state, '.company__selection').hide();
  const select = inBlock(state, '.company__selection select');
  ob.Market.get(
    'stocks',
    { mapped: true },
    lifecycle.guard((stocks) => {
      // Only the "All" option survives, so filling the list again gives no doubled companies.
      select
        .find('option')
        .not((_i, o) => o.value === 'All')
        .remove();
      const options = stocks
        .filter((s) => Array.isArray(s.listed_in) && s.listed_in.length > 0 && typeof s.symbol === 'string')
        .map((s) => new Option(String(s.name ?? s.symbol), String(s.symbol)));
      select.append(options);
      // The choice can be shown only now, because a select cannot hold a value that has no option
      // yet.
      if (state.selectedCompany !== false) select.val(state.selectedCompany);
      loadAnnouncementType(state, state.typeFilter);
      if (state.isMobile) $('.announce__type__filter--mobile select').val(state.typeFilter);
    }),
    // The store keeps trying; until then the calendar says why it is empty.
    lifecycle.guard(() => {
      emptyLoaders(state);
      showFailure(state, MARKET_FAILED_TEXT);
    }),
  );
  initPickers(state);
  lifecycle.on(inBlock(state, '.announce__search__popup button'), 'click', () => showDialog(true));
  lifecycle.on('#announce-date-filter-modal .announce__dialogClose', 'click', () => showDialog(false));
  lifecycle.on('.announce__date__calenderView', 'click', () => resetToWeek(state));
  // A choice is only recorded here, with false standing for all companies; apply loads it. The way
  // back stays visible while a company or a free range is set.
  lifecycle.on(select, 'change', () => {
    const value = String(select.val() ?? 'All');
    state.selectedCompany = value === 'All' ? false : value;
    $('.announce__date__calenderView').toggleClass(
      'announce__date__calenderView--show',
      state.selectedCompany !== false || state.rangeSelected,
    );
  });
  lifecycle.on(inBlock(state, '.announce__date__filters .apply'), 'click', () => {
    getAnnouncementsData(state);
    showDialog(false);
  });
  initTypeFilters(state);
  initWeeksNav(state);
}

function initTypeFilters(state: CalendarState): void {
  const { lifecycle } = state;
  const mobile = $('.announce__type__filter--mobile select');
  lifecycle.on(mobile, 'change', () => {
    if (!state.isMobile) return;
    const code = String(mobile.val() ?? '');
    if (isTabCode(code)) loadAnnouncementType(state, code);
  });
  lifecycle.on('.announce__type__filter--desktop', 'click', '.item', function () {
    // Clicking the tab already shown sends no second request.
    if (this.classList.contains('active') || this.classList.contains('disabled')) return;
    const code = this.getAttribute('data-type');
    if (!isTabCode(code)) return;
    $('.announce__type__filter--desktop .item').removeClass('active');
    this.classList.add('active');
    loadAnnouncementType(state, code);
  });
}

function initWeeksNav(state: CalendarState): void {
  // Each bound moves seven days and then widens to its own week's edge. One week back, 2024-03-06
  // to 2024-03-08 becomes 2024-02-25 to 2024-03-02.
  const move = (weeks: number) => () => {
    state.daySelected = false;
    state.range = {
      start: weekOf(addDays(state.range.start, 7 * weeks)).start,
      end: weekOf(addDays(state.range.end, 7 * weeks)).end,
    };
    updateDateInput(state);
    getAnnouncementsData(state);
  };
  state.lifecycle.on('#announce-calendar .announce__calendarControls--left', 'click', move(-1));
  state.lifecycle.on('#announce-calendar .announce__calendarControls--right', 'click', move(1));
}
