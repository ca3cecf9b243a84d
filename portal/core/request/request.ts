// The portal's one road for requests. Every request of the front-end goes through `transport`
// (the DOM library's call, with the time-out of its kind and the CSRF header of a write added
// here and nowhere else); pages and services go through `send`, which also checks the answer's
// shape and makes every caller say what happens when the request fails.
import * as v from 'valibot';
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';

/**
 * What a request is for; each kind has its own time-out. `read` JSON reads, `write` posts and
 * the GETs that change state, `upload` multipart posts of files, `snapshot` the market
 * snapshot, `status` the market-data host's status document.
 */
export type RequestKind = 'read' | 'write' | 'upload' | 'snapshot' | 'status';

export const REQUEST_KINDS: readonly RequestKind[] = ['read', 'write', 'upload', 'snapshot', 'status'];

/** The time-out of a kind that the page does not set, in ms. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The meta tag through which a deployment sets time-outs: "read=20000, upload=120000". */
export const TIMEOUTS_META = 'request-timeouts';

/** A schema of valibot: what an answer must look like before anything uses it. */
export type Shape<T> = v.GenericSchema<unknown, T>;

/**
 * The time-out of `kind` in ms: the page's `request-timeouts` meta tag when it names the kind
 * with a positive number, else 30 s. Read at each request, so a page may set it at any time.
 */
export function timeoutOf(kind: RequestKind): number {
  const text = document.querySelector(`meta[name="${TIMEOUTS_META}"]`)?.getAttribute('content') ?? '';
  for (const part of text.split(',')) {
    const [name, value] = part.split('=').map((s) => s.trim());
    if (name !== kind) continue;
    const ms = Number(value);
    if (Number.isFinite(ms) && ms > 0) return ms;
  }
  return DEFAULT_TIMEOUT_MS;
}

/** How the DOM library is asked: the caller's settings and what this road adds. */
export interface TransportOptions {
  kind: RequestKind;
  /** Sends the page's CSRF token; posts always do. */
  write?: boolean;
  /** Sends the page's bearer token as `Authorization`. */
  auth?: boolean;
  /** In place of the kind's time-out, in ms. */
  timeout?: number;
  /**
   * A service on another host (the screener search): it gets neither the CSRF token nor the
   * bearer token, which belong to the portal server alone.
   */
  outside?: boolean;
}

/**
 * The DOM library's request with the road's additions: the time-out of the kind, the CSRF
 * header on writes (every POST, and GETs marked `write`), the bearer header when asked, and
 * form data sent as it stands. The caller's settings and their headers are copied, never
 * changed.
 */
export function transport(
  url: string,
  settings: JQuery.AjaxSettings,
  options: TransportOptions,
): JQuery.jqXHR {
  const method = (settings.method ?? settings.type ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { ...(settings.headers as Record<string, string> | undefined) };
  if (!options.outside) {
    if (options.write || method !== 'GET') headers['X-CSRF-TOKEN'] = ob.Utils.csrfToken;
    if (options.auth) headers.Authorization = ob.Utils.accessToken;
  }
  const form = typeof FormData !== 'undefined' && settings.data instanceof FormData;
  return $.ajax(url, {
    ...settings,
    method,
    headers,
    timeout: options.timeout ?? timeoutOf(options.kind),
    ...(form ? { processData: false, contentType: false } : {}),
  });
}

/** Why a request failed. */
export type FailureReason =
  /** No answer within the time-out. */
  | 'timeout'
  /** No answer at all: the server could not be reached. */
  | 'network'
  /** An error status. */
  | 'status'
  /** A success status whose body is no JSON (an HTML page, an empty body, cut-off text). */
  | 'unreadable'
  /** JSON of the wrong shape (null, a text, a record without the fields the caller needs). */
  | 'shape';

/**
 * A failed request, in the form `ob.ui.Response.error` and the failure texts read: the status
 * (0 without an answer), the answer's JSON body when it had one, and its text.
 */
export interface RequestFailure {
  reason: FailureReason;
  status: number;
  responseJSON?: unknown;
  responseText?: string;
  /** For `shape`: what did not fit, for the console. */
  detail?: string;
}

/** A request on its way; `abort` drops it: no callback runs after it. */
export interface PendingRequest {
  abort(): void;
}

/**
 * One request and what to do with its answer. `done` and `fail` are both required: a request
 * has no ending that the caller does not handle.
 */
export interface RequestSpec<T> {
  url: string;
  /** GET by default. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Form-encoded fields (bracket notation for lists), or FormData for a multipart post. */
  data?: JQuery.PlainObject | JQuery.NameValuePair[] | FormData;
  /** Default: `read` for a GET, `write` for the other methods. */
  kind?: RequestKind;
  /** A GET that changes state: it carries the CSRF token too. */
  write?: boolean;
  auth?: boolean;
  /** A service on another host: no CSRF or bearer token goes with it (see `TransportOptions`). */
  outside?: boolean;
  /** In place of the kind's time-out, in ms. */
  timeout?: number;
  /** The answer's shape; an answer that does not fit fails with the reason `shape`. */
  shape: Shape<T>;
  /** The answer, checked. */
  done(answer: T): void;
  /** Every other ending: time-out, no connection, error status, unreadable or misshapen body. */
  fail(failure: RequestFailure): void;
  /**
   * Releases what the request held (a button, a dialog, a loading text), after `done` or
   * `fail`, whichever ran, and even when it threw. Not called after `abort`.
   */
  settled?(): void;
}

/** The JSON body of an answer that had one, else undefined. */
export function jsonOf(request: { responseJSON?: unknown; responseText?: string }): unknown {
  if (request.responseJSON !== undefined) return request.responseJSON;
  if (!request.responseText) return undefined;
  try {
    return JSON.parse(request.responseText) as unknown;
  } catch {
    return undefined;
  }
}

/** What a failed request of the DOM library was. */
export function failureOf(request: Partial<JQuery.jqXHR>, textStatus?: string): RequestFailure {
  const status = request.status ?? 0;
  const responseText = typeof request.responseText === 'string' ? request.responseText : undefined;
  const base = {
    status,
    responseText,
    responseJSON: jsonOf({ responseJSON: request.responseJSON, responseText }),
  };
  if (textStatus === 'timeout') return { ...base, reason: 'timeout' };
  if (status === 0) return { ...base, reason: 'network' };
  if (status >= 200 && status < 300) return { ...base, reason: 'unreadable' };
  return { ...base, reason: 'status' };
}

/** The shape's complaint in a line, for the console. */
function issueText(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => {
      const path = v.getDotPath(issue);
      return path ? `${path}: ${issue.message}` : issue.message;
    })
    .join('; ');
}

