// The stand-in portal's comparison page ("/research/comp/{symbol}"): its company block from the
// path, and GET /graph/company/data/{symbol}, the company's summary record from the snapshot (a
// bare list holding one record, empty for a symbol the market does not list), read without a
// token. The page's sample price file is one of the site's files (site-assets.ts).
import type { PeerContext } from '../context';
import { marketFacts } from '../fixtures/psx/companies/prices';
import { comparisonBlock, comparisonSector } from '../fixtures/psx/comparison';
import { SECURITY_BY_SYMBOL } from '../fixtures/psx/instruments';
import type { MarketSnapshot } from '../fixtures/psx/types';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import { symbolOfPath } from './company-api';
import type { PortalState } from './portal-state';

export const SUMMARY_PATH = '/graph/company/data/';

/** The page's JSON block; a symbol the market does not list still gets its page, named by the symbol. */
export function comparisonPageJson(ctx: PeerContext, path: string): Record<string, unknown> {
  const symbol = symbolOfPath(path);
  const block = comparisonBlock(symbol, marketFacts(ctx.market.view()));
  return { 'ob-company-json': block ?? { symbol, sector: '', fundamental_analysis: [] } };
}

export function companySummary(snapshot: MarketSnapshot, symbol: string): Record<string, unknown>[] {
  const entry = snapshot.eq[symbol];
  const security = SECURITY_BY_SYMBOL.get(symbol);
  if (!entry || !security) return [];
  return [
    {
      symbol,
      name: entry.nm,
      sector: comparisonSector(security),
      price: entry.c,
      // The day's change as the server writes it: numeric text.
      chng: entry.ch.toFixed(2),
      // The snapshot keeps the change percent as a fraction; the summary gives percent.
      pchng: (entry.pch * 100).toFixed(2),
      ldcp: entry.ldcp ?? null,
      open: entry.o,
      high: entry.h,
      low: entry.l,
      volume: entry.v,
      date: entry.lu,
    },
  ];
}

export function comparisonApiRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router().get(`${SUMMARY_PATH}:symbol`, (req, res) => {
    if (!authorised(state.sessions, req, res, false)) return;
    sendJson(res, companySummary(ctx.market.snapshot(), req.params.symbol ?? ''));
  });
}
