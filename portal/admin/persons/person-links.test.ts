/*
 * Checks how the save's field list gets its rebuilt links, and how a link's address is read from a
 * person. Small helpers build the form's fields and the expected JSON text, so each case states
 * only the stored list and the two addresses.
 */
import { describe, expect, it } from 'vitest';
import type { FieldPair } from '../../core/forms/form-request';
import { formUpdateLinks, linkUrl } from './person-links';

/**
 * Only whether this text is empty matters to `formUpdateLinks`; its addresses differ from the
 * typed ones, so a stored value in a result would show.
 */
const STORED = '[{"type":"twitter","url":"https://x.com/a"},{"type":"linkedin","url":"https://in.com/a"}]';
const pairs = (links: string, twitter: string, linkedin: string): FieldPair[] => [
  { name: 'id', value: '7' },
  { name: 'links', value: links },
  { name: 'twitterurl', value: twitter },
  { name: 'linkedinurl', value: linkedin },
];
/**
 * Results are compared as text, so the order of the entries and of `type` and `url` within them
 * counts.
 */
const rebuilt = (twitter: string, linkedin: string) =>
  JSON.stringify([
    { type: 'twitter', url: twitter },
    { type: 'linkedin', url: linkedin },
  ]);

describe('formUpdateLinks', () => {
  // One typed address is enough to rebuild both entries: with only linkedin given, the twitter
  // entry becomes empty although one was stored. Null stands for a list left alone.
  it.each([
    ['no stored links, no addresses', '', '', '', rebuilt('', '')],
    ['no stored links, one address', '', 'https://x.com/b', '', rebuilt('https://x.com/b', '')],
    ['stored links, a new linkedin', STORED, '', 'https://in.com/b', rebuilt('', 'https://in.com/b')],
    [
      'stored links, both addresses',
      STORED,
      'https://x.com/c',
      'https://in.com/c',
      rebuilt('https://x.com/c', 'https://in.com/c'),
    ],
    ['stored links, both addresses empty', STORED, '', '', null],
  ])('%s', (_case, links, twitter, linkedin, expected) => {
    const values = pairs(links, twitter, linkedin);
    expect(formUpdateLinks(values)).toBe(expected);
    // The function changes the array it is given, so a fresh one is built to prove that nothing
    // was appended.
    if (expected === null) expect(values).toEqual(pairs(links, twitter, linkedin));
    // The rebuilt list goes last, after the stored one.
    else expect(values.at(-1)).toEqual({ name: 'links', value: expected });
  });

  it('finds each link by its type, and none in a list of another form', () => {
    // The linkedin entry has no `url` and 'x' is no object, so both are filtered out and the
    // linkedin address comes back empty.
    const person = { links: [{ type: 'twitter', url: 'https://x.com/a' }, { type: 'linkedin' }, 'x'] };
    expect([linkUrl(person, 'twitter'), linkUrl(person, 'linkedin')]).toEqual(['https://x.com/a', '']);
    expect(linkUrl({ links: 'https://x.com/a' }, 'twitter')).toBe('');
  });
});
