// Sector figures: each sector's capitalisation, its change and price-earnings ratio, and the
// market's ratio; and one sector's ratio. A missing figure adds nothing to a sum, and a ratio
// over nothing is no figure (null), never Infinity or NaN.
import { getSectorId, getSectors } from '../mappings';
import type { MarketSnapshot, QueryCallback, StockRecord } from '../records';
import { dayOf, entries, isListedKind, product, ratio, recordOf } from './common';

export interface SectorFigures {
  name: string;
  code: string;
  equities: StockRecord[];
  market_cap: number;
  market_cap_ldcp: number;
  /** A fraction of the previous capitalisation. */
  market_cap_change: number | null;
  pe_ratio: number | null;
}

export interface SectorOverview {
  last_update: string;
  index_pe_ratio: number | null;
  sectors: SectorFigures[];
}

/**
 * Zero counts as no status both as a number and as text: 0 and '0' fail. Text that is no number
 * passes, because Number gives NaN and NaN !== 0 holds.
 */
const hasStatus = (st: unknown): boolean =>
  st !== undefined && st !== null && st !== '' && st !== false && Number(st) !== 0;

/**
 * Works in two passes: the first groups records by sector code, the second walks getSectors. A
 * sector without securities therefore still gets a row, and a record whose code is not in that
 * table enters no total.
 */
export function sectorOverview(snapshot: MarketSnapshot, _args: unknown, callback: QueryCallback): void {
  const day = dayOf(snapshot);
  const bySector = new Map<string, StockRecord[]>();
  for (const entry of entries(snapshot.eq)) {
    if (!isListedKind(entry) || !hasStatus(entry.st)) continue;
    const record = recordOf(entry, day);
    const code = String(record.sectorCode ?? '');
    const list = bySector.get(code);
    if (list) list.push(record);
    else bySector.set(code, [record]);
  }
  let totalCap = 0;
  let totalEarnings = 0;
  const sectors = getSectors().map(({ value: code, name }): SectorFigures => {
    const equities = bySector.get(code) ?? [];
    let cap = 0;
    let previous = 0;
    let earnings = 0;
    for (const equity of equities) {
      const equityCap = product(equity.close, equity.shares);
      const equityEarnings = product(equity.eps, equity.shares);
      // equity is a record made by recordOf above, so setting fields on it leaves the snapshot
      // entry alone. With close 1100, shares 100 and eps 100 the capitalisation is 110000, the
      // earnings are 10000 and the ratio is 11.
      equity.market_cap = equityCap;
      equity.pe_ratio = ratio(equityCap, equityEarnings);
      cap += equityCap ?? 0;
      previous += product(equity.ldcp, equity.shares) ?? 0;
      earnings += equityEarnings ?? 0;
    }
    // Sums are carried up rather than ratios averaged, so larger sectors weigh more in
    // index_pe_ratio.
    totalCap += cap;
    totalEarnings += earnings;
    return {
      name,
      code,
      equities,
      market_cap: cap,
      market_cap_ldcp: previous,
      market_cap_change: ratio(cap - previous, previous),
      pe_ratio: ratio(cap, earnings),
    };
  });
  const overview: SectorOverview = {
    last_update: snapshot.lu,
    index_pe_ratio: ratio(totalCap, totalEarnings),
    sectors,
  };
  callback(overview);
}

/**
 * Reads the short keys directly and tests neither type nor status, so its ratio can differ from
 * the sector's pe_ratio in sectorOverview, which skips some entries.
 */
export function sectorPE(snapshot: MarketSnapshot, args: unknown, callback: QueryCallback): void {
  const code = getSectorId(typeof args === 'string' ? args : null);
  if (code === null) return callback(null);
  let cap = 0;
  let earnings = 0;
  for (const e of entries(snapshot.eq)) {
    if (e.sc !== code) continue;
    cap += product(e.c, e.sh) ?? 0;
    earnings += product(e.eps, e.sh) ?? 0;
  }
  callback(ratio(cap, earnings));
}
