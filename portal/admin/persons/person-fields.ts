// Filling a person dialog's field by name, with its date picker kept in step. The details view
// and the experience dialog both fill their forms this way.
import { fieldText } from '../shared/load-table';
import { setField } from './dialog-form';
import type { PersonsContext } from './persons-state';

/** Fills a form's field by name; a date input's picker moves to the value. */
export function fillField(ctx: PersonsContext, form: JQuery, name: string, value: unknown): void {
  setField(form, name, value);
  const input = form
    .find('input[name]')
    .filter((_i, el) => el.getAttribute('name') === name)
    .get(0);
  const picker = input ? ctx.pickers.get(input.id) : undefined;
  if (picker) picker.set(fieldText(value) || null);
}
