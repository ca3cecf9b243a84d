// The maker's pages that the app shows in frames: heat map, technical analysis, company chart
// and intraday chart (each given `tas`), economic calendar and world indices. Small static
// pages drawn from the symbol universe; every value from the query is escaped, and the pages
// carry no script.
import type { ServerResponse } from 'node:http';
import { dailyBars, latestSession, sessionBars } from '../fixtures/bars';
import { dateIn, TIME_ZONES } from '../fixtures/clock';
import { economicCalendar, worldIndices } from '../fixtures/maker/frame-pages';
import { screenerValue } from '../fixtures/outside/screener-values';
import { securityByOutside, universe, type Security } from '../fixtures/symbols';
import { Router, type PeerRequest } from '../http/router';

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again: `<` gives
 * `&lt;`, not `&amp;lt;`. Quotes are replaced too because values also land inside attributes, such
 * as the `title` of a heat map tile.
 */
export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Inlined in each page, since the policy below lets no stylesheet load. The classes `up`, `down`
 * and `muted` are the words `dir` returns, so rename them in both places.
 */
const STYLE = `body{margin:0;padding:8px;font:13px/1.35 -apple-system,"Segoe UI",Roboto,Arial,sans-serif;color:#1c2330;background:#fff}
h1{font-size:16px;margin:0 0 6px}h2{font-size:14px;margin:12px 0 4px}
table{border-collapse:collapse;width:100%}th,td{padding:4px 6px;border-bottom:1px solid #e3e6eb;text-align:left;white-space:nowrap}
th{font-weight:600;color:#5b6472}td.n{text-align:right;font-variant-numeric:tabular-nums}
.up{color:#0a8f50}.down{color:#d4313b}.muted{color:#7a8290}.big{font-size:22px;font-weight:600}
.badge{display:inline-block;padding:2px 8px;border-radius:10px;color:#fff;font-weight:600}
.map{display:flex;flex-wrap:wrap;gap:2px}.tile{color:#fff;padding:4px;box-sizing:border-box;min-height:44px;overflow:hidden}
.tile b{display:block;font-size:12px}.tile span{font-size:11px}
svg{width:100%;height:auto;display:block}.wide{overflow-x:auto}td.e{white-space:normal}`;

/** Frames show these pages inside the app; nothing in them may run or load anything. */
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

/**
 * Escapes the title but writes `body` as it is, so callers must escape each text they put into it.
 * Error pages go through here too and so get the same policy header.
 */
