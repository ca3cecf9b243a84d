// ob.market.Mappings: turns a short-key snapshot entry into a long-name record and answers
// sector and index look-ups; ob.lists.Indices and ob.lists.IndicesCode beside it.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { IndexRecord, SnapshotEntry, StockRecord } from './records';
import { INDICES, KEY_NAMES, SECTOR_ALIASES, SECTORS, type IndexInfo, type ShortKey } from './vocabulary';

const sectorNames = new Map<string, string>(SECTORS);
const isShortKey = (key: string): key is ShortKey => Object.hasOwn(KEY_NAMES, key);

export function getSectorName(code: string): string | undefined {
  return sectorNames.get(code);
}

/** The code of a sector name (letter case aside, and two other spellings), else null. */
export function getSectorId(name: string | null | undefined): string | null {
  if (!name) return null;
  const upper = name.toUpperCase();
  const found = SECTORS.find(([, n]) => n === upper);
  if (found) return found[0];
  const alias = SECTOR_ALIASES[upper];
  if (alias !== undefined) return alias;
  console.log(`Sector ID not found: ${name}`);
  return null;
}

export function getKeyName(shortKey: string): string | undefined {
  return isShortKey(shortKey) ? KEY_NAMES[shortKey] : undefined;
}

/** A new record under long names; keys outside the table keep their own. No entry gives {}. */
export function map(entry: SnapshotEntry | null | undefined): StockRecord & IndexRecord {
  const record: Record<string, unknown> = {};
  if (!entry) return record;
  for (const [key, raw] of Object.entries(entry)) {
    let value = raw;
    if (key === 'sc') {
      value = getSectorName(String(raw));
      record.sectorCode = raw;
    }
    record[isShortKey(key) ? KEY_NAMES[key] : key] = value;
  }
  return record;
}

export function getSectors(): { value: string; name: string }[] {
  return SECTORS.map(([value, name]) => ({ value, name }));
}

export function getIndices(): readonly IndexInfo[] {
  return INDICES;
}

export function getIndex(symbol: string): IndexInfo | undefined {
  const upper = symbol.toUpperCase();
  return INDICES.find((i) => i.symbol.toUpperCase() === upper);
}

export function getIndexExact(symbol: string): IndexInfo | undefined {
  return INDICES.find((i) => i.symbol === symbol);
}

export const Mappings = {
  getSectorName,
  getSectorId,
  getKeyName,
  map,
  getSectors,
  getIndices,
  getIndex,
  getIndexExact,
};

declare module '../ob' {
  interface ObMarketArea {
    Mappings: typeof Mappings;
  }
}

loadModule('ob.market.Mappings', () => {
  ob.market.Mappings = Mappings;
});
