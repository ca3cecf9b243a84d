/*
 * Checks the pace worked out from fixed readings, then how `E2E_PACE` carries it: a set value is
 * returned without measuring, otherwise a real measurement runs and is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { machinePace, paceOf } from './pace';

describe('machine pace', () => {
  // The third row sorts to 1, 1, 1, 1.1, 9: its middle is 1, so the 9 has no say.
  it.each([
    ['a quiet machine, with noise', [1.0, 1.1, 1.25, 1.02, 1.6], 1],
    ['two other busy processes a core', [2.9, 3.1, 3.04, 2.7, 3.3], 3],
    ['one slow reading among quick ones', [1.0, 1.0, 9, 1.1, 1.0], 1],
    ['beyond what is worth waiting for', [9, 12, 10], 6],
  ])('%s', (_, readings, pace) => {
    expect(paceOf(readings)).toBe(pace);
  });

  const before = process.env.E2E_PACE;
  afterEach(() => {
    // Assigning undefined would store the text 'undefined', so an unset variable is deleted.
    if (before === undefined) delete process.env.E2E_PACE;
    else process.env.E2E_PACE = before;
  });

  it('takes a set pace as it stands, and writes a reading for the workers to share', () => {
    process.env.E2E_PACE = '2.5';
    expect(machinePace()).toBe(2.5);
    delete process.env.E2E_PACE;
    // The runner's line about a busy machine is not this run's.
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = machinePace();
    said.mockRestore();
    expect(read).toBeGreaterThanOrEqual(1);
    expect(process.env.E2E_PACE).toBe(String(read));
  });
});
