/*
 * Checks the sync answer by calling `syncAnswer` directly on a fresh `MakerState`, with no server
 * or request in between. The first case depends on call order: each answer moves the user's
 * `chatSeen` forward, so the second sync must reuse the same state and user. The second case
 * starts from an address the state does not hold and ends by resetting the state.
 */
import { describe, expect, it } from 'vitest';
import { MakerState } from './state';
import { syncAnswer } from './user-sync';

describe('stand-in user sync', () => {
  it('answers a known user with watch list by symbol, holdings, unsent chat and newer research', () => {
    const state = new MakerState();
    const user = state.user('in', 'Rohan.Mehta@example.in');
    // With 102 as the last research id held, 103 and 104 come back. This call also raises
    // `chatSeen` to 9005, which the second sync below relies on.
    const first = syncAnswer(state, user, 102, 'http://maker/');
    expect(first.user).toMatchObject({ uno: '2077', stock_news: '1', forex_news: '0' });
    expect(Object.keys(first.watchList)).toEqual(['RELIANCE:NSE', 'TCS:NSE', 'HDFCBANK:BSE']);
    expect(first.portfolio[0]?.transaction['7104']?.trade_type).toBe('buy');
    expect(first.chat.map((r) => r.id)).toEqual([9001, 9002, 9003, 9004, 9005]);
    expect(Object.keys(first.bresearch)).toEqual(['103', '104']);
    expect(first.bresearch['103']?.[2]).toBe('http://maker/uploads/research/tcs-q3-2025.pdf');

    // The next sync sends only what was said since.
    state.chat.push({
      id: 9006,
      name: 'Tom W',
      message: 'closing bell',
      attachment: null,
      created_on: '04:00 PM',
    });
    // Only id 9006 is above the 9005 left by the first call.
    expect(syncAnswer(state, user, 104, 'http://maker/').chat.map((r) => r.id)).toEqual([9006]);
  });

  it('creates a new user on first sight, with nothing stored yet', () => {
    const state = new MakerState();
    const user = state.user('us', 'guest@abc123.com');
    const answer = syncAnswer(state, user, 0, 'http://maker/');
    expect(answer.user.uno).toBe('5001');
    expect(answer.watchList).toEqual({});
    expect(answer.portfolio).toEqual([]);
    // A last id of 0 holds nothing back, so the market's whole research list is sent.
    expect(Object.keys(answer.bresearch)).toEqual(['51', '52']);
    state.reset();
    expect(state.findUser('us', 'guest@abc123.com')).toBeUndefined();
  });
});
