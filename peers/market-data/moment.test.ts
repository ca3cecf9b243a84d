// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pkMidnight } from '../fixtures/psx/time';
import { MARKET_MOMENTS, parseMarketMoment } from './moment';
import { MarketSession } from './session';
import { StreamHub } from './stream';

describe('the market moment setting', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['open', 9 * 60 + 35],
    [' Midday ', 12 * 60 + 30],
    ['close', 15 * 60 + 30],
    ['00:00', 0],
    ['23:59', 23 * 60 + 59],
  ])('reads %j as %j', (value, minutes) => {
    // " Midday " is trimmed and lowercased before the lookup and gives 750. "00:00" must give 0,
    // which is a real moment and not the null of an absent setting.
    expect(parseMarketMoment(value)).toBe(minutes);
  });

  // Each value breaks the pattern in its own way: an unknown word, a one-digit hour, an hour past
  // 23, a minute past 59, and trailing seconds that the anchored end rejects.
  it.each(['noon', '9:30', '24:00', '12:60', '12:30:00'])('refuses %j, naming the setting', (value) => {
    expect(() => parseMarketMoment(value)).toThrow(/PEERS_MARKET_MOMENT.*open, midday, close/);
  });
});

describe('a market resting at a moment of the day', () => {
  const day = '2026-03-04';
  // An instant in Pakistan time whatever the zone of the test machine: `at(day, 3, 10)` is 190
  // minutes after that day's midnight there.
  const at = (date: string, hour: number, minute = 0) => pkMidnight(date) + (hour * 60 + minute) * 60_000;

  it('stands at that moment of today whatever the hour, and at the same moment of the next day', () => {
    const session = new MarketSession(new StreamHub());
    session.restAt(MARKET_MOMENTS.close, at(day, 3, 10));
    // Before dawn the market already shows the close, and still does at night.
    expect(session.status(at(day, 3, 10)).data.last_activity).toBe(`${day} 15:30:00`);
    // Asked at 20:00, the session answers with 15:30 of the same day.
    expect(session.marketTime(at(day, 20))).toBe(at(day, 15, 30));
    expect(session.status(at('2026-03-05', 1)).data.last_activity).toBe('2026-03-05 15:30:00');

    // Unpinned, it rests where the clock stood.
    session.restAt(null, at(day, 11, 2));
    // With null the moment comes from the second argument, so 11:02 still shows when asked at
    // 16:00.
    expect(session.status(at(day, 16)).data.last_activity).toBe(`${day} 11:02:00`);
  });
});
