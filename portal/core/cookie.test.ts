/*
 * Exercises the cookie helpers against the document's real cookie jar, reading values back and, in
 * the last case, capturing the raw text written. The names used are deleted after each test, so no
 * case sees another's cookies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cookie } from './cookie';

afterEach(() => {
  for (const name of ['currency', 'videoShown', 'empty']) Cookie.delete(name);
});

describe('ob.Cookie', () => {
  it('sets, reads and checks a cookie; a name must match whole', () => {
    Cookie.set('currency', 'USD');
    expect(Cookie.get('currency')).toBe('USD');
    expect(Cookie.get('curr')).toBe('');
    expect(Cookie.check('currency')).toBe('USD');
    expect(Cookie.check('videoShown')).toBe(false);
    Cookie.set('currency', 'GBP');
    expect(Cookie.get('currency')).toBe('GBP');
  });

  it('checks an empty value as false', () => {
    Cookie.set('empty', '');
    expect(Cookie.check('empty')).toBe(false);
  });

  it('writes 30 days on path "/", and deletes on the same path', () => {
    const writes: string[] = [];
    const jar = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
    // The spy records each write and still passes it to the real setter, so the cookie is truly
    // stored.
    vi.spyOn(document, 'cookie', 'set').mockImplementation((v: string) => {
      writes.push(v);
      jar?.set?.call(document, v);
    });
    Cookie.set('videoShown', '1');
    // `set` deletes first, so an empty write precedes this one; the prefix with the value picks
    // the right text.
    const written = writes.find((w) => w.startsWith('videoShown=1'));
    expect(written).toMatch(/path=\//);
    const expires = new Date(/expires=([^;]+)/.exec(written ?? '')?.[1] ?? '').getTime();
    // Rounding absorbs the moments between writing and measuring.
    expect(Math.round((expires - Date.now()) / 86_400_000)).toBe(30);
    Cookie.delete('videoShown');
    expect(writes.at(-1)).toMatch(/^videoShown=;.*path=\//);
  });
});
