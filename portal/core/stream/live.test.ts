/*
 * Checks the badge's text and live flag for pairs of market state and stream state, at one fixed
 * activity time.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf } from './live';

const at = '2025-03-14 11:30:05';

describe('the market status badge', () => {
  // The stream matters only for `OPN`: `PCL` with the stream down still reads Post Close. The
  // unlisted `XYZ` shows its own code.
  it.each([
    ['OPN', 'open', true, 'Mar 14, 2025 11:30 AM | Live'],
    ['OPN', 'down', false, 'Mar 14, 2025 11:30 AM | Reconnecting'],
    ['OPN', 'connecting', false, 'Mar 14, 2025 11:30 AM | Reconnecting'],
    ['SUS', 'open', false, 'Mar 14, 2025 11:30 AM | Suspended'],
    ['PCL', 'down', false, 'Mar 14, 2025 11:30 AM | Post Close'],
    ['PRE', 'open', false, 'Mar 14, 2025 11:30 AM | Pre Open'],
    ['XYZ', 'open', false, 'Mar 14, 2025 11:30 AM | XYZ'],
  ] as const)('state %s with the stream %s: live %s, "%s"', (state, stream, live, text) => {
    expect(badgeOf({ state, last_activity: at }, stream)).toEqual({ live, text });
  });
});
