// ob.ui.DatePicker: the portal's one date picker, on air-datepicker (the phone app's picker too).
// It was chosen over the UI kit's calendar because the pages keep a range in ONE text input
// ("start - end", "start to end") with apply and cancel, and want a 12-hour time beside the
// day; the UI kit's calendar ranges over two inputs and has neither apply nor cancel.
//
// Values are market days "YYYY-MM-DD" (with a time, "YYYY-MM-DD HH:mm:ss"), never instants:
// see picker-dates.ts. Every picker belongs to a page's lifecycle and goes with it.
import AirDatepicker, { type AirDatepickerLocale, type AirDatepickerOptions } from 'air-datepicker';
import localeModule from 'air-datepicker/locale/en';
import 'air-datepicker/air-datepicker.css';
import '../../styles/date-picker.css';
import { loadModule } from '../module';
import { ob } from '../ob';
import type { Lifecycle } from '../page/lifecycle';
import { bindMenus, menusMarkup, type MenuBounds } from './month-year-menus';
import {
  boundDay,
  followingDay,
  formatRange,
  formatValue,
  fromCalendarDate,
  marketToday,
  parseRange,
  parseValue,
  rangeOf,
  toCalendarDate,
  type PickedRange,
  type PickedValue,
} from './picker-dates';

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

export interface DatePickerOptions extends PickerOptions {
  /** Adds a 12-hour time (hours, minutes, AM/PM) to the day; the value then carries the time. */
  time?: boolean;
  /** The first value; missing: the value the input's text shows, if any. */
  value?: PickedValue | null;
  /** A day (or time) picked by the user; not called for `set`. */
  onChange?: (value: PickedValue) => void;
}

