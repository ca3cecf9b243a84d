/*
 * Calls the reply functions directly with query strings, with no server or route in between, and
 * checks the status and the rows they answer. One table pairs faulty requests with the status that
 * refuses them; the other test reads a single fixed day from the reports and looks for the odd
 * rows a page has to sort out. The settlement report gets its traded figures through a lookup into
 * the same market object that the test compares with afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SECURITY_BY_SYMBOL } from '../fixtures/psx/instruments';
import { PsxDay } from '../fixtures/psx/market';
import { leverageReply, offMarketReply, settlementReply } from './reports-api';
import { UNKNOWN_SYMBOL } from './report-rows';

const q = (text: string) => new URLSearchParams(text);
const DAY = '2026-11-20';
/**
 * The market stands on a later day than DAY, so DAY is read as a past row.
 */
const market = new PsxDay('2026-12-01');
const tradedOn = (symbol: string, day: string) => market.pastRow(symbol, day);

describe('report data reads', () => {
  // Keys are checked before values: a missing key gives 400, a present key with a bad value 422.
  // "2026-02-30" has the right shape and is refused because it does not read back as the same day.
  it.each([
    ['a malformed day', () => settlementReply(q('date=2026-2-1'), tradedOn), 422],
    ['a day that does not exist', () => settlementReply(q('date=2026-02-30'), tradedOn), 422],
    ['a missing key', () => settlementReply(q(''), tradedOn), 400],
    ['an unknown key', () => settlementReply(q(`date=${DAY}&x=1`), tradedOn), 400],
    ['a repeated key', () => leverageReply('margin-financing', q(`from=${DAY}&from=${DAY}&to=${DAY}`)), 400],
    ['an unknown report', () => leverageReply('options', q(`from=${DAY}&to=${DAY}`)), 404],
    ['a range of two days', () => leverageReply('margin-financing', q(`from=${DAY}&to=2026-11-21`)), 422],
    ['a malformed range', () => offMarketReply(q(`date_range=${DAY}&type=1&count=1000&offset=0`)), 422],
    [
      'an unknown deal type',
      () => offMarketReply(q(`date_range=${DAY}:${DAY}&type=3&count=1000&offset=0`)),
      422,
    ],
  ])('refuses %s', (_label, reply, status) => {
    // Each case holds a function, so its reply is made here and a throw fails that case alone.
    expect(reply().status).toBe(status);
  });

  it('answers the same rows for a day, with the cases the pages sort out', () => {
    const body = (r: { body: unknown }) => r.body as { data: Record<string, unknown>[] };
    const futures = body(leverageReply('futures-open-interest', q(`from=${DAY}&to=${DAY}`))).data;
    expect(futures).toEqual(body(leverageReply('futures-open-interest', q(`from=${DAY}&to=${DAY}`))).data);
    expect(futures.some((r) => r.symbol === '')).toBe(true);
    expect(futures.some((r) => r.value === 0)).toBe(true);
    expect(body(leverageReply('margin-financing', q(`from=${DAY}&to=${DAY}`))).data).toHaveLength(3);

    const deals = (
      offMarketReply(q(`date_range=${DAY}:${DAY}&type=1&count=1000&offset=0`)).body as {
        data: { results: { symbol: string; member_from_name?: string }[] };
      }
    ).data.results;
    const kinds = deals.map((d) => SECURITY_BY_SYMBOL.get(d.symbol)?.type);
    // A symbol missing from the map gives undefined. Each listed kind must occur at least once;
    // others may too.
    expect(kinds).toEqual(expect.arrayContaining([1, 5, 7, undefined]));
    expect(deals.some((d) => d.symbol === UNKNOWN_SYMBOL)).toBe(true);
    expect(deals.every((d) => typeof d.member_from_name === 'string')).toBe(true);

    const settlement = body(settlementReply(q(`date=${DAY}`), tradedOn)).data;
    const shares = settlement.filter((r) => SECURITY_BY_SYMBOL.get(String(r.symbol))?.type === 1);
    // Without a minimum, the loop below would pass on an empty list.
    expect(shares.length).toBeGreaterThan(25);
    // What traded is the market's own day, share by share; part of it settled.
    for (const r of shares) {
      const day = market.pastRow(String(r.symbol), DAY);
      expect([r.volume, r.value]).toEqual([day?.volume, day?.value]);
      expect(Number(r.sett_volume)).toBeLessThanOrEqual(Number(r.volume));
    }
  });
});
