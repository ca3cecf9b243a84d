/*
 * Checks the page count and the date texts of the persons register through their public functions.
 * The date cases run once per time zone, so a result that leaned on the machine's own zone would
 * fail in one of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activityDay, activityStamp, changeStamp, pageCount } from './person-formats';

describe('the persons register formats', () => {
  // With 50 records to a page, 51 / 50 = 1.02 rounds up to 2. Text is read as a number, while null
  // and a negative total give no pages.
  it.each([
    [0, 0],
    [1, 1],
    [50, 1],
    [51, 2],
    [120, 3],
    ['51', 2],
    [null, 0],
    [-3, 0],
  ])('counts %j records as %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  // Puts the real TZ back, so that a stubbed zone does not reach the next case.
  afterEach(() => vi.unstubAllEnvs());

  // Pakistan time whatever the browser's zone: the test runs at UTC and at New York's offset.
  it.each(['UTC', 'America/New_York'])('reads server times as Pakistan time (%s)', (zone) => {
    vi.stubEnv('TZ', zone);
    expect(changeStamp('2026-03-09 14:07:00')).toBe('09-03-2026 - 14:07');
    expect(changeStamp('2026-03-09 00:05:00')).toBe('09-03-2026 - 00:05');
    expect(activityStamp('2026-03-09 14:07:09')).toBe('09/03/2026 02:07:09');
    // On the 12-hour clock half past midnight reads 12:30, and noon reads 12:00 with nothing to
    // mark the half of the day.
    expect(activityStamp('2026-03-09 00:30:00')).toBe('09/03/2026 12:30:00');
    expect(activityStamp('2026-03-09 12:00:00')).toBe('09/03/2026 12:00:00');
    expect(activityDay('2026-03-09')).toBe('09/03/2026');
  });

  // Blanks are trimmed away first, so they count as missing; "soon" reads as no date and comes
  // back as it is.
  it.each([
    [undefined, '-'],
    ['', '-'],
    ['  ', '-'],
    ['soon', 'soon'],
  ])('shows a missing or unreadable leave day %j as %j', (value, text) => {
    expect(activityDay(value, '-')).toBe(text);
  });
});
