// The date pickers on demand. Their calendar library is most of what a picker weighs, so a
// widget whose pickers wait in a hidden tab or a dialog builds them on the first use of one of
// its inputs (until then the inputs show their text as the pickers would write it).
import type { Lifecycle } from '../page/lifecycle';
import type { DatePickers } from './date-picker';

export type DatePickerKit = typeof DatePickers;

export function loadDatePickers(): Promise<DatePickerKit> {
  return import('./date-picker').then((m) => m.DatePickers);
}

/**
 * Calls `build` once, on the first focus of or click on one of `inputs`, with the pickers'
 * module loaded; `build` answers the picker it made for each input, and the one used opens
 * when it still has the focus. A failed load is logged and the next use tries again.
 */
export function pickersOnFirstUse(
  lifecycle: Lifecycle,
  inputs: readonly HTMLInputElement[],
  build: (kit: DatePickerKit) => ReadonlyMap<HTMLInputElement, { open(): void }>,
  load: () => Promise<DatePickerKit> = loadDatePickers,
): void {
  let step: 'waiting' | 'loading' | 'built' = 'waiting';
  const unlisten: (() => void)[] = [];
  const use = (input: HTMLInputElement) => {
    if (step !== 'waiting') return;
    step = 'loading';
    load().then(
      lifecycle.guard((kit: DatePickerKit) => {
        step = 'built';
        for (const off of unlisten) off();
        const picker = build(kit).get(input);
        if (picker && document.activeElement === input) picker.open();
      }),
      lifecycle.guard((err: unknown) => {
        step = 'waiting';
        console.error('Log: the date picker could not be loaded', err);
      }),
    );
  };
  for (const input of inputs) {
    unlisten.push(lifecycle.listen(input, 'focus', () => use(input)));
    unlisten.push(lifecycle.listen(input, 'click', () => use(input)));
  }
}
