// ob.Ajax: thin wrappers of the DOM library's requests. Callers chain callbacks on the request
// or pass them in the settings.
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';

export type AjaxSettings = JQuery.AjaxSettings;

/** A request with the caller's settings unchanged. */
function getHtml(url: string, settings: AjaxSettings = {}): JQuery.jqXHR {
  return $.ajax(url, settings);
}

/** A GET whose reply is read as JSON; `data` is accepted and not sent. */
function getJson(url: string, _data?: unknown, settings: AjaxSettings = {}): JQuery.jqXHR {
  return $.ajax(url, { ...settings, method: 'GET', dataType: 'json' });
}

/**
 * A form-encoded POST (lists and nested objects in bracket notation) whose reply is read as
 * JSON; method, reply type and data are written into the caller's settings.
 */
function post(url: string, data: unknown, settings: AjaxSettings = {}): JQuery.jqXHR {
  settings.method = 'POST';
  settings.dataType = 'json';
  settings.data = data as AjaxSettings['data'];
  return $.ajax(url, settings);
}

export const Ajax = { getHtml, getJson, post };

declare module '../ob' {
  interface ObServices {
    Ajax: typeof Ajax;
  }
}

loadModule('ob.Ajax', () => {
  ob.Ajax = Ajax;
});
