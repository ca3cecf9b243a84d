/*
 * Feeds answer texts to `parseSymbolAnswer` and checks which entries survive, covering blanks
 * around the lists, every skipped form, escapes and texts without entries.
 */
import { describe, expect, it } from 'vitest';
import { parseSymbolAnswer } from './parse-symbols';

describe('symbol-list answer', () => {
  it('gives key and "key (name)" for every one-name entry, in answer order', () => {
    const text =
      '{"MSFT:NASDAQ":["Microsoft Corporation"],"AAPL:NASDAQ": ["Apple Inc."],\n"BRK.B:NYSE":\t["Berkshire Hathaway Inc."]}';
    expect(parseSymbolAnswer(text)).toEqual([
      { value: 'MSFT:NASDAQ', label: 'MSFT:NASDAQ (Microsoft Corporation)' },
      { value: 'AAPL:NASDAQ', label: 'AAPL:NASDAQ (Apple Inc.)' },
      { value: 'BRK.B:NYSE', label: 'BRK.B:NYSE (Berkshire Hathaway Inc.)' },
    ]);
  });

  it.each([
    ['two names', '{"TCS:NSE":["Tata Consultancy","TCS"]}'],
    ['an empty name', '{"TCS:NSE":[""]}'],
    ['an empty key', '{"":["Tata Consultancy"]}'],
    ['a quote in the name', '{"TCS:NSE":["Tata \\"Consultancy\\""]}'],
    ['a quote in the key', '{"T\\"CS:NSE":["Tata Consultancy"]}'],
    ['blanks before the colon', '{"TCS:NSE" :["Tata Consultancy"]}'],
    ['a name that is no text', '{"TCS:NSE":[42]}'],
    ['no object at all', '<html>Service unavailable</html>'],
  ])('skips an entry with %s', (_case, text) => {
    // `slice(1)` drops the case's first character, for most cases the opening brace, so the bad
    // entry follows a good one in the same object. That shows a skip costs only the entry itself.
    expect(parseSymbolAnswer(`{"INFY:NSE":["Infosys Limited"],${text.slice(1)}`)).toEqual([
      { value: 'INFY:NSE', label: 'INFY:NSE (Infosys Limited)' },
    ]);
  });

  it('reads JSON escapes in names and answers an empty list for an answer without entries', () => {
    expect(parseSymbolAnswer('{"NESTLEIND:NSE":["Nestl\\u00e9 India"]}')[0]?.label).toBe(
      'NESTLEIND:NSE (Nestlé India)',
    );
    expect(parseSymbolAnswer('{}')).toEqual([]);
    // `symbolListOf` would throw for this text because it is no object; the parser underneath only
    // collects matches, so it answers an empty list.
    expect(parseSymbolAnswer('')).toEqual([]);
  });
});