function sendPage(res: ServerResponse, title: string, body: string, status = 200): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': CSP });
  res.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`,
  );
}

/**
 * Groups thousands and keeps a fixed number of decimals: 1234.5 becomes "1,234.50".
 */
const fmt = (v: number, decimals = 2) =>
  v.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
/**
 * The CSS class for a change; zero is neither up nor down.
 */
const dir = (v: number) => (v > 0 ? 'up' : v < 0 ? 'down' : 'muted');
/**
 * Adds only the plus, since `fmt` already writes the minus: 1.5 gives "+1.50", -1.5 gives "-1.50"
 * and 0 gives "0.00".
 */
const signed = (v: number, decimals = 2) => `${v > 0 ? '+' : ''}${fmt(v, decimals)}`;

/** Reads `tas` as an outside symbol; answers the listing, or sends the page saying why not. */
function symbolOf(req: PeerRequest, res: ServerResponse, title: string): Security | null {
  const tas = req.query.get('tas');
  if (tas === null || tas === '') {
    sendPage(res, title, `<h1>${escapeHtml(title)}</h1><p>No symbol given.</p>`, 400);
    // Null means the answer has already been sent, so the caller must return without writing
    // anything more.
    return null;
  }
  const sec = securityByOutside(tas);
  if (sec === undefined) {
    sendPage(res, title, `<h1>${escapeHtml(title)}</h1><p>No data for <b>${escapeHtml(tas)}</b>.</p>`, 404);
    return null;
  }
  return sec;
}

/**
 * Prices show at most six decimals, even for a listing that has more; the percentage keeps the
 * default two.
 */
function header(sec: Security): string {
  return (
    `<h1>${escapeHtml(sec.name)} <span class="muted">${escapeHtml(sec.outside)}</span></h1>` +
    `<div><span class="big">${fmt(sec.close, Math.min(sec.decimals, 6))}</span> ${escapeHtml(sec.currency)} ` +
    `<span class="${dir(sec.change)}">${signed(sec.change, Math.min(sec.decimals, 6))} (${signed(sec.changePercent)}%)</span></div>`
  );
}

/** A line of closes as an SVG path, with the lowest and highest value marked. */
function lineChart(
  points: { t: number; v: number }[],
  label: (t: number) => string,
  decimals: number,
): string {
  // A line needs two points. Returning here also keeps Math.min and Math.max below from running on
  // an empty list, where they give infinities.
  if (points.length < 2) return '<p class="muted">No price history.</p>';
  const w = 600;
  const h = 260;
  // The wide right margin holds the high and low labels, the bottom one the times. That leaves x
  // from 8 to 536 and y from 10 to 236 for the line.
  const pad = { l: 8, r: 64, t: 10, b: 24 };
  const vs = points.map((p) => p.v);
  const lo = Math.min(...vs);
  const hi = Math.max(...vs);
  const t0 = points[0]?.t ?? 0;
  const t1 = points[points.length - 1]?.t ?? 1;
  // Placed by time and not by index, so a pause in trading takes up width. The floor of 1 avoids
  // dividing by zero when the first and last times are equal.
  const x = (t: number) => pad.l + ((t - t0) / Math.max(1, t1 - t0)) * (w - pad.l - pad.r);
  // SVG's y grows downwards, so the highest value maps to 10 and the lowest to 236. A flat series
  // has no range to divide by and is drawn halfway, at 123.
  const y = (v: number) => pad.t + (hi === lo ? 0.5 : (hi - v) / (hi - lo)) * (h - pad.t - pad.b);
  const d = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${x(p.t).toFixed(1)},${y(p.v).toFixed(1)}`).join('');
  // The colour compares the last point with the first; an unchanged price counts as rising.
  const rising = (points[points.length - 1]?.v ?? 0) >= (points[0]?.v ?? 0);
  const colour = rising ? '#0a8f50' : '#d4313b';
  // Continues the line down to the baseline, back to the left edge and closes it, which gives the
  // shape to fill.
  const area = `${d}L${x(t1).toFixed(1)},${h - pad.b}L${x(t0).toFixed(1)},${h - pad.b}Z`;
  const text = (tx: number, ty: number, s: string, anchor = 'start') =>
    `<text x="${tx}" y="${ty}" font-size="11" fill="#5b6472" text-anchor="${anchor}">${escapeHtml(s)}</text>`;
  return (
    `<svg viewBox="0 0 ${w} ${h}" role="img" aria-label="price chart">` +
    `<path d="${area}" fill="${colour}" fill-opacity="0.12"/><path d="${d}" fill="none" stroke="${colour}" stroke-width="1.6"/>` +
    text(w - pad.r + 4, y(hi) + 4, fmt(hi, decimals)) +
    text(w - pad.r + 4, y(lo) + 4, fmt(lo, decimals)) +
    text(pad.l, h - 6, label(t0)) +
    text(w - pad.r, h - 6, label(t1), 'end') +
    `</svg>`
  );
}

