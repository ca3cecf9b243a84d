// The sunburst's tree of the chosen index: its sectors in table order, each with its companies.
import type { SunburstNode } from '../../charts/sunburst';
import { isFiniteNumber, type IndexSectorRow, type PointsStock } from '../shared/index-points';

/**
 * Turns null or a negative cap into 0 and keeps a positive one, so 200 stays 200 and a node
 * without a usable size remains in the tree.
 */
const sizeOf = (v: unknown): number => (isFiniteNumber(v) && v > 0 ? v : 0);

/**
 * A sector's size comes from its own closing cap, not from its companies: Cement can be 300 over
 * children of 200 and 0. Stocks whose code matches no row are dropped.
 */
export function sunburstTree(
  symbol: string,
  indexChange: unknown,
  sectors: readonly IndexSectorRow[],
  stocks: readonly PointsStock[],
): SunburstNode {
  return {
    name: symbol,
    pctChange: indexChange,
    children: sectors.map((row) => ({
      name: row.name,
      pctChange: row.percent_change,
      idxPts: row.idxPts,
      weight: row.weight,
      value: sizeOf(row.market_cap_close),
      children: stocks
        .filter((s) => s.sectorCode === row.code)
        .map((s) => ({
          name: String(s.symbol ?? ''),
          fullName: s.name,
          pctChange: s.percent_change,
          idxPts: s.idxPts,
          weight: s.weight,
          value: sizeOf(s.mcap),
        })),
    })),
  };
}
