// Requests of the DOM library held for unit tests: each `$.ajax` is recorded and stays open
// until the test answers it, so a test can look at the page while the request is under way.
import { vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';

export interface HeldRequest {
  url: string;
  settings: JQuery.AjaxSettings;
  /** Resolve it to answer, reject it (with a jqXHR-like record) to fail. */
  deferred: JQuery.Deferred<unknown>;
}

/** Replaces `$.ajax` until the mocks are restored; answers the list the requests go into. */
export function holdRequests(): HeldRequest[] {
  const sent: HeldRequest[] = [];
  vi.spyOn($, 'ajax').mockImplementation(((url: string, settings: JQuery.AjaxSettings) => {
    const deferred = $.Deferred<unknown>();
    sent.push({ url, settings, deferred });
    return deferred.promise();
  }) as unknown as typeof $.ajax);
  return sent;
}

/**
 * jsdom runs no animations, and the UI kit reports each transition it cannot run: those
 * reports (whose first text begins with one of `modules`) are kept out of the test's output.
 */
export function muteKitTransitions(modules: readonly string[] = ['Transition']): void {
  const report = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!modules.some((m) => String(args[0]).startsWith(`${m}:`))) report(...args);
  });
}