function companyChart(req: PeerRequest, res: ServerResponse): void {
  const sec = symbolOf(req, res, 'Company chart');
  if (!sec) return;
  // These 252 bars are what the page calls one year; a listing with fewer gives all it has.
  const bars = dailyBars(sec).slice(-252);
  // Bars without a close are dropped, so the line joins their neighbours directly.
  const points = bars.flatMap((b) => (b.close === null ? [] : [{ t: b.t, v: b.close }]));
  // With no points left the current close stands in, and the change comes out as 0%. From a first
  // close of 80 to a current 100 it is +25%.
  const first = points[0]?.v ?? sec.close;
  const yearChange = ((sec.close - first) / first) * 100;
  sendPage(
    res,
    `${sec.ticker} chart`,
    header(sec) +
      `<h2>One year <span class="${dir(yearChange)}">${signed(yearChange)}%</span></h2>` +
      lineChart(points, (t) => new Date(t * 1000).toISOString().slice(0, 10), Math.min(sec.decimals, 6)) +
      `<table><tr><th>Open</th><td class="n">${fmt(sec.open, Math.min(sec.decimals, 6))}</td><th>52-week high</th><td class="n">${fmt(sec.high52, Math.min(sec.decimals, 6))}</td></tr>` +
      `<tr><th>Volume</th><td class="n">${fmt(sec.volume, 0)}</td><th>52-week low</th><td class="n">${fmt(sec.low52, Math.min(sec.decimals, 6))}</td></tr></table>`,
  );
}

/**
 * Takes the newest daily bar and breaks that session into five-minute bars, then draws them with
 * the same `lineChart` as the yearly page.
 */
function intradayChart(req: PeerRequest, res: ServerResponse): void {
  const sec = symbolOf(req, res, 'Intraday chart');
  if (!sec) return;
  const days = dailyBars(sec);
  const day = days[days.length - 1];
  // Without a daily bar the list stays empty, and `lineChart` answers with its "No price history"
  // text.
  const bars = day ? sessionBars(sec, day, 5) : [];
  const points = bars.flatMap((b) => (b.close === null ? [] : [{ t: b.t, v: b.close }]));
  // The zone's name is also printed in the heading, so the reader can tell which clock the labels
  // use.
  const zone =
    sec.marketClass === 'india' ? TIME_ZONES.india : sec.marketClass === 'us' ? TIME_ZONES.us : 'UTC';
  // Bar times are in seconds, while Date takes milliseconds.
  const clock = (t: number) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit' }).format(
      new Date(t * 1000),
    );
  sendPage(
    res,
    `${sec.ticker} intraday`,
    header(sec) +
      `<h2>Session of ${escapeHtml(latestSession(sec))} <span class="muted">5-minute bars, ${escapeHtml(zone)}</span></h2>` +
      lineChart(points, clock, Math.min(sec.decimals, 6)) +
      `<p class="muted">High ${fmt(sec.high, Math.min(sec.decimals, 6))} · Low ${fmt(sec.low, Math.min(sec.decimals, 6))} · Previous close ${fmt(sec.prevClose, Math.min(sec.decimals, 6))}</p>`,
  );
}

/**
 * Turns a score into a word and its badge colour. The outer limits belong to the strong ratings
 * and the inner ones to Neutral: -0.5 is "Strong sell", -0.3 "Sell", 0.1 "Neutral" and 0.5 "Strong
 * buy".
 */
function rating(v: number): [string, string] {
  if (v <= -0.5) return ['Strong sell', '#b3202a'];
  if (v < -0.1) return ['Sell', '#d4313b'];
  if (v <= 0.1) return ['Neutral', '#7a8290'];
  if (v < 0.5) return ['Buy', '#0a8f50'];
  return ['Strong buy', '#067240'];
}

/**
 * The action of each row is worked out here from the screener values, but the three badges come
 * from the listing's own recommendation scores. A badge therefore does not follow from the Sell,
 * Neutral and Buy counts beside it.
 */
