// Resets every form of the screen document. Forms with states of their own (the alert forms)
// add what else a reset must restore.
import { app } from '../app-context';

const extras: (() => void)[] = [];

/** Adds a step that runs after the forms have returned to their initial values. */
export function onFormReset(fn: () => void): void {
  extras.push(fn);
}

export function resetForm(): void {
  for (const form of app().doc.querySelectorAll('form')) form.reset();
  for (const fn of extras) fn();
}
