/*
 * Checks both address rules on fixed cases, then holds the registration rule against the form it
 * was first written in. The two patterns must agree on each of 3,000 generated texts, so a change
 * to the rule that takes or refuses other addresses shows up here.
 */
import { describe, expect, it } from 'vitest';
import { changeEmailValid, holdsStar, registrationEmailValid } from './email-rules';

// The registration rule as first written: the same addresses, with exponential backtracking.
const WRITTEN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe('e-mail rules', () => {
  // The text "null" is what edit_email passes on for a cancelled prompt, so the change rule has to
  // refuse it.
  it.each([
    ['amina.rahman@example.com', true, true],
    ['r_mehta-1@mail.example.co.in', true, true],
    ['new.investor@example.info', false, true],
    ['amina+alerts@example.com', false, true],
    ['amina@localhost', false, true],
    ['a..b@example.com', false, true],
    ['a@b.c', false, true],
    ['a b@example.com', false, false],
    ['@example.com', false, false],
    ['null', false, false],
  ])('%s: registration %s, change %s', (email, registration, change) => {
    expect(registrationEmailValid(email)).toBe(registration);
    expect(changeEmailValid(email)).toBe(change);
  });

  // The change pattern itself admits "*"; on that road holdsStar, asked first, turns the address
  // away.
  it('refuses "*" on both roads', () => {
    expect(registrationEmailValid('a*b@example.com')).toBe(false);
    expect(changeEmailValid('a*b@example.com')).toBe(true);
    expect(holdsStar('a*b@example.com')).toBe(true);
  });

  it('takes exactly the addresses of the rule as written, on generated texts', () => {
    const pieces = ['ab', '1', '_', '.', '-', '@'];
    const endings = ['.co', '.in', '.info', '.c', '', '.com.in', '-x'];
    let seed = 7;
    // A small linear generator kept inside 2^31, so the arithmetic stays exact.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // At most four pieces, so eight characters, which keeps the backtracking of WRITTEN cheap.
    const part = () => Array.from({ length: 1 + next(4) }, () => pieces[next(pieces.length)]).join('');
    let accepted = 0;
    for (let n = 0; n < 3000; n++) {
      const s = `${part()}${next(10) > 0 ? '@' : ''}${part()}${endings[next(endings.length)] ?? ''}`;
      expect(registrationEmailValid(s), s).toBe(WRITTEN.test(s));
      if (WRITTEN.test(s)) accepted += 1;
    }
    // Guards against a run that agrees on refusals alone.
    expect(accepted).toBeGreaterThan(50);
  });
});
