// The daily reports' rows from the fixture market's securities, seeded by the day so that one
// day always gives the same rows. Each list holds the cases the report pages must sort out:
// leverage rows of an empty symbol and of a zero value and exactly three margin-financing rows;
// off-market deals in an exchange-traded fund, a defaulter and a symbol the market does not
// list; more than 25 settlement rows with the same three kinds among them.
import { SECURITIES, type Security } from '../fixtures/psx/instruments';
import { rngFor, type Rng } from '../fixtures/random';

export const LEVERAGE_TYPES = ['futures-open-interest', 'margin-financing', 'margin-trade-system'] as const;
export type LeverageType = (typeof LEVERAGE_TYPES)[number];

/** Not listed on the fixture market. */
export const UNKNOWN_SYMBOL = 'ZZZXT';
export const DEAL_TYPES = { 1: 'm2m', 2: 'c2c' } as const;

export const BROKERS = [
  'AKD Securities Limited',
  'Arif Habib Limited',
  'BMA Capital Management',
  'Foundation Securities',
  'Insight Securities',
  'JS Global Capital',
  'Topline Securities',
  'Ali Husain Rajabali & Co. (Pvt.) Ltd.',
] as const;

const ordinary = SECURITIES.filter((s) => s.type === 1 && s.status === 1 && !s.idle);
const fund = SECURITIES.find((s) => s.type === 7);
const defaulter = SECURITIES.find((s) => s.type === 5);

/** `count` different ordinary shares, in a seeded order. */
function sample(rng: Rng, count: number): Security[] {
  const pool = [...ordinary];
  const out: Security[] = [];
  while (out.length < count && pool.length > 0) out.push(...pool.splice(rng.int(0, pool.length - 1), 1));
  return out;
}

const lot = (rng: Rng, lo: number, hi: number) => Math.round(rng.between(lo, hi)) * 500;
const rupees = (n: number) => Math.round(n * 100) / 100;

export function leverageRows(type: LeverageType, day: string): Record<string, unknown>[] {
  const rng = rngFor(`leverage|${type}|${day}`);
  switch (type) {
    case 'futures-open-interest': {
      const rows: Record<string, unknown>[] = sample(rng, 9).map((s) => {
        const shares = lot(rng, 50, 4000);
        return { symbol: s.symbol, shares, value: Math.round(shares * s.price) };
      });
      rows.push({ symbol: '', shares: 12_500, value: 400_000 });
      const [zero] = sample(rngFor(`leverage|zero|${day}`), 1);
      // The most shares of all, so the row of no value is among the five shown.
      rows.push({ symbol: zero?.symbol ?? 'OGDC', shares: 2_500_000, value: 0 });
      return rows;
    }
    case 'margin-financing':
      return sample(rng, 3).map((s) => {
        const nopvol = lot(rng, 20, 900);
        return { symbol: s.symbol, nopvol, nopval: Math.round(nopvol * s.price) };
      });
    case 'margin-trade-system': {
      const rows: Record<string, unknown>[] = sample(rng, 8).map((s) => {
        const novol = lot(rng, 10, 3000);
        return { symbol: s.symbol, novol, nomad: Math.round(novol * s.price * 0.6) };
      });
      rows.splice(2, 0, { symbol: '', novol: 99_999_999, nomad: 1 });
      return rows;
    }
  }
}

export interface OffMarketRow {
  settlement_date: string;
  symbol: string;
  name: string;
  volume: number;
  rate: number;
  value: number;
  member_to_name: string;
  member_from_name?: string;
}

function deal(
  rng: Rng,
  day: string,
  s: Pick<Security, 'symbol' | 'name' | 'price'>,
  m2m: boolean,
): OffMarketRow {
  const volume = lot(rng, 2, 400);
  const rate = rupees(s.price * rng.between(0.97, 1.03));
  const row: OffMarketRow = {
    settlement_date: `${day}T00:00:00.000Z`,
    symbol: s.symbol,
    name: s.name,
    volume,
    rate,
    value: Math.round(volume * rate),
    member_to_name: rng.pick(BROKERS),
  };
  if (m2m) row.member_from_name = rng.pick(BROKERS);
  return row;
}

/** The deals of one type on one day, in no order: the page sorts them. */
export function offMarketRows(type: 1 | 2, day: string): OffMarketRow[] {
  const rng = rngFor(`off-market|${type}|${day}`);
  const m2m = type === 1;
  const rows = sample(rng, m2m ? 7 : 5).map((s) => deal(rng, day, s, m2m));
  const odd = [fund, defaulter, { symbol: UNKNOWN_SYMBOL, name: 'Unlisted Holdings', price: 10 }];
  for (const s of odd) if (s) rows.push({ ...deal(rng, day, s, m2m), volume: 9_000_000 });
  return rows;
}

export interface SettlementReportRow {
  symbol: string;
  volume: number;
  value: number;
  sett_volume: number;
  sett_value: number;
  sett_volume_pct: number;
  sett_value_pct: number;
}

/** A share's settlement on a day it traded `volume` for `value`: part of each settled. */
function settlementRow(
  rng: Rng,
  symbol: string,
  traded: { volume: number; value: number },
): SettlementReportRow {
  const { volume, value } = traded;
  const share = rng.between(0.2, 0.9);
  const sett_volume = Math.round(volume * share);
  const sett_value = Math.round(value * share * rng.between(0.95, 1.05));
  return {
    symbol,
    volume,
    value,
    sett_volume,
    sett_value,
    sett_volume_pct: volume > 0 ? Math.round((sett_volume / volume) * 10_000) / 10_000 : 0,
    sett_value_pct: value > 0 ? Math.round((sett_value / value) * 10_000) / 10_000 : 0,
  };
}

/**
 * 32 shares that traded on `day` and the three odd symbols, the odd ones settling the most. The
 * traded volume and value are the market's own for the day.
 */
/** What a security traded on a day, by the market's own figures; undefined when it did not trade. */
export type TradedOn = (symbol: string, day: string) => { volume: number; value: number } | undefined;

export function settlementRows(day: string, tradedOn: TradedOn): SettlementReportRow[] {
  const rng = rngFor(`settlement|${day}`);
  const traded = (s: Pick<Security, 'symbol' | 'price'>) => {
    const row = tradedOn(s.symbol, day);
    if (row) return { volume: row.volume, value: row.value };
    // The unlisted symbol is in no book of the market: it keeps a volume of its own.
    const volume = lot(rng, 100, 40_000);
    return { volume, value: Math.round(volume * s.price) };
  };
  const rows = sample(rng, 32)
    .filter((s) => (tradedOn(s.symbol, day)?.volume ?? 0) > 0)
    .map((s) => settlementRow(rng, s.symbol, traded(s)));
  const odd = [fund, defaulter, { symbol: UNKNOWN_SYMBOL, price: 10 }];
  for (const s of odd)
    if (s) rows.push({ ...settlementRow(rng, s.symbol, traded(s)), sett_volume: 50_000_000 });
  return rows;
}
