// Fills a form from a record by field name: text fields take the value, a field inside a UI kit
// dropdown chooses it (lists and "a,b" texts alike).
import { jQuery as $ } from '../../core/jquery-global';

const one = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
const textOf = (value: unknown): string => (Array.isArray(value) ? value.map(one).join(',') : one(value));

export function fillForm(form: JQuery, record: Readonly<Record<string, unknown>>): void {
  for (const [name, value] of Object.entries(record)) {
    const field = form.find(`[name="${CSS.escape(name)}"]`).first();
    if (field.length === 0) continue;
    const dropdown = field.closest('.ui.dropdown');
    const text = textOf(value);
    if (dropdown.length > 0) {
      const values = text === '' ? [] : text.split(',');
      // A value the menu lacks (a company not traded on the last day) is kept, not dropped.
      const menu = dropdown.find('.menu');
      for (const value of values) {
        const known = menu.find('.item').filter((_i, el) => el.getAttribute('data-value') === value);
        if (known.length === 0)
          $('<div class="item"></div>').attr('data-value', value).text(value).appendTo(menu);
      }
      dropdown.dropdown('refresh');
      if (values.length === 0) dropdown.dropdown('clear');
      else dropdown.dropdown('set exactly', values);
    } else {
      field.val(text);
    }
  }
}

/** The form's fields, each named field once with its (last) value. */
export function fieldsOf(form: JQuery): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { name, value } of form.serializeArray()) out[name] = value;
  return out;
}

export const busy = (button: JQuery, form: JQuery, on: boolean): void => {
  button.toggleClass('loading disabled', on);
  form.toggleClass('loading', on);
};

/** The green button among a modal's actions: its save or confirm. */
export const greenButton = (modal: JQuery): JQuery => modal.find('.actions .ui.green.button').first();

export { $ };