/**
 * Sends one request through the road and hands its ending to exactly one of `done` and `fail`,
 * then `settled`. A model caller, a read whose panel shows a loading text until it ends:
 *
 *   const rows = v.array(v.object({ symbol: v.string(), close: v.number() }));
 *   panel.text('Loading...');
 *   send({
 *     url: '/api/v3/market?path=/equities',
 *     auth: true,
 *     shape: rows,
 *     done: lifecycle.guard((list) => drawTable(list)),
 *     fail: lifecycle.guard((failure) => panel.text(failedText(failure))),
 *     settled: lifecycle.guard(() => panel.removeClass('loading')),
 *   });
 *
 * The request ends by its time-out even when the transport never settles; an answer after the
 * ending (or after `abort`) is dropped.
 */
export function send<T>(spec: RequestSpec<T>): PendingRequest {
  const method = spec.method ?? 'GET';
  const kind = spec.kind ?? (method === 'GET' ? 'read' : 'write');
  const timeout = spec.timeout ?? timeoutOf(kind);
  let over = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const end = (run: () => void) => {
    if (over) return;
    over = true;
    if (timer !== null) clearTimeout(timer);
    try {
      run();
    } finally {
      spec.settled?.();
    }
  };
  const failWith = (failure: RequestFailure) => end(() => spec.fail(failure));

  const request = transport(
    spec.url,
    { method, dataType: 'json', ...(spec.data === undefined ? {} : { data: spec.data }) },
    { kind, write: spec.write, auth: spec.auth, outside: spec.outside, timeout },
  );
  // The library's own time-out ends a real request; this one ends a transport that never does.
  timer = setTimeout(() => {
    failWith({ reason: 'timeout', status: 0 });
    request.abort?.();
  }, timeout);

  // done/fail rather than then: a callback that throws is reported, not swallowed.
  request
    .done((answer: unknown) => {
      if (over) return;
      const checked = v.safeParse(spec.shape, answer);
      if (checked.success) {
        end(() => spec.done(checked.output));
        return;
      }
      const detail = issueText(checked.issues);
      console.warn(`Log: the answer of ${spec.url} has the wrong shape (${detail})`);
      failWith({ reason: 'shape', status: request.status ?? 200, responseJSON: answer, detail });
    })
    .fail((failed: JQuery.jqXHR, textStatus: string) => {
      if (over) return;
      failWith(failureOf(failed, textStatus));
    });

  return {
    abort() {
      if (over) return;
      over = true;
      if (timer !== null) clearTimeout(timer);
      request.abort?.();
    },
  };
}

/** The road's services, registered as `ob.Request` for the page modules. */
export const Request = { send, timeoutOf };

declare module '../ob' {
  interface ObServices {
    Request: typeof Request;
  }
}
