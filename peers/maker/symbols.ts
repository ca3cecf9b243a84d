// "getAppSymbol": the symbol list of a market as the maker's server writes it, an object text
// of symbol key to a one-name list ({"AAPL:NASDAQ":["Apple Inc."], ...}), sent as HTML the way
// the server's scripts answer. Each market's list holds its own exchanges' listings, then the
// forex pairs and crypto venues that every user can watch.
import type { PeerContext } from '../context';
import { Router, sendText } from '../http/router';
import { universe, type MarketClass } from '../fixtures/symbols';
import { apiPost } from './api';
import type { MakerMarket } from './state';

const CLASSES: Record<MakerMarket, readonly MarketClass[]> = {
  us: ['us', 'forex', 'crypto'],
  in: ['india', 'forex', 'crypto'],
};

export function symbolListText(market: MakerMarket): string {
  const entries: Record<string, [string]> = {};
  for (const cls of CLASSES[market]) {
    for (const s of universe) if (s.marketClass === cls) entries[s.key] = [s.name];
  }
  return JSON.stringify(entries);
}

export function symbolRoutes(_ctx: PeerContext): Router {
  return apiPost(new Router(), 'getAppSymbol', (market, _req, res) =>
    sendText(res, symbolListText(market), 200, 'text/html'),
  );
}
