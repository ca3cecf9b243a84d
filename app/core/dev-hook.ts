// Development and the browser tests reach the running app through `window.app`; `run` calls
// an operation by name.
import type { AppContext } from './app-context';
import { noteError } from './errors/note-error';
import { runFunction } from './operations';
import { html } from './ui/markup';
import { show_message } from './ui/show-message';
import { loadingEnd, loadingStart } from './ui/wait-overlay';

export function installDevHook(win: Window, ctx: AppContext): void {
  Object.assign(win, {
    app: { ...ctx, show_message, html, noteError, loadingStart, loadingEnd, run: runFunction },
  });
}
