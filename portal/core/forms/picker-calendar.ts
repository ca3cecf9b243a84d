// The calendar under every portal date picker, on air-datepicker: its box on the input, the
// market's today marked, the earliest and latest days, the placement beside the input, the
// month and year menus, and its end with the page's lifecycle. One picker an input.
import AirDatepicker, { type AirDatepickerLocale, type AirDatepickerOptions } from 'air-datepicker';
import localeModule from 'air-datepicker/locale/en';
import 'air-datepicker/air-datepicker.css';
import '../../styles/date-picker.css';
import type { Lifecycle } from '../page/lifecycle';
import { bindMenus, menusMarkup, type MenuBounds } from './month-year-menus';
import { boundDay, fromCalendarDate, marketToday, toCalendarDate } from './picker-dates';

// The locale ships as CommonJS: under Node's rules its default import is the whole module.
const localeEn = (localeModule as unknown as { default?: AirDatepickerLocale }).default ?? localeModule;

/** What every picker takes. */
export interface PickerOptions {
  /** The page's lifecycle: stopping it destroys the picker. */
  lifecycle: Lifecycle;
  /**
   * How the input shows a day, in the date library's pattern language ("YYYY-MM-DD",
   * "MMMM D, YYYY", "MMM DD, YYYY", "YYYY/MM/DD"). Default "YYYY-MM-DD", or
   * "YYYY-MM-DD, hh:mm A" for a picker with a time.
   */
  format?: string;
  /** The earliest day that can be picked ("YYYY-MM-DD", or "today"). */
  min?: string;
  /** The latest day that can be picked: "today" offers no future day. */
  max?: string;
  /**
   * Which way the calendar opens from its input: "right" (default) puts its left edge under
   * the input's left edge, "left" its right edge under the input's right edge.
   */
  opens?: 'left' | 'right';
  /** Whether the calendar hangs below its input (default) or stands above it. */
  drops?: 'down' | 'up';
  /** Month and year menus in the calendar's title, for days that can lie decades away. */
  menus?: boolean;
  /**
   * Moves the calendar after it has been placed below its input: when it opens, when it
   * changes between days, months and years, and on window resizes while it is open.
   */
  place?: (box: HTMLElement, input: HTMLInputElement) => void;
  /** Extra classes on the calendar's box. */
  classes?: string;
}

// One picker an input: a page that builds a picker again replaces the old one, so a re-init
// never stacks two calendars on one field.
const pickers = new WeakMap<HTMLInputElement, { destroy(): void }>();

/** A bound for the calendar; the latest day ends at its last minute, so a time on it is allowed. */
function calendarBound(day: string | null | undefined, edge: 'min' | 'max'): Date | '' {
  if (day === null || day === undefined) return '';
  return toCalendarDate(edge === 'max' ? `${day.slice(0, 10)} 23:59:59` : day.slice(0, 10)) ?? '';
}

/** The instance's own placement, which its published type leaves out. */
type Placeable = AirDatepicker & { setPosition(position: string, isViewChange?: boolean): void };

export interface CalendarParts {
  /** The calendar, or null once the picker has been destroyed or replaced. */
  live(): AirDatepicker | null;
  box: HTMLElement;
  setBounds(bounds: { min?: string | null; max?: string | null }): void;
  destroy(): void;
}

/** The calendar on the input with what both kinds share: bounds, placement, lifecycle. */
export function calendar(
  input: HTMLInputElement,
  options: PickerOptions,
  own: AirDatepickerOptions,
  selected: string | null,
): CalendarParts {
  pickers.get(input)?.destroy();
  const today = marketToday();
  const bounds: MenuBounds = { min: boundDay(options.min), max: boundDay(options.max) };
  // The first view: the picked day, else the market's today held inside the bounds.
  let first = selected?.slice(0, 10) ?? today;
  if (bounds.max !== undefined && first > bounds.max) first = bounds.max;
  if (bounds.min !== undefined && first < bounds.min) first = bounds.min;
  const side = `${options.drops === 'up' ? 'top' : 'bottom'} ${options.opens === 'left' ? 'right' : 'left'}`;
  // Called only while the calendar opens or shows, long after it has been built.
  const place = (isViewChange = false) => {
    dp.setPosition(side, isViewChange);
    options.place?.(dp.$datepicker, input);
  };
  const menus = options.menus === true;
  const dp = new AirDatepicker(input, {
    locale: localeEn,
    classes: ['ob-date-picker', options.classes ?? ''].join(' ').trim(),
    keyboardNav: true,
    toggleSelected: false,
    startDate: toCalendarDate(first) ?? new Date(),
    minDate: calendarBound(bounds.min, 'min'),
    maxDate: calendarBound(bounds.max, 'max'),
    position: ({ isViewChange }) => place(isViewChange),
    ...(menus && {
      navTitles: {
        days: (view: AirDatepicker) =>
          menusMarkup(
            { year: view.viewDate.getFullYear(), month: view.viewDate.getMonth() },
            localeEn.months,
            bounds,
            Number(today.slice(0, 4)),
          ),
      },
    }),
    // The calendar marks the browser's today; the portal's today is the market's.
    onRenderCell: ({ date, cellType }) =>
      cellType === 'day' && fromCalendarDate(date, false) === today
        ? { classes: 'ob-date-picker__today' }
        : {},
    ...own,
  }) as Placeable;
  const unlisten = [
    options.lifecycle.listen(window, 'resize', () => {
      if (dp.visible) place();
    }),
    ...(menus ? [bindMenus(dp, input, () => bounds, options.lifecycle)] : []),
  ];
  const entry = { destroy: () => stop() };
  const stop = options.lifecycle.add(() => {
    if (pickers.get(input) === entry) pickers.delete(input);
    for (const off of unlisten) off();
    dp.destroy();
  });
  pickers.set(input, entry);
  return {
    live: () => (dp.isDestroyed ? null : dp),
    box: dp.$datepicker,
    destroy: stop,
    setBounds({ min: newMin, max: newMax }) {
      if (dp.isDestroyed) return;
      const change: AirDatepickerOptions = {};
      if (newMin !== undefined) {
        bounds.min = newMin ?? undefined;
        change.minDate = calendarBound(newMin, 'min');
      }
      if (newMax !== undefined) {
        bounds.max = newMax ?? undefined;
        change.maxDate = calendarBound(newMax, 'max');
      }
      dp.update(change, { silent: true });
    },
  };
}

/** What both kinds of picker do alike. */
export abstract class Picker {
  abstract readonly input: HTMLInputElement;
  protected abstract readonly parts: CalendarParts;

  /** Moves the earliest and latest days that can be picked; null lifts the bound. */
  setBounds(bounds: { min?: string | null; max?: string | null }): void {
    this.parts.setBounds(bounds);
  }

  open(): void {
    this.parts.live()?.show();
  }

  close(): void {
    this.parts.live()?.hide();
  }

  /** The calendar's box: in the document while the calendar is open. */
  get box(): HTMLElement {
    return this.parts.box;
  }

  destroy(): void {
    this.parts.destroy();
  }
}
