/**
 * The earnings calendar's date range: two inputs, each with its own calendar that closes as
 * soon as a day is picked. Picking either day reloads the table with the texts both inputs
 * hold then; the first day cannot be picked after the last, nor the last before the first.
 *
 * The calendars come with the date picker's chunk, loaded when either input is first tapped;
 * a chunk that cannot be loaded is said under the inputs and tried again at the next tap.
 */
import type AirDatepicker from 'air-datepicker';
import { app } from '../../core/app-context';
import { infoSteps } from '../../core/info-steps';
import { loadFailedNote } from '../../core/ui/load-failed';
import { Chunk } from '../../platform/chunks';
import type { DatePickerFacility } from './date-picker-chunk';
import { EARNINGS_SCREEN } from './earnings';
import { fetchEarning } from './fetch-calendars';

export const START_INPUT = 'earningDate_start';
export const END_INPUT = 'earningDate_end';
/** The box around the two inputs; a failed load is said after it. */
const RANGE_BOX = 'datepicker';

export const CALENDAR_NOT_LOADED = 'The calendar could not be loaded. Tap the date again to try again.';

export const datePicker = new Chunk<DatePickerFacility>('date-picker');

/** A picked day, or none. */
const dayOf = (date: Date | Date[] | undefined): Date | false =>
  date instanceof Date ? date : Array.isArray(date) && date[0] ? date[0] : false;

/**
 * The calendar's own controls carry data-action attributes of their own ("prev", "next"):
 * its clicks are the calendar's alone and must not reach the app's delegated action listener.
 */
const sealed = new WeakSet<HTMLElement>();
function seal(dp: AirDatepicker | undefined): void {
  const box = dp?.$datepicker;
  if (!box || sealed.has(box)) return;
  sealed.add(box);
  box.addEventListener('click', (e) => e.stopPropagation());
}

interface Pickers {
  start: AirDatepicker;
  end: AirDatepicker;
}

function buildPickers(
  { AirDatepicker: Picker, localeEn }: DatePickerFacility,
  start: HTMLInputElement,
  end: HTMLInputElement,
): Pickers {
  const reload = () => fetchEarning(EARNINGS_SCREEN, start.value, end.value, '');
  const common = {
    locale: localeEn,
    dateFormat: 'yyyy-MM-dd',
    autoClose: true,
    // The phone's form of the calendar: centred over a dimmed screen, the input read-only.
    isMobile: true,
    // Tapping the picked day again keeps it: a range never loses a bound by a stray tap.
    toggleSelected: false,
    classes: 'earnings-picker',
    // Brings the calendar back to this month after browsing.
    buttons: 'today' as const,
  };
  // Each calendar bounds the other, so the range can never run backwards.
  const pickers: { start?: AirDatepicker; end?: AirDatepicker } = {};
  pickers.start = new Picker(start, {
    ...common,
    onShow: () => seal(pickers.start),
    onSelect: ({ date }) => {
      pickers.end?.update({ minDate: dayOf(date) }, { silent: true });
      reload();
    },
  });
  pickers.end = new Picker(end, {
    ...common,
    onShow: () => seal(pickers.end),
    onSelect: ({ date }) => {
      pickers.start?.update({ maxDate: dayOf(date) }, { silent: true });
      reload();
    },
  });
  return { start: pickers.start, end: pickers.end };
}

export function bindEarningsPicker(): void {
  const { doc } = app();
  const start = doc.getElementById(START_INPUT);
  const end = doc.getElementById(END_INPUT);
  if (!(start instanceof HTMLInputElement) || !(end instanceof HTMLInputElement)) return;
  // The calendars fill the inputs; no keyboard comes up for them, before the calendars too.
  start.readOnly = true;
  end.readOnly = true;
  let pickers: Pickers | null = null;
  /** The input tapped last while the chunk loads: its calendar opens when it has come. */
  let waiting: HTMLInputElement | null = null;
  const note = () => doc.getElementById(RANGE_BOX)?.nextElementSibling;
  const open = (input: HTMLInputElement) => {
    // Once built, the calendars open on their own.
    if (pickers) return;
    const first = waiting === null;
    waiting = input;
    if (!first) return;
    datePicker.use(
      doc,
      (facility) => {
        pickers ??= buildPickers(facility, start, end);
        const shown = waiting === end ? pickers.end : pickers.start;
        waiting = null;
        if (note()?.classList.contains('load-failed')) note()?.remove();
        shown.show();
      },
      () => {
        waiting = null;
        if (!note()?.classList.contains('load-failed'))
          doc.getElementById(RANGE_BOX)?.after(loadFailedNote(doc, CALENDAR_NOT_LOADED));
      },
    );
  };
  for (const input of [start, end]) {
    input.addEventListener('focus', () => open(input));
    input.addEventListener('click', () => open(input));
  }
}

infoSteps.provide({ bindEarningsPicker });
