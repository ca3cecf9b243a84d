// Small dialog operations shared by the screens.
import { app } from '../app-context';

/** Closes the dialog page with that element id. */
export function closeDailog(id: string): void {
  app().pages.closeDialog(id);
}

/** Shows an error in a dialog. */
export function fail(error: unknown): void {
  void app().shell.alert(String(error));
}

export function failureSendSMS(res: unknown): void {
  void app().shell.alert(String(res));
}

/** A file-system error. */
export function onErrorFs(e: unknown): void {
  const text = e instanceof Error ? e.message : String(e);
  void app().shell.alert(`error :  ${text}`);
}

/** "Pls try again": what a failed user action shows after hiding the overlay. */
export const TRY_AGAIN = 'Pls try again';
