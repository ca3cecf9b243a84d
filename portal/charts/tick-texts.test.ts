/*
 * Checks that `tickTexts` picks its decimals from the whole list of ticks, adding them until the
 * labels differ.
 */
import { describe, expect, it } from 'vitest';
import { tickTexts } from './tick-texts';

describe('axis tick texts', () => {
  // In whole millions, -1e6 and -1.2e6 would both read (1m), hence (1.2m).
  it.each<[string, number[], string[]]>([
    ['whole units when they tell the ticks apart', [0, 200e3, 400e3, 600e3], ['0', '200k', '400k', '600k']],
    [
      'a decimal where whole millions would repeat',
      [0, -200e3, -400e3, -600e3, -800e3, -1e6, -1.2e6],
      ['0', '(200k)', '(400k)', '(600k)', '(800k)', '(1m)', '(1.2m)'],
    ],
    ['two where one would repeat', [1e9, 1.25e9, 1.5e9, 1.75e9], ['1b', '1.25b', '1.5b', '1.75b']],
  ])('%s', (_name, ticks, texts) => {
    const text = tickTexts(ticks);
    expect(ticks.map(text)).toEqual(texts);
  });
});
