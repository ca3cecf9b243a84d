import { app, appInstalled } from '../app-context';

/** Sends an error report (the stack of an error, or any text) to the maker's server; never throws. */
export function noteError(er: unknown): void {
  if (appInstalled()) app().reporter.note(er);
  else console.error(er);
}

/** Runs `fn`, reporting what it throws; answers whether it ran through. */
export function guarded(fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (err) {
    noteError(err);
    return false;
  }
}
