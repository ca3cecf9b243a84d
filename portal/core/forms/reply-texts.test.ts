/*
 * Checks which message boxes a server reply or a failed request turns into, as plain data without
 * a page. The cases follow the order of preference: field messages first, then the message, then a
 * fixed text. Every case expects at least one entry, so no outcome goes unreported.
 */
import { describe, expect, it } from 'vitest';
import { failedRequestTexts, replyTexts, SOMETHING_WRONG, statusText } from './reply-texts';

const error = (text: string) => ({ kind: 'error', text });

describe('replyTexts', () => {
  it('shows a success with its message, exactly as sent', () => {
    // Tags and the trailing blank are kept, because the message box sets this as text and does no
    // parsing.
    expect(replyTexts({ type: 'success', message: 'Saved <b>ENGRO</b> ' })).toEqual([
      { kind: 'success', text: 'Saved <b>ENGRO</b> ' },
    ]);
  });

  it('gives one error per field, in order, lists joined by a comma without a blank', () => {
    const reply = {
      type: 'failed',
      message: 'The given data was invalid.',
      response: { name: ['The name is taken.', 'The name is too short.'], email: 'Not an address.' },
    };
    // Once a field has a message, the general `message` is not shown.
    expect(replyTexts(reply)).toEqual([
      error('The name is taken.,The name is too short.'),
      error('Not an address.'),
    ]);
  });

  it.each([
    ['no response', { type: 'failed', message: 'Could not save.' }, 'Could not save.'],
    ['an empty response', { type: 'failed', message: 'Could not save.', response: {} }, 'Could not save.'],
    [
      'only empty entries',
      { type: 'failed', message: 'Could not save.', response: { a: '', b: [] } },
      'Could not save.',
    ],
    ['a text as response', { type: 'failed', response: 'The list is closed.' }, 'The list is closed.'],
    ['nothing at all', { type: 'failed' }, SOMETHING_WRONG],
  ])('still shows a failure with %s', (_case, reply, text) => {
    // An empty text and an empty list both come out as '' and are dropped, so the reply counts as
    // having no field messages. A `response` that is itself a text is used only when there is no
    // `message`.
    expect(replyTexts(reply)).toEqual([error(text)]);
  });

  it.each([
    [{ type: 'warning', message: 'Half saved.', response: { a: 'x' } }, 'Half saved.'],
    [{ type: 'error' }, SOMETHING_WRONG],
    [null, SOMETHING_WRONG],
    ['<html>', SOMETHING_WRONG],
  ])('counts any other reply as one error: %j', (reply, text) => {
    // Field messages are read only for the type "failed", so the `x` of the warning is not shown.
    expect(replyTexts(reply)).toEqual([error(text)]);
  });
});

describe('failedRequestTexts', () => {
  it('shows the field messages of the body, else its message', () => {
    expect(
      failedRequestTexts(422, { message: 'Invalid.', response: { email: ['Taken.', 'Too long.'] } }),
    ).toEqual([error('Taken.,Too long.')]);
    expect(failedRequestTexts(419, { message: 'CSRF token mismatch.' })).toEqual([
      error('CSRF token mismatch.'),
    ]);
    // A text as `response` is not a record and yields no field messages, so the `message` is
    // shown.
    expect(failedRequestTexts(500, { message: 'Server Error', response: 'x' })).toEqual([
      error('Server Error'),
    ]);
  });

  it('names the failure when the answer holds nothing readable', () => {
    expect(failedRequestTexts(502, undefined)).toEqual([error(statusText(502))]);
    expect(failedRequestTexts(500, { response: null })).toEqual([
      error('The request failed (500). Please try again.'),
    ]);
    // Status 0 stands for a request that got no answer.
    expect(failedRequestTexts(0, undefined)[0]?.text).toMatch(/could not be reached/);
    expect(failedRequestTexts(200, undefined)[0]?.text).toMatch(/could not be read/);
  });
});