export interface DateRangePickerOptions extends PickerOptions {
  /** Between the two days in the input. Default " - ". */
  separator?: string;
  /** The first applied range; missing: the range the input's text shows, if any. */
  value?: PickedRange | null;
  /** The user applied a range (one day picked alone is a range of that day). */
  onApply?: (range: PickedRange) => void;
  /** The calendar closed without an apply; the applied range is as it was. */
  onCancel?: () => void;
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

interface CalendarParts {
  /** The calendar, or null once the picker has been destroyed or replaced. */
  live(): AirDatepicker | null;
  box: HTMLElement;
  setBounds(bounds: { min?: string | null; max?: string | null }): void;
  destroy(): void;
}

/** The calendar on the input with what both kinds share: bounds, placement, lifecycle. */
function calendar(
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
abstract class Picker {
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

/**
 * A picker of one day, or of one day and a 12-hour time. It closes as soon as a day is picked
 * (a picker with a time stays open while the time is set).
 *
 *   const from = new DatePicker(input, { lifecycle, format: 'MMMM D, YYYY', max: 'today',
 *     onChange: (day) => load(day) });
 */
export class DatePicker extends Picker {
  readonly input: HTMLInputElement;
  private readonly format: string;
  private readonly withTime: boolean;
  protected readonly parts: CalendarParts;
  private value: PickedValue | null;

  constructor(input: HTMLInputElement, options: DatePickerOptions) {
    super();
    this.input = input;
    this.withTime = options.time === true;
    this.format = options.format ?? (this.withTime ? 'YYYY-MM-DD, hh:mm A' : 'YYYY-MM-DD');
    this.value =
      options.value !== undefined ? options.value : parseValue(input.value, this.format, this.withTime);
    const first = this.value === null ? null : toCalendarDate(this.value);
    this.parts = calendar(
      input,
      options,
      {
        timepicker: this.withTime,
        timeFormat: 'hh:mm AA',
        autoClose: !this.withTime,
        selectedDates: first ? [first] : false,
        dateFormat: (date: Date) => formatValue(fromCalendarDate(date, this.withTime), this.format),
        onSelect: ({ date }) => {
          if (!(date instanceof Date)) return;
          this.value = fromCalendarDate(date, this.withTime);
          options.onChange?.(this.value);
        },
      },
      this.value,
    );
    this.write();
  }

  /** The picked value, null while none is. */
  get(): PickedValue | null {
    return this.value;
  }

  /** Shows a value (null clears the input); the calendar moves to it. Calls no `onChange`. */
  set(value: PickedValue | null): void {
    const date = value === null ? null : toCalendarDate(value);
    this.value = date ? fromCalendarDate(date, this.withTime) : null;
    this.write();
    const dp = this.parts.live();
    if (!dp) return;
    dp.clear({ silent: true });
    if (date) {
      void dp.selectDate(date, { silent: true, updateTime: true });
      dp.setViewDate(date);
    }
  }

  private write(): void {
    this.input.value = this.value === null ? '' : formatValue(this.value, this.format);
  }
}

/**
 * A picker of a range of days in one input, "start - end". Picking days changes nothing until
 * Apply; Cancel, or closing the calendar any other way, brings back the range applied last.
 *
 *   const range = new DateRangePicker(input, { lifecycle, opens: 'left', max: 'today',
 *     value: { start: today, end: today }, onApply: ({ start, end }) => run(start, end) });
 */
export class DateRangePicker extends Picker {
  readonly input: HTMLInputElement;
  private readonly format: string;
  private readonly separator: string;
  protected readonly parts: CalendarParts;
  private applied: PickedRange | null;
  private applying = false;

  constructor(input: HTMLInputElement, options: DateRangePickerOptions) {
    super();
    this.input = input;
    this.format = options.format ?? 'YYYY-MM-DD';
    this.separator = options.separator ?? ' - ';
    this.applied =
      options.value !== undefined ? options.value : parseRange(input.value, this.format, this.separator);
    this.parts = calendar(
      input,
      options,
      {
        range: true,
        autoClose: false,
        selectedDates: this.calendarDates(),
        // The calendar writes the input at every pick; it writes the applied range, so the
        // field changes only on Apply.
        dateFormat: () => this.text(),
        buttons: [
          {
            content: 'Cancel',
            className: 'ob-date-picker__cancel',
            onClick: (dp) => dp.hide(),
          },
          {
            content: 'Apply',
            className: 'ob-date-picker__apply',
            onClick: (dp) => {
              const picked = rangeOf(dp.selectedDates.map((d) => fromCalendarDate(d, false)));
              if (!picked) return;
              this.applied = picked;
              this.applying = true;
              this.input.value = this.text();
              dp.hide();
              options.onApply?.(picked);
            },
          },
        ],
        onHide: (done) => {
          if (done) return;
          if (this.applying) this.applying = false;
          else {
            this.restore();
            options.onCancel?.();
          }
        },
      },
      this.applied?.start ?? null,
    );
    this.input.value = this.text();
  }

  /** The applied range, null while none is. */
  get(): PickedRange | null {
    return this.applied;
  }

  /** Applies a range (null clears the input) without calling `onApply`. */
  set(range: PickedRange | null): void {
    this.applied = range ? (rangeOf([range.start, range.end]) ?? null) : null;
    this.restore();
    this.input.value = this.text();
  }

  private text(): string {
    return formatRange(this.applied, this.format, this.separator);
  }

  private calendarDates(): Date[] {
    if (!this.applied) return [];
    const { start, end } = this.applied;
    return [start, end].map(toCalendarDate).filter((d): d is Date => d !== null);
  }

  /** The calendar's picks back to the applied range. */
  private restore(): void {
    const dp = this.parts.live();
    if (!dp) return;
    dp.clear({ silent: true });
    const dates = this.calendarDates();
    if (dates.length > 0) {
      void dp.selectDate(dates, { silent: true });
      dp.setViewDate(dates[0] as Date);
    }
  }
}

/**
 * Links a "to" picker to a "from" picker's new day: the to picker offers no day before it,
 * and its day moves to it unless it is already later. Answers the to picker's day.
 */
export function keepAfter(to: DatePicker, fromDay: PickedValue): PickedValue {
  to.setBounds({ min: fromDay });
  const day = followingDay(fromDay, to.get());
  if (day !== to.get()) to.set(day);
  return day;
}

export const DatePickers = { DatePicker, DateRangePicker, keepAfter };

declare module '../ob' {
  interface ObUi {
    DatePicker: typeof DatePickers;
  }
}

loadModule('ob.ui.DatePicker', () => {
  ob.ui.DatePicker = DatePickers;
});
