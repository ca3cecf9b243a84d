// The portal's range picker: a range of days in one text input, picked in the calendar and
// applied with its Apply button; Cancel brings back the range applied last.
import { calendar, Picker, type CalendarParts, type PickerOptions } from './picker-calendar';
import {
  formatRange,
  fromCalendarDate,
  parseRange,
  rangeOf,
  toCalendarDate,
  type PickedRange,
} from './picker-dates';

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
