/*
 * Feeds hand-made reply rows through `flowTable` and checks the rows that come out. The first case
 * mixes rows that count with rows that must drop out, then adds the client rows up again to
 * compare them with the total. The second checks the table's fixed frame when there is nothing to
 * sum.
 */
import { describe, expect, it } from 'vitest';
import { flowTable, LOCAL_CLIENTS, SECTORS, type InvestorFlow } from './flow-table';

/**
 * Buy and sell are derived from the sign of `net`: -5 gives buy 0 and sell 5. `more` is spread
 * last, so a case can set both sides itself.
 */
const flow = (
  client: string,
  sector: string,
  net: number,
  more: Partial<InvestorFlow> = {},
): InvestorFlow => ({
  client,
  sector,
  net_val: net,
  buy_val: Math.max(net, 0),
  sell_val: Math.max(-net, 0),
  usd: net / 100,
  ...more,
});

describe('flowTable', () => {
  it('sums each client over the listed sectors; unlisted clients and sectors count nowhere', () => {
    const local = [
      flow('NBFC', 'Cement', -5),
      flow('NBFC', 'Cement', 2, { buy_val: 7, sell_val: 5 }),
      flow('NBFC', 'Automobile Assembler', 100),
      flow('PENSION FUNDS', 'Cement', 40),
      flow('Individuals', 'Cement', 9),
      flow('INDIVIDUALS', 'Debt Market', 3),
    ];
    const table = flowTable([], local);
    const nbfc = table.local[LOCAL_CLIENTS.indexOf('NBFC')];
    const cement = SECTORS.indexOf('Cement');
    // Net is -5 + 2, buy 0 + 7 and sell 5 + 5. The 100 in an unlisted sector adds nothing.
    expect(nbfc).toMatchObject({ name: 'NBFC', net: -3, buy: 7, sell: 10, total: false });
    expect(nbfc?.columns[cement]).toEqual({ name: 'Cement', value: -3 });
    const individuals = table.local[0];
    // Clients match in capitals only, so the 9 under "Individuals" is dropped and the 3 remains.
    expect(individuals?.net).toBe(3);

    const total = table.local.at(-1);
    expect(total).toMatchObject({ name: 'LIPI Total', net: 0, total: true });
    expect(total?.columns[cement]?.value).toBe(-3);
    // Every column of the total adds up the client rows above it.
    for (const [i] of SECTORS.entries()) {
      const above = table.local.slice(0, -1).reduce((t, r) => t + (r.columns[i]?.value ?? 0), 0);
      expect(total?.columns[i]?.value).toBe(above);
    }
    expect(total?.usd).toBeCloseTo(-3 / 100 + 3 / 100);
  });

  it('gives 4 foreign and 9 local rows of zeros for empty replies', () => {
    const table = flowTable([], []);
    expect(table.foreign.map((r) => r.name)).toEqual([
      'Foreign Corporates',
      'Foreign Individual',
      'Overseas Pakistani',
      'FIPI Total',
    ]);
    expect(table.local).toHaveLength(9);
    for (const row of [...table.foreign, ...table.local]) {
      expect(
        [row.buy, row.sell, row.net, row.usd, ...row.columns.map((c) => c.value)].every((n) => n === 0),
      ).toBe(true);
    }
  });
});