function technicalAnalysis(req: PeerRequest, res: ServerResponse): void {
  const sec = symbolOf(req, res, 'Technical analysis');
  if (!sec) return;
  // Reads one screener column by name; a null or undefined value becomes 0, so the tables still
  // have a number to format.
  const v = (c: string) => Number(screenerValue(sec, c) ?? 0);
  // For the bounded oscillators a low reading means Buy and a high one Sell, with the limits
  // themselves Neutral: an RSI of 25 is Buy, 30 Neutral, 75 Sell. Williams runs from -100 to 0,
  // hence its negative limits. ADX measures the strength of a trend and not its direction, so it
  // stays Neutral. The MACD row shows the MACD line but is judged against its signal line.
  const oscillators: [string, number, string][] = [
    ['Relative Strength Index (14)', v('RSI'), v('RSI') < 30 ? 'Buy' : v('RSI') > 70 ? 'Sell' : 'Neutral'],
    [
      'Stochastic %K (14, 3, 3)',
      v('Stoch.K'),
      v('Stoch.K') < 20 ? 'Buy' : v('Stoch.K') > 80 ? 'Sell' : 'Neutral',
    ],
    [
      'Commodity Channel Index (20)',
      v('CCI20'),
      v('CCI20') < -100 ? 'Buy' : v('CCI20') > 100 ? 'Sell' : 'Neutral',
    ],
    ['Average Directional Index (14)', v('ADX'), 'Neutral'],
    ['Awesome Oscillator', v('AO'), v('AO') > 0 ? 'Buy' : 'Sell'],
    ['Momentum (10)', v('Mom'), v('Mom') > 0 ? 'Buy' : 'Sell'],
    ['MACD Level (12, 26)', v('MACD.macd'), v('MACD.macd') > v('MACD.signal') ? 'Buy' : 'Sell'],
    ['Williams Percent Range (14)', v('W.R'), v('W.R') < -80 ? 'Buy' : v('W.R') > -20 ? 'Sell' : 'Neutral'],
    ['Ultimate Oscillator (7, 14, 28)', v('UO'), v('UO') < 30 ? 'Buy' : v('UO') > 70 ? 'Sell' : 'Neutral'],
  ];
  // Each name is both the screener column and the source of the label: "EMA10" is shown as "EMA
  // (10)", while "VWMA" has no digits and stays as it is. A close exactly on the average counts as
  // Sell.
  const averages: [string, number, string][] = [
    'EMA10',
    'SMA10',
    'EMA20',
    'SMA20',
    'EMA50',
    'SMA50',
    'EMA100',
    'SMA100',
    'EMA200',
    'SMA200',
    'VWMA',
    'HullMA9',
  ].map((c) => [c.replace(/(\d+)$/, ' ($1)'), v(c), sec.close > v(c) ? 'Buy' : 'Sell']);
  const table = (title: string, rows: [string, number, string][], summary: number) => {
    // Compares whole words, so the actions in the rows must be spelt exactly "Buy", "Sell" or
    // "Neutral".
    const count = (a: string) => rows.filter((r) => r[2] === a).length;
    const [word, colour] = rating(summary);
    return (
      `<h2>${escapeHtml(title)} <span class="badge" style="background:${colour}">${word}</span> ` +
      `<span class="muted">Sell ${count('Sell')} · Neutral ${count('Neutral')} · Buy ${count('Buy')}</span></h2>` +
      `<table><tr><th>Name</th><th>Value</th><th>Action</th></tr>` +
      rows
        .map(
          ([n, val, a]) =>
            `<tr><td>${escapeHtml(n)}</td><td class="n">${fmt(val, Math.min(sec.decimals, 6))}</td><td class="${a === 'Buy' ? 'up' : a === 'Sell' ? 'down' : 'muted'}">${a}</td></tr>`,
        )
        .join('') +
      `</table>`
    );
  };
  const [word, colour] = rating(sec.recommendAll);
  // These are headings and also the last part of the column name, as in `Pivot.M.Classic.S3`;
  // changing one changes what is looked up.
  const pivots = ['S3', 'S2', 'S1', 'Middle', 'R1', 'R2', 'R3'];
  sendPage(
    res,
    `${sec.ticker} technical analysis`,
    header(sec) +
      `<h2>Summary <span class="badge" style="background:${colour}">${word}</span></h2>` +
      table('Oscillators', oscillators, sec.recommendOther) +
      table('Moving averages', averages, sec.recommendMA) +
      `<h2>Pivots (monthly)</h2><div class="wide"><table><tr><th>Pivot</th>${pivots.map((p) => `<th>${p}</th>`).join('')}</tr>` +
      ['Classic', 'Fibonacci', 'Camarilla', 'Woodie']
        .map(
          (m) =>
            `<tr><td>${m}</td>${pivots.map((p) => `<td class="n">${fmt(v(`Pivot.M.${m}.${p}`), Math.min(sec.decimals, 6))}</td>`).join('')}</tr>`,
        )
        .join('') +
      `</table></div>`,
  );
}

