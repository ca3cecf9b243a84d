// Server pages that the app shows in frames, below the root with the query `tas`.
import type { PeerContext } from '../context';
import { Router, sendText } from '../http/router';

const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const TILES: Record<string, [string, number][]> = {
  SPX500: [
    ['AAPL', 1.2],
    ['MSFT', 0.8],
    ['NVDA', 3.1],
    ['AMZN', -0.6],
    ['GOOGL', 0.4],
    ['META', -1.4],
    ['JPM', 0.2],
    ['XOM', -2.1],
    ['UNH', 0.9],
  ],
  SENSEX: [
    ['RELIANCE', 0.7],
    ['HDFCBANK', -0.4],
    ['TCS', 1.5],
    ['INFY', 2.2],
    ['ICICIBANK', -0.9],
    ['SBIN', 0.3],
    ['ITC', -1.1],
    ['LT', 0.6],
    ['BHARTIARTL', 1.0],
  ],
};

export function heatMapPage(tas: string): string {
  const tiles = (TILES[tas] ?? [])
    .map(([sym, ch]) => {
      const bg =
        ch >= 0
          ? `rgba(46,125,50,${0.35 + Math.min(ch, 3) / 5})`
          : `rgba(211,47,47,${0.35 + Math.min(-ch, 3) / 5})`;
      return `<div class="t" style="background:${bg}"><b>${escape(sym)}</b><span>${ch > 0 ? '+' : ''}${ch.toFixed(2)}%</span></div>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Heat map ${escape(tas)}</title><style>body{margin:0;font:14px system-ui,sans-serif;color:#fff;background:#10151c}
h1{font-size:15px;margin:10px;color:#cfd8dc}.g{display:grid;grid-template-columns:repeat(3,1fr);gap:3px;padding:3px}
.t{height:90px;display:flex;flex-direction:column;align-items:center;justify-content:center;border-radius:4px}</style></head>
<body><h1>${escape(tas)} heat map</h1><div class="g">${tiles}</div></body></html>`;
}

export function frameRoutes(_ctx: PeerContext): Router {
  return new Router().get('/heatMap.php', (req, res) =>
    sendText(res, heatMapPage(req.query.get('tas') ?? ''), 200, 'text/html'),
  );
}
