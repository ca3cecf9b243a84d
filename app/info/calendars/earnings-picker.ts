/**
 * The earnings calendar's date range: two inputs, each with its own calendar that closes as
 * soon as a day is picked. Picking either day reloads the table with the texts both inputs
 * hold then; the first day cannot be picked after the last, nor the last before the first.
 */
import AirDatepicker, { type AirDatepickerLocale } from 'air-datepicker';
import localeModule from 'air-datepicker/locale/en';
import 'air-datepicker/air-datepicker.css';
import { app } from '../../core/app-context';
import { infoSteps } from '../../core/info-steps';
import { EARNINGS_SCREEN } from './earnings';
import { fetchEarning } from './fetch-calendars';

export const START_INPUT = 'earningDate_start';
export const END_INPUT = 'earningDate_end';

// The locale ships as CommonJS: under Node's rules its default import is the whole module.
const localeEn = (localeModule as unknown as { default?: AirDatepickerLocale }).default ?? localeModule;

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

export function bindEarningsPicker(): void {
  const { doc } = app();
  const start = doc.getElementById(START_INPUT);
  const end = doc.getElementById(END_INPUT);
  if (!(start instanceof HTMLInputElement) || !(end instanceof HTMLInputElement)) return;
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
  pickers.start = new AirDatepicker(start, {
    ...common,
    onShow: () => seal(pickers.start),
    onSelect: ({ date }) => {
      pickers.end?.update({ minDate: dayOf(date) }, { silent: true });
      reload();
    },
  });
  pickers.end = new AirDatepicker(end, {
    ...common,
    onShow: () => seal(pickers.end),
    onSelect: ({ date }) => {
      pickers.start?.update({ maxDate: dayOf(date) }, { silent: true });
      reload();
    },
  });
}

infoSteps.provide({ bindEarningsPicker });
