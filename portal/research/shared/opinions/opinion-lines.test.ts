/*
 * Checks the pure steps behind the opinion list with plain values, without page or requests. The
 * cases follow one opinion's way: the upside to its target, whether its date has passed, the
 * joined line, and the address of its document. Times are given as UTC instants, so the results do
 * not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { documentPath, isPassed, opinionLines, readPkDate, upsideOf } from './opinion-lines';

describe('upside to the target', () => {
  it.each([
    [120, 100, 20],
    [90, 100, -10],
    ['110', '100', 10],
  ])('target %s on a close of %s', (target, close, expected) => {
    // Compared with a tolerance because 120 / 100 − 1 is not exactly 0.2 in floating point.
    expect(upsideOf(target, close)).toBeCloseTo(expected, 9);
  });

  // Null needs its own check in the code, since Number(null) is 0 and would otherwise read as an
  // upside of −100.
  it.each([
    ['no close', 120, undefined],
    ['a zero close', 120, 0],
    ['no target', null, 100],
    ['a text target', 'n/a', 100],
  ])('%s gives none, never NaN', (_name, target, close) => {
    expect(upsideOf(target, close)).toBeNull();
  });
});

describe('passed targets', () => {
  // 2026-03-05 12:00 in Pakistan, whatever the test machine's zone.
  const now = Date.UTC(2026, 2, 5, 7, 0, 0);
  // With a creation time, `now` plays no part: 3 March lies before `now`, yet it is not passed
  // because the record dates from 2 March.
  it.each([
    ['today, read as the start of the day', '2026-03-05', undefined, true],
    ['tomorrow', '2026-03-06', undefined, false],
    ['before the company record was made', '2026-03-01', '2026-03-02 10:00:00', true],
    ['after it', '2026-03-03', '2026-03-02 10:00:00', false],
    ['no date', '', undefined, false],
  ])('%s', (_name, date, created, expected) => {
    expect(isPassed(date, created, now)).toBe(expected);
  });

  it('reads zone-less dates as Pakistan time', () => {
    // Midnight in Pakistan, at UTC+5, is 19:00 UTC on the day before.
    expect(readPkDate('2026-03-05')).toBe(Date.UTC(2026, 2, 4, 19, 0, 0));
  });
});

describe('opinion lines', () => {
  // Report ids are compared strictly, so the text '8' does not match the number 8 and the second
  // line has no report.
  it('joins company and report; an unlisted symbol keeps its line without price or upside', () => {
    const lines = opinionLines(
      [
        { symbol: 'AAA', research_id: 7, target_price: 120, target_price_period: '2099-01-01' },
        { symbol: 'ZZZ', research_id: 8, target_price: 50, target_price_period: '2000-01-01' },
      ],
      {
        companies: [{ symbol: 'AAA', close: 100 }],
        reports: [{ id: 7 }, { id: '8' }],
        withPassed: true,
        now: Date.now(),
      },
    );
    expect(lines.map((l) => [l.company?.symbol, l.upside_downside, l.research, l.passed])).toEqual([
      ['AAA', expect.closeTo(20, 9), { id: 7 }, false],
      [undefined, null, undefined, true],
    ]);
  });
});

describe('document path', () => {
  it.each([
    [
      '/client-research/get-file-url/docs/Daily report 1.pdf',
      '/client-research/get-file-url/docs/Daily+report+1.pdf',
    ],
    [
      '/client-research/get-file-url/docs/a#b?c&d.pdf',
      '/client-research/get-file-url/docs/a%23b%3Fc%26d.pdf',
    ],
    ['/client-research/get-file-url/docs/1+1 é.pdf', '/client-research/get-file-url/docs/1%2B1+%C3%A9.pdf'],
  ])('%s', (path, expected) => {
    expect(documentPath(path)).toBe(expected);
  });
});
