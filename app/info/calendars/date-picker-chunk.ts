// The date picker's chunk: the calendar library and its English texts, loaded when a date of
// the earnings calendar is first tapped (earnings-picker.ts).
import AirDatepicker, { type AirDatepickerLocale } from 'air-datepicker';
import localeModule from 'air-datepicker/locale/en';
import { provideChunk } from '../../platform/chunk-provide';

export interface DatePickerFacility {
  AirDatepicker: typeof AirDatepicker;
  localeEn: AirDatepickerLocale;
}

// The locale ships as CommonJS: under Node's rules its default import is the whole module.
const localeEn = (localeModule as unknown as { default?: AirDatepickerLocale }).default ?? localeModule;

const facility: DatePickerFacility = { AirDatepicker, localeEn };
provideChunk('date-picker', facility);
