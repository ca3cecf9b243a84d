// Month and year menus in the calendar's title, for fields where the day can lie decades away
// (a date of birth, a period from 1901): one choice instead of paging month by month.
import type AirDatepicker from 'air-datepicker';
import type { Lifecycle } from '../page/lifecycle';

/** How far the year menu reaches on a side without a bound, as the common pickers do. */
const YEARS_AROUND = 100;

export interface MenuBounds {
  /** The earliest and latest days, "YYYY-MM-DD"; missing: no bound. */
  min?: string | undefined;
  max?: string | undefined;
}

/** The years the menu offers: the bounds' years, else a hundred years either side of today. */
export function menuYears(bounds: MenuBounds, todayYear: number): { first: number; last: number } {
  const first = bounds.min ? Number(bounds.min.slice(0, 4)) : todayYear - YEARS_AROUND;
  const last = bounds.max ? Number(bounds.max.slice(0, 4)) : todayYear + YEARS_AROUND;
  return { first, last: Math.max(first, last) };
}

/** True when no day of the month (0-11) of the year lies inside the bounds. */
export function monthOutside(year: number, month: number, bounds: MenuBounds): boolean {
  const key = `${year}-${String(month + 1).padStart(2, '0')}`;
  return (
    (bounds.min !== undefined && key < bounds.min.slice(0, 7)) ||
    (bounds.max !== undefined && key > bounds.max.slice(0, 7))
  );
}

const monthOf = (day: string) => ({ year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) - 1 });

/** The month (0-11) of the year, or the bound's month when it lies outside the bounds. */
export function clampMonth(year: number, month: number, bounds: MenuBounds): { year: number; month: number } {
  const { min, max } = bounds;
  if (min !== undefined && monthOutside(year, month, { min })) return monthOf(min);
  if (max !== undefined && monthOutside(year, month, { max })) return monthOf(max);
  return { year, month };
}

/**
 * The title's markup: a month menu and a year menu on the viewed month. Built from numbers and
 * the locale's month names only, so it carries no outside text.
 */
export function menusMarkup(
  view: { year: number; month: number },
  months: readonly string[],
  bounds: MenuBounds,
  todayYear: number,
): string {
  const { first, last } = menuYears(bounds, todayYear);
  const monthOptions = months.map((name, month) => {
    const attrs = [
      month === view.month ? ' selected' : '',
      monthOutside(view.year, month, bounds) ? ' disabled' : '',
    ].join('');
    return `<option value="${month}"${attrs}>${name}</option>`;
  });
  const yearOptions: string[] = [];
  for (let year = first; year <= last; year++) {
    yearOptions.push(`<option value="${year}"${year === view.year ? ' selected' : ''}>${year}</option>`);
  }
  return (
    `<select class="ob-date-picker__month" aria-label="Month">${monthOptions.join('')}</select>` +
    `<select class="ob-date-picker__year" aria-label="Year">${yearOptions.join('')}</select>`
  );
}

/** The calendar's own focus flag, which its published type leaves out. */
type Focusable = AirDatepicker & { inFocus: boolean };

/**
 * Makes the menus work inside the calendar. The calendar treats a click on its title as "up to
 * the months" and gives the focus back to its input at every mouse-up, which would shut a menu
 * as it opens; both are held back for the menus. A choice moves the view and hands the focus
 * back to the input, so that leaving the field still closes the calendar.
 */
export function bindMenus(
  dp: AirDatepicker,
  input: HTMLInputElement,
  bounds: () => MenuBounds,
  lifecycle: Lifecycle,
): () => void {
  const box = dp.$datepicker;
  const onMenu = (event: Event) => event.target instanceof Element && event.target.closest('select') !== null;
  const hold = (event: Event) => {
    if (onMenu(event)) event.stopPropagation();
  };
  const stops = [
    lifecycle.listen(box, 'click', hold, { capture: true }),
    lifecycle.listen(box, 'mouseup', hold, { capture: true }),
    lifecycle.listen(box, 'change', () => {
      const month = box.querySelector<HTMLSelectElement>('.ob-date-picker__month');
      const year = box.querySelector<HTMLSelectElement>('.ob-date-picker__year');
      if (!month || !year) return;
      const view = clampMonth(Number(year.value), Number(month.value), bounds());
      dp.setViewDate(new Date(view.year, view.month, 1));
      (dp as Focusable).inFocus = false;
      input.focus();
    }),
    // A menu left for somewhere outside the calendar and its input closes the calendar, as
    // leaving the input does.
    lifecycle.listen(box, 'focusout', (event) => {
      if (!onMenu(event)) return;
      const next = event.relatedTarget;
      if (next instanceof Node && (box.contains(next) || next === input)) return;
      (dp as Focusable).inFocus = false;
      if (dp.visible) dp.hide();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
