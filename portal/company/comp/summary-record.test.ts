/*
 * Checks how withChangeStatus turns a raw change into signed text with a red or green status.
 */
import { describe, expect, it } from 'vitest';
import { withChangeStatus } from './summary-record';

describe('the summary record', () => {
  // Zero counts as green and gets a plus sign. Text keeps its own digits, so '0.00' shows '+0.00'
  // while the number 0 shows '+0'.
  it.each([
    [-1.25, -1.25, 'red'],
    ['-0.50', '-0.50', 'red'],
    [0, '+0', 'green'],
    ['0.00', '+0.00', 'green'],
    [2.5, '+2.5', 'green'],
    [' 3.10 ', '+3.10', 'green'],
    ['+1.20', '+1.20', 'green'],
    // No number: no status, a dash.
    ['abc', '-', undefined],
    ['', '-', undefined],
    [null, '-', undefined],
    [undefined, '-', undefined],
    [Number.NaN, '-', undefined],
  ])('a change of %j shows %j, status %s', (chng, shown, status) => {
    const record = withChangeStatus({ symbol: 'MEBL', chng });
    expect(record.chng).toBe(shown);
    expect(record.chng_status).toBe(status);
    expect(record.symbol).toBe('MEBL');
  });

  it('leaves the reply record as it was', () => {
    const reply = { chng: '1.00' };
    // The result is ignored; only the input matters here, and it must gain neither sign nor
    // status.
    withChangeStatus(reply);
    expect(reply).toEqual({ chng: '1.00' });
  });
});
