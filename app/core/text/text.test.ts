/*
 * Pins the exact output of the text helpers, mostly as tables whose rows pair one input with one
 * result. The helpers are plain functions of their arguments, so no app context or document is set
 * up and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bin2hex } from './bin2hex';
import { escapeHtml } from './escape-html';
import { nl2br } from './nl2br';
import { rmdqoutes } from './remove-double-quotes';
import { removeSpecialCharacters } from './remove-special-characters';
import { removeTags } from './remove-tags';
import { toCamelCase } from './to-camel-case';

describe('bin2hex', () => {
  it.each([
    ['abc', '616263'],
    ['\n', '0a'],
    ['\u00e9', 'e9'],
    ['\u0101', '101'],
    ['\u20ac', '20ac'],
    ['\u{1F642}', 'd83dde42'],
    [null, '6e756c6c'],
    [42, '3432'],
    ['', ''],
  ])('%j gives %s', (input, hex) => {
    expect(bin2hex(input)).toBe(hex);
  });
});

describe('nl2br', () => {
  // CR LF must be matched as a pair before the single characters, or it would get two tags. Two
  // equal breaks in a row are two breaks.
  it.each([
    ['a\r\nb', 'a<br />\r\nb'],
    ['a\n\rb', 'a<br />\n\rb'],
    ['a\nb\rc', 'a<br />\nb<br />\rc'],
    ['a\n\nb', 'a<br />\n<br />\nb'],
    ['no break', 'no break'],
  ])('%j gives %j', (input, out) => {
    expect(nl2br(input)).toBe(out);
  });

  it('writes <br> when asked for plain HTML and makes a text of anything else', () => {
    expect(nl2br('a\nb', false)).toBe('a<br>\nb');
    expect(nl2br(7)).toBe('7');
  });
});

describe('removeTags', () => {
  it.each([
    ['<p>Net <b>3.4%</b></p>', 'Net 3.4%'],
    ['a <> b', 'a <> b'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['<br/>', ''],
  ])('%j gives %j', (input, out) => {
    expect(removeTags(input)).toBe(out);
  });

  it('gives back what is not a text', () => {
    expect(removeTags(12)).toBe(12);
    expect(removeTags(null)).toBeNull();
  });
});

describe('rmdqoutes', () => {
  it.each([
    ['"Apple" Inc.', 'Apple Inc.'],
    ['no quotes', 'no quotes'],
    ["it's", "it's"],
  ])('%j gives %j', (input, out) => {
    expect(rmdqoutes(input)).toBe(out);
  });

  it.each([undefined, null, 12])('gives back %j unchanged', (v) => {
    expect(rmdqoutes(v)).toBe(v);
  });
});

describe('removeSpecialCharacters', () => {
  it.each([
    ['NIFTY_50', 'NIFTY50'],
    ['S&amp;P 500', 'SampP 500'],
    ['!@#$%^&*()_+{}[]:;<>,.?~\\/-', ''],
    ['Dow "Jones" = 1', 'Dow "Jones" = 1'],
  ])('%j gives %j', (input, out) => {
    expect(removeSpecialCharacters(input)).toBe(out);
  });
});

describe('toCamelCase and escapeHtml', () => {
  it('upper-cases the first character only', () => {
    expect(toCamelCase('us')).toBe('Us');
    expect(toCamelCase('in')).toBe('In');
    expect(toCamelCase('')).toBe('');
  });

  it('escapes the five markup characters', () => {
    // One pass replaces each character once, so the '&' of a new '&lt;' is not escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });
});
