// The tree the market map hands the treemap: the sector overview's companies, grouped by
// sector in code order, filtered by listing and (under the volume size) by today's trading.
import type { SectorOverview } from '../../core/market/queries/sectors';
import type { TreemapNode } from '../../charts/treemap';
import { colorValues, type ColorBy, type MapCompany, type SizeBy } from './measures';

export interface TreeChoices {
  sizeBy: SizeBy;
  colorBy: ColorBy;
  listedBy: string;
}

export interface MapTree {
  tree: TreemapNode;
  /** Every company of the overview by symbol, drawn or filtered out, so ticks reach them all. */
  dataRef: Map<string, MapCompany>;
}

/** Points by symbol of the listing's constituents. */
export type PointsBySymbol = ReadonlyMap<string, number | null | undefined>;

function kept(company: MapCompany, choices: TreeChoices): boolean {
  const { listedBy, sizeBy } = choices;
  // A company without a listing list stays on every listing.
  if (listedBy !== 'all' && Array.isArray(company.listed_in) && !company.listed_in.includes(listedBy)) {
    return false;
  }
  return sizeBy !== 'volume' || company.lastTraded === true;
}

export function formatData(overview: SectorOverview, points: PointsBySymbol, choices: TreeChoices): MapTree {
  const dataRef = new Map<string, MapCompany>();
  const colorOf = colorValues[choices.colorBy];
  const sectors: TreemapNode[] = [];
  for (const sector of overview.sectors) {
    const children: TreemapNode[] = [];
    for (const company of sector.equities as MapCompany[]) {
      const symbol = String(company.symbol ?? '');
      dataRef.set(symbol, company);
      company.sector = sector.name;
      company.idxPts = points.get(symbol) ?? 0;
      if (!kept(company, choices)) continue;
      children.push({
        id: symbol,
        sizeValue: choices.sizeBy === 'marketcap' ? (company.market_cap ?? null) : (company.volume ?? null),
        colorValue: colorOf(company),
      });
    }
    if (children.length > 0) sectors.push({ id: sector.code, name: sector.name, children });
  }
  return { tree: { id: 'market', name: '', children: sectors }, dataRef };
}
