/*
 * Runs the request code from `transport` up to the path facades against requests that are held
 * back, so each test decides how and when one ends. A test starts requests, reads the recorded
 * settings from `sent`, then ends them with `end` and looks at which callbacks ran. `beforeEach`
 * must fill `ob` first: `transport` takes the tokens from `ob.Utils`, and the facades go through
 * `ob.Api` at the moment of the call.
 */
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ob } from '../ob';
import { answerRequests, BAD_ANSWERS, end, holdRequests, type HeldRequest } from '../testing/held-requests';
import type { ObUtils } from '../utils/utils';
import { Ajax } from './ajax';
import { Api, ChartApi, CompanyApi } from './api';
import { DEFAULT_TIMEOUT_MS, send, timeoutOf, TIMEOUTS_META, transport } from './request';

/**
 * In sending order, so `sent[0]` is the test's first request.
 */
let sent: HeldRequest[];

beforeEach(() => {
  // Must come before any `send`, whose own timer then moves with `advanceTimersByTime` instead of
  // real time.
  vi.useFakeTimers();
  sent = holdRequests();
  ob.Ajax = Ajax;
  ob.Api = Api;
  ob.Utils = { csrfToken: 'csrf-1', accessToken: 'Bearer t-1' } as ObUtils;
  // `send` warns when a reply has the wrong shape; this keeps the expected warnings out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the time-outs meta tag. `timeoutOf` reads it at each request, so "read=5000" would
  // otherwise carry over into later tests.
  document.head.innerHTML = '';
});

describe('the transport', () => {
  it('adds the CSRF token to writes only, the bearer when asked, and leaves the caller’s settings alone', () => {
    const settings: JQuery.AjaxSettings = { headers: { Accept: 'x' } };
    // A deep copy to compare with afterwards; a header written into the caller's own object would
    // show up as a difference.
    const frozen = structuredClone(settings);
    transport('/read', settings, { kind: 'read' });
    transport('/delete?id=1', settings, { kind: 'write', write: true });
    transport('/post', { ...settings, method: 'POST' }, { kind: 'write', auth: true });
    Ajax.post('/subscribe', { email: 'a@b.c', args: ['x', 'y'] }, settings);
    expect(settings).toEqual(frozen);
    expect(sent.map((s) => [s.url, s.settings.method, s.settings.headers])).toEqual([
      ['/read', 'GET', { Accept: 'x' }],
      ['/delete?id=1', 'GET', { Accept: 'x', 'X-CSRF-TOKEN': 'csrf-1' }],
      ['/post', 'POST', { Accept: 'x', 'X-CSRF-TOKEN': 'csrf-1', Authorization: 'Bearer t-1' }],
      ['/subscribe', 'POST', { Accept: 'x', 'X-CSRF-TOKEN': 'csrf-1' }],
    ]);
    expect(sent[3]?.settings.data).toEqual({ email: 'a@b.c', args: ['x', 'y'] });
  });

  it('gives each kind its time-out: the page’s setting, else 30 s', () => {
    // Spaces around names and numbers are trimmed, so " upload = 120000" counts. -3 is not
    // positive and "x" is not a number, so both fall back to 30 s, as does `snapshot`, which is
    // not named.
    document.head.innerHTML = `<meta name="${TIMEOUTS_META}" content="read=5000, upload = 120000, write=-3, status=x">`;
    expect(['read', 'upload', 'write', 'status', 'snapshot'].map((k) => timeoutOf(k as 'read'))).toEqual([
      5000,
      120_000,
      DEFAULT_TIMEOUT_MS,
      DEFAULT_TIMEOUT_MS,
      DEFAULT_TIMEOUT_MS,
    ]);
    Ajax.getJson('/forex', { a: 1 });
    expect(sent[0]?.settings).toMatchObject({ method: 'GET', dataType: 'json', timeout: 5000 });
    expect(sent[0]?.settings.data).toBeUndefined();
  });

  it('sends form data as it stands, as an upload', () => {
    const data = new FormData();
    Ajax.post('/api/v3/help/upload', data);
    // Without `processData: false` jQuery would try to serialize the FormData; `contentType:
    // false` leaves the header to the browser, which adds the multipart boundary.
    expect(sent[0]?.settings).toMatchObject({ data, processData: false, contentType: false });
  });
});

