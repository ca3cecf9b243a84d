import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { Ajax } from './ajax';
import { Api, ChartApi, CompanyApi } from './api';

// Requests are answered by a fake transport: jQuery's ajax is replaced by a recorder.
let sent: { url: string; settings: JQuery.AjaxSettings }[];
let answer: { ok: boolean; reply?: unknown };

beforeEach(() => {
  sent = [];
  answer = { ok: true, reply: { data: 1 } };
  ob.Ajax = Ajax;
  ob.Api = Api;
  vi.spyOn($, 'ajax').mockImplementation(((url: string, settings: JQuery.AjaxSettings) => {
    sent.push({ url, settings });
    const d = $.Deferred();
    if (answer.ok) d.resolve(answer.reply);
    else d.reject({ status: 500 });
    return d.promise();
  }) as unknown as typeof $.ajax);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ob.Ajax', () => {
  it('reads JSON with a GET and does not send the data', () => {
    Ajax.getJson('/forex', { a: 1 }, { timeout: 5 });
    expect(sent[0]).toEqual({ url: '/forex', settings: { timeout: 5, method: 'GET', dataType: 'json' } });
  });

  it("posts form data and writes method, type and data into the caller's settings", () => {
    const settings: JQuery.AjaxSettings = { headers: { 'X-CSRF-TOKEN': 't' } };
    Ajax.post('/subscribe', { email: 'a@b.c', args: ['x', 'y'] }, settings);
    expect(settings).toEqual({
      headers: { 'X-CSRF-TOKEN': 't' },
      method: 'POST',
      dataType: 'json',
      data: { email: 'a@b.c', args: ['x', 'y'] },
    });
    expect($.param(settings.data as object)).toBe('email=a%40b.c&args%5B%5D=x&args%5B%5D=y');
  });
});

describe('ob.Api and the facades', () => {
  it('calls back with the reply, and not at all on failure', () => {
    const cb = vi.fn();
    Api.call('/exchange', cb);
    expect(cb).toHaveBeenCalledWith({ data: 1 });
    answer = { ok: false };
    Api.call('/exchange', cb);
    expect(cb).toHaveBeenCalledOnce();
  });

  it.each([
    [() => ChartApi.getSummary('kse 100/x', undefined), '/market/graph/kse%20100%2Fx'],
    [() => ChartApi.getCompany('ENGRO,LUCK', undefined), '/graph/company/ENGRO%2CLUCK'],
    [() => CompanyApi.getSummary('AT&T?x=1', undefined), '/graph/company/data/AT%26T%3Fx%3D1'],
  ])('encodes the value put into the path (%#)', (call, url) => {
    call();
    expect(sent[0]?.url).toBe(url);
  });
});
