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
 * jsdom runs no animations, so dialogs never finish opening: records what was asked of them
 * instead ("ob-contact-modal show"), into the list answered.
 */
export function recordDialogs(): string[] {
  const dialogs: string[] = [];
  const modal = $.fn.modal;
  vi.spyOn($.fn, 'modal').mockImplementation(function (this: JQuery, ...args: unknown[]) {
    if (typeof args[0] === 'string') this.each((_i, el) => void dialogs.push(`${el.id} ${String(args[0])}`));
    return (modal as (...a: unknown[]) => JQuery).apply(this, args);
  });
  return dialogs;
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

/** How a held request ends: a parsed JSON reply, or a failure as the DOM library reports it. */
export type Ending =
  | { reply: unknown }
  | { status: number; text?: string; textStatus?: 'error' | 'parsererror' | 'timeout' }
  | 'hang';

/** Ends a held request the way the DOM library would. */
export function end(request: HeldRequest | undefined, ending: Ending): void {
  if (!request || ending === 'hang') return;
  if ('reply' in ending) {
    request.deferred.resolve(ending.reply);
    return;
  }
  const text = ending.text ?? '';
  let json: unknown;
  try {
    json = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    json = undefined;
  }
  request.deferred.reject(
    { status: ending.status, responseText: text, responseJSON: json },
    ending.textStatus ?? 'error',
  );
}

/**
 * The bad answers every request must survive: the server's body as it would reach the DOM
 * library asked for JSON (which fails on a body that is no JSON, whatever the status).
 */
export const BAD_ANSWERS: readonly (readonly [string, Ending])[] = [
  ['invalid JSON', { status: 200, text: '{"type":"succ', textStatus: 'parsererror' }],
  [
    'an HTML page with 200',
    { status: 200, text: '<!doctype html><p>Welcome</p>', textStatus: 'parsererror' },
  ],
  ['500', { status: 500, text: '<h1>Server Error</h1>' }],
  ['an empty body', { status: 200, text: '', textStatus: 'parsererror' }],
  ['a hang', 'hang'],
  ['null', { reply: null }],
  ['a string', { reply: 'success' }],
  ['a wrong shape', { reply: { data: { unexpected: [1, 2] }, status: 'maybe', result: 'ok' } }],
  // Well formed, and a refusal in every envelope the portal reads: never to be shown as success.
  [
    'a refusal',
    { reply: { type: 'failed', response: 'failed', resultId: '0', status: 'error', message: 'Refused.' } },
  ],
];

/** Replaces `$.ajax` and ends every request at once with what `answer` gives for it. */
export function answerRequests(answer: (request: HeldRequest) => Ending): HeldRequest[] {
  const sent: HeldRequest[] = [];
  vi.spyOn($, 'ajax').mockImplementation(((url: string, settings: JQuery.AjaxSettings) => {
    const deferred = $.Deferred<unknown>();
    const request = { url, settings, deferred };
    sent.push(request);
    end(request, answer(request));
    return deferred.promise();
  }) as unknown as typeof $.ajax);
  return sent;
}
