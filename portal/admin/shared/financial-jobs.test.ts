/*
 * Runs the job runner and the financials-completeness section on small pages with the network held
 * back. Each request lands in `sent`, and a test resolves or rejects its deferred to choose the
 * outcome, then reads the message boxes and the button's classes. The outer set-up fills `ob`
 * before the inner ones build their markup, because the runner looks up the message box there only
 * when a reply arrives. The section tests go through real clicks and the real dropdown, so they
 * cover the path from the chosen period to the posted arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import '../../core/ui-kit';
import { Message } from '../../core/forms/message';
import { ob } from '../../core/ob';
import { Ajax } from '../../core/request/ajax';
import { holdRequests, type HeldRequest as Sent } from '../../core/testing/held-requests';
import type { ObUtils } from '../../core/utils/utils';
import { FinancialAccuracyCronjob, JOB_DONE, JOB_FAILED } from './financial-accuracy-cronjob';
import { FinancialCompleteness } from '../financial-completeness/financial-completeness';

let sent: Sent[];
/**
 * Gives the boxes in page order as "success: text" or "error: text". Any box without the `success`
 * class is read as an error.
 */
const boxes = () =>
  $('.ap__messages .ob-message')
    .map((_i, el) => `${el.classList.contains('success') ? 'success' : 'error'}: ${$(el).text()}`)
    .get();

beforeEach(() => {
  // Taken anew before each test, so `sent[0]` is the first request of the running test.
  sent = holdRequests();
  ob.Ajax = Ajax;
  ob.Utils = { csrfToken: 'csrf-1', accessToken: 'Bearer a' } as ObUtils;
  // The spread keeps what the imported modules have already registered and puts the two members
  // used here on top.
  ob.ui.admin = { ...ob.ui.admin, Message, FinancialAccuracyCronjob };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the admin job runner', () => {
  // The button starts out busy, because the runner only removes the classes. With an idle button
  // the checks that it was freed would pass without proving anything.
  beforeEach(() => {
    document.body.innerHTML =
      '<div class="ap__messages"></div><button class="ui button loading disabled" id="b"></button>';
  });

  it('posts the job with both tokens, its arguments in order, and frees the button', () => {
    void FinancialAccuracyCronjob.run(
      '/run',
      { job: 'checks.financials-accuracy', args: ['annual', '2024-01-01', '2024-06-30'] },
      '#b',
    );
    expect(sent[0]?.url).toBe('/run');
    expect(sent[0]?.settings.headers).toEqual({ 'X-CSRF-TOKEN': 'csrf-1', Authorization: 'Bearer a' });
    // jQuery writes an array as one `args[]` field per item with the brackets percent-encoded;
    // decoding makes the order easy to compare.
    expect(decodeURIComponent($.param(sent[0]?.settings.data as object))).toBe(
      'job=checks.financials-accuracy&args[]=annual&args[]=2024-01-01&args[]=2024-06-30',
    );
    // The "queued" text must not show: a reply with status "ok" gets the fixed success text
    // whatever its message says.
    sent[0]?.deferred.resolve({ status: 'ok', message: 'queued' });
    expect(boxes()).toEqual([`success: ${JOB_DONE}`]);
    expect($('#b').is('.loading, .disabled')).toBe(false);
  });

  // A failed status shows the server's own text if there is one, else the general one. The null
  // reply is not even an object, so it cannot fit the reply's shape, yet it must end in the same
  // general error.
  it.each([
    [{ status: 'failed', message: 'Unknown period "x".' }, 'error: Unknown period "x".'],
    [{ status: 'error' }, `error: ${JOB_FAILED}`],
    [null, `error: ${JOB_FAILED}`],
  ])('shows the reply %o as %s', (reply, box) => {
    void FinancialAccuracyCronjob.run('/run', { job: 'j', args: [] }, '#b');
    sent[0]?.deferred.resolve(reply);
    expect(boxes()).toEqual([box]);
    expect($('#b').is('.loading, .disabled')).toBe(false);
  });

  it('reports a failed request and frees the button', () => {
    void FinancialAccuracyCronjob.run('/run', { job: 'j', args: [] }, '#b');
    sent[0]?.deferred.reject({ status: 500 });
    expect(boxes()).toEqual([`error: ${JOB_FAILED}`]);
    expect($('#b').is('.loading, .disabled')).toBe(false);
  });
});

describe('the financials-completeness section', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div class="ap__messages"></div>
      <div class="ap__section" data-section="other"><button class="ui button" id="other">x</button></div>
      <div class="ap__section" data-section="fin-completeness">
        <div class="ui selection dropdown" id="fin-comp-period"><input type="hidden" name="period" value="annual">
          <div class="text">Annual</div><div class="menu"><div class="item" data-value="annual">Annual</div>
          <div class="item" data-value="quarterly">Quarterly</div></div></div>
        <button class="ui primary button" id="run">Run</button>
      </div>`;
    // Called once the markup stands, since the section works on the elements of the page.
    FinancialCompleteness.init();
  });
  const param = (s: Sent | undefined) => decodeURIComponent($.param(s?.settings.data as object));

  it('runs for the annual period until another is chosen, which then stays', () => {
    $('#run').trigger('click');
    expect($('#run').is('.loading.disabled')).toBe(true);
    expect(sent[0]?.url).toBe('/admin-panel/cronjob/run');
    expect(param(sent[0])).toBe('job=checks.financials-completeness&args[]=annual');
    // The first request is still open and the button busy, so this second click must not send
    // another.
    $('#run').trigger('click');
    expect(sent).toHaveLength(1);
    // The reply frees the button; without it the next click would be ignored like the one before.
    sent[0]?.deferred.resolve({ status: 'ok' });
    $('#fin-comp-period').dropdown('set selected', 'quarterly');
    $('#run').trigger('click');
    sent[1]?.deferred.resolve({ status: 'ok' });
    // No new choice is made before this run, so it shows that "quarterly" outlasts a finished job.
    $('#run').trigger('click');
    expect([param(sent[1]), param(sent[2])]).toEqual([
      'job=checks.financials-completeness&args[]=quarterly',
      'job=checks.financials-completeness&args[]=quarterly',
    ]);
  });

  it('leaves the buttons of other sections alone', () => {
    $('#other').trigger('click');
    expect(sent).toHaveLength(0);
  });
});
