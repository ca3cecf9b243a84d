/*
 * Checks that the admin sections start in their fixed order and that one that is missing,
 * malformed or throwing holds back none of the others. Fake sections note their names as they run,
 * and both that record and the starter's answer are compared with the expected order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECTION_ORDER, startSections } from './sections';

describe('starting the admin sections', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts them in order; one that throws or is missing stops none after it', () => {
    const ran: string[] = [];
    const admin: Record<string, unknown> = {};
    for (const name of SECTION_ORDER) admin[name] = { init: () => ran.push(name) };
    // Together with the next two, covers no value, a throwing `init` and an object without one.
    admin.Company = undefined;
    admin.User = {
      init: () => {
        throw new Error('broken');
      },
    };
    admin.Persons = { notInit: true };
    const started = startSections(admin);
    const expected = SECTION_ORDER.filter((n) => !['Company', 'User', 'Persons'].includes(n));
    expect(ran).toEqual(expected);
    expect(started).toEqual(expected);
    expect(SECTION_ORDER).toHaveLength(19);
    expect(SECTION_ORDER.indexOf('FinancialCompleteness')).toBe(15);
  });
});
