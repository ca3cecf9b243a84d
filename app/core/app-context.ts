/**
 * The app-wide services every operation reaches: the document, the shell, the page framework,
 * the store, the request helper, the server roots, error reports and background requests. `main.ts` installs one
 * context at start; tests install their own (see `testing/test-app.ts`).
 */
import type { Http } from '../platform/http';
import type { Pages } from '../platform/pages';
import type { Screens } from '../platform/screens';
import type { AppSettings } from '../platform/settings';
import type { Shell } from '../platform/shell';
import type { ErrorReporter } from './errors/error-reporter';
import type { BackgroundRequests } from './net/background';
import type { Store } from './store/store';
import type { Roots } from './values/roots';

export interface AppContext {
  readonly win: Window;
  readonly doc: Document;
  readonly settings: AppSettings;
  /** Every request of the app goes through it, with the time-outs of the settings. */
  readonly http: Http;
  readonly shell: Shell;
  readonly pages: Pages;
  /** The pages left out of the start document, built on first use. */
  readonly screens: Screens;
  readonly store: Store;
  readonly roots: Roots;
  readonly reporter: ErrorReporter;
  readonly background: BackgroundRequests;
}

let current: AppContext | null = null;

export function installApp(ctx: AppContext): void {
  current = ctx;
}

export function appInstalled(): boolean {
  return current !== null;
}

export function app(): AppContext {
  if (current === null) throw new Error('the app context is not installed');
  return current;
}

/**
 * State a screen keeps for the running app, made on first use: one value per installed app, so
 * an app installed afresh (each unit test installs its own) starts with fresh state and no
 * screen needs a reset helper.
 */
export function perApp<T>(create: () => T): () => T {
  const values = new WeakMap<AppContext, T>();
  return () => {
    const ctx = app();
    let value = values.get(ctx);
    if (value === undefined) {
      value = create();
      values.set(ctx, value);
    }
    return value;
  };
}