/**
 * Keyed by the `tas` value of the request. A map added here gets its date in New York time unless
 * `heatMap` is told otherwise.
 */
const HEAT_MAPS: Record<string, { title: string; pick: (s: Security) => boolean }> = {
  SPX500: {
    title: 'S&P 500',
    // Membership is decided by exchange, kind and country, not by a list of the index's
    // constituents.
    pick: (s) =>
      (s.exchange === 'NYSE' || s.exchange === 'NASDAQ') &&
      s.kind === 'stock' &&
      s.country === 'United States',
  },
  SENSEX: { title: 'S&P BSE Sensex', pick: (s) => s.exchange === 'BSE' },
};

/**
 * The colour strengthens up to a change of 3% and then stays the same. A rise of 1.5% is halfway
 * and gives rgb(30,155,80); a fall of 3% or more gives rgb(230,40,50).
 */
function tileColour(changePercent: number): string {
  const k = Math.min(1, Math.abs(changePercent) / 3);
  if (changePercent === 0) return '#6b7280';
  const [r, g, b] =
    changePercent > 0
      ? [Math.round(40 - 20 * k), Math.round(140 + 30 * k), Math.round(90 - 20 * k)]
      : [Math.round(190 + 40 * k), Math.round(80 - 40 * k), Math.round(85 - 35 * k)];
  return `rgb(${r},${g},${b})`;
}

function heatMap(req: PeerRequest, res: ServerResponse): void {
  const tas = req.query.get('tas') ?? '';
  const map = HEAT_MAPS[tas];
  if (map === undefined) {
    return sendPage(
      res,
      'Stock heat map',
      `<h1>Stock heat map</h1><p>No heat map for <b>${escapeHtml(tas)}</b>.</p>`,
      tas === '' ? 400 : 404,
    );
  }
  // `filter` makes a new array, so sorting does not disturb the shared universe. Listings without
  // a market cap count as 0 and go last.
  const members = universe.filter(map.pick).sort((a, b) => (b.marketCap ?? 0) - (a.marketCap ?? 0));
  const sectors = new Map<string, Security[]>();
  // A Map keeps insertion order and the members arrive largest first, so sectors follow the size
  // of their largest member, and the tiles inside each run from large to small.
  for (const s of members) sectors.set(s.sector ?? 'Other', [...(sectors.get(s.sector ?? 'Other') ?? []), s]);
  // Falls back to 1 when there are no members or no market caps, so the shares below become 0 and
  // not NaN.
  const total = members.reduce((sum, s) => sum + (s.marketCap ?? 0), 0) || 1;
  const blocks = [...sectors.entries()]
    .map(([sector, list]) => {
      const tiles = list
        .map((s) => {
          // A share of the whole map and not of the sector, so tile sizes can be compared across
          // sectors.
          const share = (s.marketCap ?? 0) / total;
          // The square root keeps small companies readable beside large ones: a share of 25% gives
          // 244 pixels, 1% gives 76, and no share still gives 34. The same number serves as the
          // flex growth, so spare room in a row is divided in that proportion.
          const basis = Math.round(34 + Math.sqrt(share) * 420);
          return `<div class="tile" style="flex:${basis} 1 ${basis}px;background:${tileColour(s.changePercent)}" title="${escapeHtml(s.name)}"><b>${escapeHtml(s.ticker)}</b><span>${signed(s.changePercent)}%</span></div>`;
        })
        .join('');
      return `<h2>${escapeHtml(sector)}</h2><div class="map">${tiles}</div>`;
    })
    .join('');
  // The date in the heading is that of the market's own zone, which can differ from the server's.
  const zone = tas === 'SENSEX' ? TIME_ZONES.india : TIME_ZONES.us;
  sendPage(
    res,
    `${map.title} heat map`,
    `<h1>${escapeHtml(map.title)} <span class="muted">by market cap, ${escapeHtml(dateIn(zone))}</span></h1>${blocks}`,
  );
}

