// @vitest-environment jsdom
// The earnings answer as a browser reads it: through its XML parser, by tag name.
import { describe, expect, it } from 'vitest';
import { earningsEvents } from '../fixtures/outside/earnings';
import { earningsXml } from './earnings';

/**
 * Feeds the output of earningsXml to a DOM parser and reads it back by tag name, so escaping and
 * structure are tested together. One fixed day's events serve as both the input and the expected
 * list.
 */
const CELLS = [
  'ticker',
  'date',
  'period',
  'eps_prior',
  'eps_est',
  'eps',
  'revenue_prior',
  'revenue_est',
  'revenue',
];

describe('earnings XML', () => {
  const events = earningsEvents('2024-05-02');
  const doc = new DOMParser().parseFromString(earningsXml(events), 'application/xml');

  it('parses as XML with one item per report, in order', () => {
    // DOMParser does not throw on malformed XML; it returns a document with a parsererror element,
    // so its absence has to be checked.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const list = [...doc.getElementsByTagName('item')];
    expect(list).toHaveLength(events.length);
    const tickers = list.map((i) => i.getElementsByTagName('ticker')[0]?.textContent);
    expect(tickers).toEqual(events.map((e) => e.ticker));
  });

  it('carries the nine cells of a row, names unescaped, numbers as plain text', () => {
    const item = [...doc.getElementsByTagName('item')].find(
      (i) => i.getElementsByTagName('ticker')[0]?.textContent === 'JNJ',
    );
    // Gives undefined when the tag or the item itself is missing, so the check on the cells below
    // also fails if JNJ is not among the events.
    const cell = (tag: string) => item?.getElementsByTagName(tag)[0]?.textContent;
    expect(CELLS.every((c) => cell(c) !== undefined)).toBe(true);
    expect(cell('name')).toBe('Johnson & Johnson');
    expect(cell('revenue_est')).toMatch(/^\d+$/);
    expect(cell('eps_est')).toMatch(/^-?\d+\.\d{2}$/);
  });

  it('is a valid empty document when nothing matches', () => {
    const empty = new DOMParser().parseFromString(earningsXml([]), 'application/xml');
    expect(empty.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(empty.getElementsByTagName('item')).toHaveLength(0);
    // An empty list must still give a root element, since XML without one does not parse.
    expect(empty.documentElement.nodeName).toBe('result');
  });
});
