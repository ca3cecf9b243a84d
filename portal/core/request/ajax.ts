// ob.Ajax: the DOM library's requests in the form page modules chain callbacks on. They go
// through the portal's one road (`transport`): the time-out of their kind and the CSRF token of
// a write are added there; the caller's settings are copied, never changed. New code uses
// `send` (./request.ts), which also checks the answer's shape and requires a failure callback.
import { loadModule } from '../module';
import { ob } from '../ob';
import { Request, transport } from './request';

export type AjaxSettings = JQuery.AjaxSettings;

/** A request with the caller's settings (a read, unless they say POST). */
function getHtml(url: string, settings: AjaxSettings = {}): JQuery.jqXHR {
  return transport(url, settings, { kind: 'read' });
}

/** A GET whose reply is read as JSON; `data` is accepted and not sent. */
function getJson(url: string, _data?: unknown, settings: AjaxSettings = {}): JQuery.jqXHR {
  return transport(url, { ...settings, method: 'GET', dataType: 'json' }, { kind: 'read' });
}

/**
 * A form-encoded POST (lists and nested objects in bracket notation) whose reply is read as
 * JSON, with the page's CSRF token; FormData goes as multipart.
 */
function post(url: string, data: unknown, settings: AjaxSettings = {}): JQuery.jqXHR {
  const form = typeof FormData !== 'undefined' && data instanceof FormData;
  return transport(
    url,
    { ...settings, method: 'POST', dataType: 'json', data: data as AjaxSettings['data'] },
    { kind: form ? 'upload' : 'write' },
  );
}

export const Ajax = { getHtml, getJson, post };

declare module '../ob' {
  interface ObServices {
    Ajax: typeof Ajax;
  }
}

loadModule('ob.Ajax', () => {
  ob.Ajax = Ajax;
  ob.Request = Request;
});