function economicCalendarPage(_req: PeerRequest, res: ServerResponse): void {
  const events = economicCalendar();
  // The days keep the order in which the calendar first mentions them; nothing is sorted here.
  const days = [...new Set(events.map((e) => e.date))];
  // `at` is in seconds. New York time matches the "NY" heading of the column.
  const time = (at: number) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: TIME_ZONES.us, hour: '2-digit', minute: '2-digit' }).format(
      new Date(at * 1000),
    );
  const body = days
    .map((day) => {
      // An event without an actual figure gets an empty cell. The importance is drawn as that many
      // stars and must not be negative, because `repeat` throws on that.
      const rows = events
        .filter((e) => e.date === day)
        .map(
          (e) =>
            `<tr><td>${time(e.at)}</td><td class="e">${escapeHtml(e.event)}<br><span class="muted">${escapeHtml(e.currency)} ${'★'.repeat(e.importance)}</span></td>` +
            `<td class="n">${escapeHtml(e.actual ?? '')}</td><td class="n">${escapeHtml(e.forecast)}</td><td class="n">${escapeHtml(e.prior)}</td></tr>`,
        )
        .join('');
      return `<h2>${escapeHtml(day)}</h2><div class="wide"><table><tr><th>NY</th><th>Event</th><th>Actual</th><th>Fcst.</th><th>Prior</th></tr>${rows}</table></div>`;
    })
    .join('');
  sendPage(res, 'Economic Calendar', `<h1>Economic Calendar</h1>${body}`);
}

function worldIndicesPage(_req: PeerRequest, res: ServerResponse): void {
  const list = worldIndices();
  // Regions, like the calendar's days, appear in the order of their first entry. In each row the
  // sign of the absolute change colours both the change and the percentage, so the two cells
  // agree.
  const regions = [...new Set(list.map((i) => i.region))];
  const body = regions
    .map(
      (region) =>
        `<h2>${escapeHtml(region)}</h2><table><tr><th>Index</th><th>Last</th><th>Change</th><th>%</th></tr>` +
        list
          .filter((i) => i.region === region)
          .map(
            (i) =>
              `<tr><td>${escapeHtml(i.name)}<br><span class="muted">${escapeHtml(i.country)}</span></td><td class="n">${fmt(i.value)}</td>` +
              `<td class="n ${dir(i.change)}">${signed(i.change)}</td><td class="n ${dir(i.change)}">${signed(i.changePercent)}%</td></tr>`,
          )
          .join('') +
        `</table>`,
    )
    .join('');
  sendPage(res, 'Major world indices', `<h1>Major world indices</h1>${body}`);
}

/** The frame pages below the maker's root. */
export function frameRoutes(): Router {
  // The handlers need no peer context, as they draw on the fixtures and the query alone. The two
  // chart paths differ only by "ID", which marks the intraday page.
  return new Router()
    .get('/heatMap.php', heatMap)
    .get('/technical-analysis.php', technicalAnalysis)
    .get('/CompanyChart.php', companyChart)
    .get('/CompanyIDChart.php', intradayChart)
    .get('/Economic_Calendar.php', economicCalendarPage)
    .get('/globalIndex.php', worldIndicesPage);
}
