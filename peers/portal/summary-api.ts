// The market summary page's data from the fixture market: the companies' day figures for its
// JSON block "ob-summary-table-json" ({symbol, name, sector, current, market_change, LDCP,
// open, high, low, volume}), and GET /market/summary-chart/{range} for its range buttons: a
// bare list of KSE100 rows {date "YYYY-MM-DD HH:mm:ss", price, volume}, oldest first, sent
// without any token (today's minutes for 1D, the last 21, 125 or 250 days for 1M, 6M, 1Y).
import type { PeerContext } from '../context';
import type { ChartMoment, PricePoint } from '../fixtures/chart-rows';
import { indexMinuteRows } from '../fixtures/chart-rows';
import { SECTORS } from '../fixtures/psx/sectors';
import type { MarketSnapshot } from '../fixtures/psx/types';
import { pkMinuteOfDay } from '../fixtures/psx/time';
import { Router, sendJson } from '../http/router';

export const SUMMARY_CHART_PATH = '/market/summary-chart/';
export const SUMMARY_RANGES = { '1D': 0, '1M': 21, '6M': 125, '1Y': 250 } as const;
type SummaryRange = keyof typeof SUMMARY_RANGES;
const SUMMARY_INDEX = 'KSE100';

export interface SummaryRow {
  symbol: string;
  name: string;
  sector: string;
  current: number;
  market_change: number;
  LDCP: number | null;
  open: number;
  high: number;
  low: number;
  volume: number;
}

const sectorNames = new Map(SECTORS.map((s) => [s.code, s.name]));

export function summaryRows(snapshot: MarketSnapshot): SummaryRow[] {
  return Object.values(snapshot.eq).map((e) => ({
    symbol: e.sym,
    name: e.nm,
    sector: sectorNames.get(e.sc ?? '') ?? '',
    current: e.c,
    market_change: e.ch,
    LDCP: e.ldcp ?? null,
    open: e.o,
    high: e.h,
    low: e.l,
    volume: e.v,
  }));
}

const isRange = (v: string): v is SummaryRange => Object.hasOwn(SUMMARY_RANGES, v);

export function summaryChartRows(m: ChartMoment, range: SummaryRange): PricePoint[] {
  if (range === '1D') return indexMinuteRows(m, SUMMARY_INDEX);
  return m.day
    .dailyRows(SUMMARY_INDEX, pkMinuteOfDay(m.at))
    .slice(-SUMMARY_RANGES[range])
    .map((r) => ({ date: `${r.date} 00:00:00`, price: r.close, volume: r.volume }));
}

export function summaryApiRoutes(ctx: PeerContext): Router {
  return new Router().get(`${SUMMARY_CHART_PATH}:range`, (req, res) => {
    const range = req.params.range ?? '';
    if (!isRange(range)) return sendJson(res, { error: `No range "${range}"` }, 404);
    sendJson(res, summaryChartRows(ctx.market.view(), range));
  });
}
