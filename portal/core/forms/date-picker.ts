// ob.ui.DatePicker: the portal's one date picker, on air-datepicker (the phone app's picker too).
// It was chosen over the UI kit's calendar because the pages keep a range in ONE text input
// ("start - end", "start to end") with apply and cancel, and want a 12-hour time beside the
// day; the UI kit's calendar ranges over two inputs and has neither apply nor cancel.
//
// Values are market days "YYYY-MM-DD" (with a time, "YYYY-MM-DD HH:mm:ss"), never instants:
// see picker-dates.ts. Every picker belongs to a page's lifecycle and goes with it.
import { loadModule } from '../module';
import { ob } from '../ob';
import { calendar, Picker, type CalendarParts, type PickerOptions } from './picker-calendar';
import { DateRangePicker } from './date-range-picker';
import {
  followingDay,
  formatValue,
  fromCalendarDate,
  parseValue,
  toCalendarDate,
  type PickedValue,
} from './picker-dates';

export type { PickerOptions } from './picker-calendar';
export { DateRangePicker, type DateRangePickerOptions } from './date-range-picker';

export interface DatePickerOptions extends PickerOptions {
  /** Adds a 12-hour time (hours, minutes, AM/PM) to the day; the value then carries the time. */
  time?: boolean;
  /** The first value; missing: the value the input's text shows, if any. */
  value?: PickedValue | null;
  /** A day (or time) picked by the user; not called for `set`. */
  onChange?: (value: PickedValue) => void;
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
