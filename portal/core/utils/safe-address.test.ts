/*
 * Checks which addresses may be opened or framed: web addresses and those of the page's own origin
 * come back resolved, all others as null. The page address is passed in, so the results don't
 * depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { safeAddress } from './safe-address';

const PAGE = 'https://portal.example/client-research';

describe('safeAddress', () => {
  it.each([
    ['/files/manuals/user-manual.pdf', 'https://portal.example/files/manuals/user-manual.pdf'],
    ['files/a.pdf', 'https://portal.example/files/a.pdf'],
    ['https://storage.example/b/a.pdf?sig=1', 'https://storage.example/b/a.pdf?sig=1'],
    ['http://storage.example/a.pdf', 'http://storage.example/a.pdf'],
    ['//cdn.example/a.pdf', 'https://cdn.example/a.pdf'],
    ['blob:https://portal.example/7c1e', 'blob:https://portal.example/7c1e'],
  ])('lets %s through as %s', (address, resolved) => {
    expect(safeAddress(address, PAGE)).toBe(resolved);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://other.example/7c1e',
    'file:///etc/passwd',
    'vbscript:msgbox',
    '',
    '   ',
    'http://',
  ])('refuses %j', (address) => {
    // The URL parser drops leading blanks and inner tabs, so the disguised spellings are still
    // read as "javascript:". A blob address carries the origin of its maker, which here is not the
    // page's.
    expect(safeAddress(address, PAGE)).toBeNull();
  });

  it('refuses what is not a text', () => {
    expect(safeAddress(undefined, PAGE)).toBeNull();
    expect(safeAddress({ href: 'https://x' }, PAGE)).toBeNull();
  });
});
