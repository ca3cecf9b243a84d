/**
 * The alert types of the Price Alert and Market Index Alert forms show and hide the value
 * blocks and relabel the first value box. A form reset puts both forms back in their first
 * mode, labels and blocks included, so a reset form never asks for (or sends) a maximum that
 * its chosen type does not have.
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { onFormReset } from '../ui/reset-form';
import { formOf, inForm } from './alert-forms';
import { ALERT_KIND } from './alert-kinds';

function toggle(el: HTMLElement | null, show: boolean): void {
  el?.classList.toggle('hide', !show);
}

/** The label of a form's first value box `min`. */
function minLabel(form: HTMLFormElement | null): HTMLElement | null {
  return inForm(form, 'min')?.closest('label')?.querySelector<HTMLElement>('.field-label') ?? null;
}

function setLabel(form: HTMLFormElement | null, text: string): void {
  const label = minLabel(form);
  if (label) label.textContent = text;
}

/** 1 a target price, 2 a range (minimum and maximum), anything else no price at all. */
export function setPriceField(type: number): void {
  try {
    const form = formOf(ALERT_KIND.price, app().doc);
    const min = inForm(form, 'sp_min');
    const max = inForm(form, 'sp_max');
    toggle(min, true);
    if (type === 1) {
      setLabel(form, 'Target Price:');
      toggle(max, false);
    } else if (type === 2) {
      setLabel(form, 'Minimum Price:');
      toggle(max, true);
    } else {
      setLabel(form, 'Target Price:');
      toggle(min, false);
      toggle(max, false);
    }
  } catch (err) {
    noteError(err);
  }
}

const INDEX_MODES: Readonly<Record<number, { label: string; max: boolean; hint: string }>> = {
  1: { label: 'Index:', max: false, hint: '' },
  2: { label: 'Minimum Index:', max: true, hint: '' },
  3: {
    label: 'Change in Index:',
    max: false,
    hint: '(If you want to get alert as market in negative then just write .01)',
  },
  4: {
    label: 'Index Change:',
    max: false,
    hint: '(If you want to get alert as market in positive then just write .01)',
  },
};

/** 1 a target index, 2 a range; 3 and 4 (a change in the index) no control selects. */
export function setIndexField(type: number): void {
  try {
    const form = formOf(ALERT_KIND.index, app().doc);
    const hint = inForm(form, 'ic_msg');
    toggle(hint, false);
    const mode = INDEX_MODES[type];
    if (!mode) return;
    setLabel(form, mode.label);
    toggle(inForm(form, 'sp_max'), mode.max);
    if (mode.hint !== '' && hint) {
      hint.textContent = mode.hint;
      toggle(hint, true);
    }
  } catch (err) {
    noteError(err);
  }
}

onFormReset(() => {
  setPriceField(1);
  setIndexField(1);
});
