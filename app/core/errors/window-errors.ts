// Errors that no operation caught: each is reported on its own, 2,000 ms later (after the
// failing handler has ended), and the web view's own handling goes on.

export const REPORT_DELAY_MS = 2000;

/** "message_source at line no N", the report text of an uncaught error. */
export function uncaughtText(message: string, source: string, line: number | string): string {
  return `${message}_${source} at line no ${line}`;
}

/** The first script address and line of a stack, for errors that arrive without them. */
function whereFrom(err: unknown): { source: string; line: string } {
  const stack = err instanceof Error ? (err.stack ?? '') : '';
  const m = /((?:https?|file|blob):[^\s)]+?):(\d+)(?::\d+)?\)?$/m.exec(stack);
  return m ? { source: m[1] ?? '', line: m[2] ?? '' } : { source: '', line: '' };
}

export function installWindowErrors(
  win: Window,
  report: (text: string) => void,
  delayMs = REPORT_DELAY_MS,
): void {
  win.addEventListener('error', (e: ErrorEvent) => {
    const text = uncaughtText(e.message, e.filename, e.lineno);
    win.setTimeout(() => report(text), delayMs);
  });
  // A failure inside a request's answer handler surfaces as a rejected promise.
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    const reason: unknown = e.reason;
    const message = reason instanceof Error ? `Uncaught ${reason.name}: ${reason.message}` : String(reason);
    const { source, line } = whereFrom(reason);
    const text = uncaughtText(message, source, line);
    win.setTimeout(() => report(text), delayMs);
  });
}
