/*
 * Runs safeAddress and frameAddress against a fixed page address. The first needs only its
 * arguments, so its cases are plain tables. The second also reads the document's meta tags, so
 * each of its cases writes the tags before the call and they are cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_EMBED_ROOT,
  DOCUMENT_HOSTS_META,
  EMBED_ROOT_META,
  frameAddress,
  frameOrigins,
  safeAddress,
} from './safe-address';

/**
 * Given as the base in each call, so no result depends on the test environment's own location;
 * "//cdn.example/a.pdf" takes its https from here.
 */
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
    expect(safeAddress(address, PAGE)).toBeNull();
  });

  it('refuses what is not a text', () => {
    expect(safeAddress(undefined, PAGE)).toBeNull();
    expect(safeAddress({ href: 'https://x' }, PAGE)).toBeNull();
  });
});

describe('frameAddress', () => {
  const meta = (name: string, content: string) => {
    const el = document.createElement('meta');
    el.name = name;
    el.content = content;
    document.head.append(el);
  };

  // The lookup takes the first matching tag, so one left behind would override the next case's.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    ['/files/r/a.pdf', 'https://portal.example/files/r/a.pdf'],
    ['https://files.example/r/a.pdf?sig=1', 'https://files.example/r/a.pdf?sig=1'],
    ['https://docs.example:8443/a', 'https://docs.example:8443/a'],
    ['https://video.example/embed/x?autoplay=1', 'https://video.example/embed/x?autoplay=1'],
  ])('frames %s', (address, resolved) => {
    meta(EMBED_ROOT_META, 'https://video.example/');
    meta(DOCUMENT_HOSTS_META, 'https://files.example  https://docs.example:8443 ftp://old.example');
    expect(frameAddress(address, PAGE)).toBe(resolved);
  });

  // Origins must match in scheme, host and port: docs.example is named only with port 8443. The
  // blob address passes safeAddress but is not http(s), and the YouTube default gives way to the
  // page's own embed root.
  it.each([
    'https://elsewhere.example/a.pdf',
    'http://files.example/a.pdf',
    'https://files.example.attacker.example/a.pdf',
    'https://docs.example/a',
    'ftp://old.example/a.pdf',
    'https://www.youtube.com/embed/x',
    'javascript:alert(1)',
    'blob:https://portal.example/7c1e',
  ])('refuses %s', (address) => {
    meta(EMBED_ROOT_META, 'https://video.example');
    meta(DOCUMENT_HOSTS_META, 'https://files.example https://docs.example:8443 ftp://old.example');
    expect(frameAddress(address, PAGE)).toBeNull();
  });

  it('takes the default embed root when the page names none, and no document host', () => {
    // The order is compared too: the page's own origin comes first.
    expect(frameOrigins(PAGE)).toEqual(['https://portal.example', DEFAULT_EMBED_ROOT]);
  });
});
