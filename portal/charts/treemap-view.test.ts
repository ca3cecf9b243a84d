/*
 * Pins exact results of the market map's pure cell arithmetic, from label fitting through line
 * placement to stop colours and value text, with no DOM needed.
 */
import { describe, expect, it } from 'vitest';
import { cellColor, fitLabels, labelLines, valueText } from './treemap-view';

/**
 * Colours pair with values by index, and the values must stay ascending.
 */
const CHANGE = {
  values: [-0.075, -0.05, -0.025, 0, 0.025, 0.05, 0.075],
  colors: ['#f63538', '#bf4045', '#8b444e', '#414554', '#35764e', '#2f9e4f', '#30cc5a'],
  format: '0.00%',
};

describe('cell labels', () => {
  // For 100×50 and four letters the box is 34×22, so height limits the scale to 45/22: size 22.5,
  // value floor(16.875) = 16. At 50×21 the computed 8 px is raised to 10.
  it.each([
    ['50×21, three letters: the symbol alone at 10 px', 50, 21, 3, { size: 10, valueSize: null, offset: 0 }],
    ['100×50, four letters: 22.5 px and 16 px', 100, 50, 4, { size: 22.5, valueSize: 16, offset: 12.25 }],
    ['40×20: none (1,000 px² or less)', 40, 20, 3, null],
    ['a cell under 12 px high: none', 200, 11, 3, null],
    ['narrower than the box: none', 30, 40, 4, null],
    ['a huge cell: at most 25 px', 1000, 800, 3, { size: 25, valueSize: 18, offset: 13.5 }],
  ])('%s', (_name, w, h, chars, expected) => {
    expect(fitLabels(w, h, chars)).toEqual(expected);
  });
});

describe('cell label lines', () => {
  it('centres the symbol and puts the value below it; one line where only the symbol fits; none where nothing does', () => {
    // The centre y of 25 moves by the 12.25 offset each way, giving 12.75 and 37.25.
    expect(labelLines(100, 50, 'LUCK', -0.0123, '0.00%')).toEqual([
      { text: 'LUCK', x: 50, y: 12.75, size: 22.5 },
      { text: '-1.23%', x: 50, y: 37.25, size: 16 },
    ]);
    expect(labelLines(50, 21, 'HBL', 0.01, '0.00%')).toEqual([{ text: 'HBL', x: 25, y: 10.5, size: 10 }]);
    expect(labelLines(40, 20, 'HBL', 0.01, '0.00%')).toEqual([]);
    expect(labelLines(100, 50, 'MCB', null, '0.00')[1]?.text).toBe('N/A');
  });
});

describe('cell colours', () => {
  // Halfway blends each channel: green 0x45 and 0x76 average 93.5, which rounds to 0x5e.
  it.each([
    ['at a stop', 0.025, '#35764e'],
    ['halfway between two stops', 0.0125, '#3b5e51'],
    ['below the first stop: the first colour, not an extended one', -0.5, '#f63538'],
    ['above the last stop: the last colour', 0.2, '#30cc5a'],
    ['null: grey', null, '#666666'],
    ['not a number: grey', Number.NaN, '#666666'],
    ['infinite: grey', Number.POSITIVE_INFINITY, '#666666'],
  ])('%s', (_name, value, color) => {
    expect(cellColor(value, CHANGE)).toBe(color);
  });

  it('writes the value in the scale format, "N/A" for none', () => {
    expect(valueText(-0.01234, '0.00%')).toBe('-1.23%');
    // 1.25 is an exact tie in binary, so this fixes rounding upwards.
    expect(valueText(1.25, '0.0')).toBe('1.3');
    expect(valueText(null, '0.00')).toBe('N/A');
    expect(valueText(Number.NaN, '0.00')).toBe('N/A');
  });
});