describe('send', () => {
  const shape = v.object({ type: v.literal('success'), n: v.number() });
  const spy = () => {
    // One list shared by the three spies, so that their order relative to each other can be
    // checked.
    const calls: string[] = [];
    return {
      calls,
      done: vi.fn(() => void calls.push('done')),
      fail: vi.fn(() => void calls.push('fail')),
      settled: vi.fn(() => void calls.push('settled')),
    };
  };

  it('hands a reply of the right shape to done, then settles', () => {
    const s = spy();
    send({ url: '/x', shape, ...s });
    end(sent[0], { reply: { type: 'success', n: 2, extra: true } });
    expect(s.calls).toEqual(['done', 'settled']);
    // `extra` is gone because `done` gets the schema's output, and `v.object` drops unknown keys.
    expect(s.done).toHaveBeenCalledWith({ type: 'success', n: 2 });
  });

  it.each(BAD_ANSWERS)('takes the failure road for %s, once, and settles', (_what, ending) => {
    const s = spy();
    send({ url: '/x', shape, ...s, timeout: 1000 });
    end(sent[0], ending);
    // Ends a request that is still open through `send`'s own timer. For one that has already
    // failed, it shows that the timer brings no second `fail`.
    vi.advanceTimersByTime(1000);
    // An answer after the ending changes nothing.
    end(sent[0], { reply: { type: 'success', n: 1 } });
    expect(s.calls).toEqual(['fail', 'settled']);
  });

  it('says why it failed', () => {
    const reasons: unknown[] = [];
    for (const [, ending] of BAD_ANSWERS) {
      send({ url: '/x', shape, done: () => undefined, fail: (f) => reasons.push([f.reason, f.status]) });
      end(sent.at(-1), ending);
    }
    // A request still open fails only now, so its timeout with status 0 comes last in the list.
    vi.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
    expect(reasons).toEqual([
      ['unreadable', 200],
      ['unreadable', 200],
      ['status', 500],
      ['unreadable', 200],
      ['shape', 200],
      ['shape', 200],
      ['shape', 200],
      ['shape', 200],
      ['timeout', 0],
    ]);
  });

  it('settles even when done throws, and an aborted request calls nothing', () => {
    const s = spy();
    send({
      url: '/x',
      shape: v.unknown(),
      ...s,
      // Stands after the spread, so it replaces the spy's `done`.
      done: () => {
        throw new Error('drawing failed');
      },
    });
    expect(() => end(sent[0], { reply: {} })).toThrow('drawing failed');
    expect(s.settled).toHaveBeenCalledOnce();
    const t = spy();
    // Aborting marks the request as over and clears its timer, so neither the late answer nor the
    // passing of 30 s calls back.
    send({ url: '/y', shape: v.unknown(), ...t }).abort();
    end(sent[1], { reply: {} });
    vi.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
    expect(t.calls).toEqual([]);
  });
});

describe('ob.Api and the facades', () => {
  it('calls back with an object or list, and fails on anything else', () => {
    const good = vi.fn();
    const failed = vi.fn();
    const answers = [{ reply: { data: 1 } }, { reply: [] }, { reply: null }, { reply: 'x' }, { status: 500 }];
    // One answer per request, from the front. The object and the list pass; null and the bare text
    // fail by shape, the 500 by status.
    answerRequests(() => answers.shift() ?? 'hang');
    for (let i = 0; i < 5; i += 1) Api.call('/exchange', good, failed);
    expect(good.mock.calls).toEqual([[{ data: 1 }], [[]]]);
    expect(failed).toHaveBeenCalledTimes(3);
  });

  // The rows hold functions because `ob.Api` is set only in `beforeEach`. Unencoded, "/" would add
  // a path segment and "?" would start a query.
  it.each([
    [() => ChartApi.getSummary('kse 100/x', vi.fn(), vi.fn()), '/market/graph/kse%20100%2Fx'],
    [() => ChartApi.getCompany('ENGRO,LUCK', vi.fn(), vi.fn()), '/graph/company/ENGRO%2CLUCK'],
    [() => CompanyApi.getSummary('AT&T?x=1', vi.fn(), vi.fn()), '/graph/company/data/AT%26T%3Fx%3D1'],
  ])('encodes the value put into the path (%#)', (call, url) => {
    call();
    expect(sent[0]?.url).toBe(url);
  });
});
