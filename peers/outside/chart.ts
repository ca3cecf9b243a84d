// The chart service: GET <root>v8/finance/chart/<ticker> with symbol, period1, period2,
// useYfid, interval, includePrePost, events, lang, region, crumb and corsDomain. Tickers are the
// listing's ticker with the exchange's suffix (".NE" NSE, ".BO" BSE, none in the US). Answers
// { chart: { result: [ { meta, timestamp, indicators } ], error: null } }.
import type { ServerResponse } from 'node:http';
import { appSettings } from '../app-files/server';
import type { PeerContext } from '../context';
import { dailyBars, sessionBars, sessionOf, type Bar, type DailyBar } from '../fixtures/bars';
import { zoneOffsetMinutes } from '../fixtures/clock';
import { chartTicker, securityByChartTicker, type Security } from '../fixtures/symbols';
import { Router, sendJson, type PeerRequest } from '../http/router';

/**
 * Answers chart requests from the fixture bars in two stages. The query is first checked and
 * reduced to a security, an interval and a window in epoch seconds; then the bars for that window
 * are built and wrapped with the security's figures in the answer's envelope. A failed check
 * throws a ChartError, which the route handler turns into the matching status and error body, so
 * the stage that builds bars can rely on a valid query.
 */
const KEYS = [
  'symbol',
  'period1',
  'period2',
  'range',
  'useYfid',
  'interval',
  'includePrePost',
  'events',
  'lang',
  'region',
  'crumb',
  'corsDomain',
];
/**
 * Minutes in a bar. Being a key here is also what makes an interval intraday: it decides the
 * limits on how far back a query may reach, the source of the bars and whether adjclose is sent.
 */
const INTRADAY: Record<string, number> = {
  '1m': 1,
  '2m': 2,
  '5m': 5,
  '15m': 15,
  '30m': 30,
  '60m': 60,
  '90m': 90,
  '1h': 60,
};
const DAILY = ['1d', '1wk', '1mo'];
/**
 * Days counted back from now for a named range, taken at the long end: 31 for a month, 366 for a
 * year.
 */
const RANGES: Record<string, number> = {
  '1d': 1,
  '5d': 5,
  '1mo': 31,
  '3mo': 92,
  '6mo': 183,
  '1y': 366,
  '2y': 731,
};
/**
 * The short and the full exchange name for the answer's meta. An exchange that is not listed here
 * goes out under its own key for both.
 */
const EXCHANGE_NAMES: Record<string, [string, string]> = {
  NSE: ['NSI', 'NSE'],
  BSE: ['BSE', 'BSE'],
  NASDAQ: ['NMS', 'NasdaqGS'],
  NYSE: ['NYQ', 'NYSE'],
  NYSE_ARCA: ['PCX', 'NYSEArca'],
  OTC: ['PNK', 'Other OTC'],
};

/**
 * A refusal the client is meant to see: the status becomes the HTTP status, and code and message
 * go into the error body.
 */
export class ChartError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The window is in whole epoch seconds and half open: a bar at from belongs to it, a bar at to
 * does not.
 */
export interface ChartQuery {
  sec: Security;
  interval: string;
  from: number;
  to: number;
}

/** Checks a chart request; throws a ChartError with the service's status and code. */
export function readChartQuery(
  ticker: string,
  query: URLSearchParams,
  expect: { crumb: string; corsDomain: string },
  now: Date = new Date(),
): ChartQuery {
  const bad = (message: string) => new ChartError(400, 'Bad Request', message);
  // The Set visits a repeated key once; getAll then counts its values. This runs before the crumb
  // check, so an unknown key gives 400 even when the crumb is wrong too.
  for (const k of new Set(query.keys())) {
    // Nothing beyond the chart's own parameters may travel (no user or app data).
    if (!KEYS.includes(k)) throw bad(`Unknown parameter "${k}"`);
    if (query.getAll(k).length > 1) throw bad(`Parameter "${k}" given twice`);
  }
  if (query.get('crumb') !== expect.crumb) throw new ChartError(401, 'Unauthorized', 'Invalid Crumb');
  if (query.get('corsDomain') !== expect.corsDomain) throw bad('Invalid corsDomain');
  const symbol = query.get('symbol');
  // The parameter may be left out, but when sent it has to equal the path's ticker exactly, case
  // included.
  if (symbol !== null && symbol !== ticker)
    throw bad(`symbol "${symbol}" does not match the path's "${ticker}"`);
  // These flags are checked for form and then dropped: ChartQuery does not carry them, so they do
  // not change the bars.
  for (const flag of ['useYfid', 'includePrePost']) {
    const v = query.get(flag);
    if (v !== null && v !== 'true' && v !== 'false') throw bad(`${flag} must be true or false`);
  }
  const events = query.get('events');
  if (
    events !== null &&
    events !== '' &&
    !events.split('|').every((e) => ['div', 'split', 'earn'].includes(e))
  ) {
    throw bad(`Invalid events "${events}": expected div, split, earn joined by "|"`);
  }
  const interval = query.get('interval') ?? '';
  if (INTRADAY[interval] === undefined && !DAILY.includes(interval))
    throw bad(`Invalid interval "${interval}"`);
  const nowSec = Math.floor(now.getTime() / 1000);
  const range = query.get('range');
  const p1 = query.get('period1');
  const p2 = query.get('period2');
  let from: number;
  let to: number;
  // Explicit periods win over range, and one period without the other is refused even if a range
  // is given.
  if (p1 !== null || p2 !== null) {
    if (p1 === null || p2 === null || !/^\d+$/.test(p1) || !/^\d+$/.test(p2)) {
      throw bad('period1 and period2 must both be whole seconds since the epoch');
    }
    from = Number(p1);
    to = Number(p2);
    // Equal ends are refused as well, since a half-open window from t to t holds nothing.
    if (from >= to) throw bad('Invalid input - start date cannot be after end date');
  } else if (range !== null && RANGES[range] !== undefined) {
    // For 5d the window starts 5 * 86400 = 432000 seconds before now.
    to = nowSec;
    from = nowSec - (RANGES[range] ?? 0) * 86400;
  } else {
    throw bad('period1 and period2, or range, are required');
  }
  // The ticker is looked up after the parameters are checked, so a malformed request for an
  // unknown ticker gives 400 and not 404.
  const sec = securityByChartTicker(ticker);
  if (sec === undefined) throw new ChartError(404, 'Not Found', 'No data found, symbol may be delisted');
  const minutes = INTRADAY[interval];
  if (minutes !== undefined) {
    // One-minute bars reach back 30 days, 2 to 30 minutes 60 days, and 60 or 90 minutes 730 days.
    // A start 365 days ago is thus refused for 1m and 30m but passes for 1h.
    const reach = minutes === 1 ? 30 : minutes < 60 ? 60 : 730;
    if (from < nowSec - reach * 86400) {
      throw new ChartError(
        422,
        'Unprocessable Entity',
        `${interval} data not available for startTime=${from}. The requested range must be within the last ${reach} days.`,
      );
    }
    // This limits the length of the window, where the check above limits its age: ten days of 1m
    // bars from last week back are young enough but still too many.
    if (minutes === 1 && to - from > 8 * 86400) {
      throw new ChartError(
        422,
        'Unprocessable Entity',
        'Only 8 days worth of 1m granularity data are allowed to be fetched per request.',
      );
    }
  }
  return { sec, interval, from, to };
}

/**
 * Merges runs of days with the same key into one bar: time and open come from the first day, close
 * from the last, high and low from the extremes, volume from the sum. A key is compared just with
 * the one before it, so the days must come in date order.
 */
function groupBars(bars: DailyBar[], keyOf: (date: string) => string): Bar[] {
  const out: Bar[] = [];
  let key = '';
  for (const b of bars) {
    // A day with a missing price is left out whole, its volume included, so it can neither open
    // nor close a group.
    if (b.close === null || b.open === null || b.high === null || b.low === null) continue;
    const k = keyOf(b.date);
    const cur = out[out.length - 1];
    if (cur === undefined || k !== key) {
      out.push({ t: b.t, open: b.open, high: b.high, low: b.low, close: b.close, volume: b.volume });
      key = k;
    } else {
      cur.high = Math.max(cur.high ?? b.high, b.high);
      cur.low = Math.min(cur.low ?? b.low, b.low);
      cur.close = b.close;
      // A missing volume counts as 0 once days are merged: 100, null and 50 give 150.
      cur.volume = (cur.volume ?? 0) + (b.volume ?? 0);
    }
  }
  return out;
}

/**
 * Names a week by its Monday. getUTCDay is 0 on Sunday, so (day + 6) % 7 is the number of days
 * since Monday: Thursday 2024-05-02 gives (4 + 6) % 7 = 3 and so 2024-04-29. Parsing and
 * arithmetic both stay in UTC, which keeps the host's time zone from moving the date.
 */
function weekOf(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - ((d.getUTCDay() + 6) % 7));
  return d.toISOString().slice(0, 10);
}

/** The bars a query asks for, oldest first. */
export function chartBars(q: ChartQuery, now: Date = new Date()): Bar[] {
  const days = dailyBars(q.sec, now);
  let bars: Bar[];
  const minutes = INTRADAY[q.interval];
  if (minutes !== undefined) {
    // A coarse cut by day, so that session bars are built just for days that may touch the window.
    // The extra 86400 keeps a day that began before from but still has bars after it; the last
    // filter then trims bar by bar.
    bars = days
      .filter((d) => d.t + 86400 > q.from && d.t < q.to)
      .flatMap((d) => sessionBars(q.sec, d, minutes, now));
  } else if (q.interval === '1wk') {
    // Grouping comes before the window is applied, so a week or month is built from its full set
    // of days and then kept or dropped by the time of its first one.
    bars = groupBars(days, weekOf);
  } else if (q.interval === '1mo') {
    bars = groupBars(days, (date) => date.slice(0, 7));
  } else {
    bars = days;
  }
  return bars.filter((b) => b.t >= q.from && b.t < q.to);
}

export function chartAnswer(q: ChartQuery, now: Date = new Date()): unknown {
  const bars = chartBars(q, now);
  const sec = q.sec;
  const s = sessionOf(sec);
  const days = dailyBars(sec, now);
  const latest = days[days.length - 1];
  // 252 daily bars are about one trading year. Days without a close are removed after the slice,
  // so they use up places in it.
  const year = days.slice(-252).filter((d) => d.close !== null);
  // In seconds: an offset of 330 minutes, India's, becomes 19800.
  const gmtoffset = zoneOffsetMinutes(s.timeZone, now) * 60;
  const [exchangeName, fullExchangeName] = EXCHANGE_NAMES[sec.exchange] ?? [sec.exchange, sec.exchange];
  const period = (from: number, to: number) => ({ timezone: s.timeZone, start: from, end: to, gmtoffset });
  const open = latest?.t ?? 0;
  // The latest bar's time is taken as the session's opening and the session's length is added.
  // Opening at [9, 30] and closing at [16, 0] gives (7 * 60 - 30) * 60 = 23400 seconds.
  const close = open + ((s.close[0] - s.open[0]) * 60 + (s.close[1] - s.open[1])) * 60;
  // True for weekly and monthly bars too; these answers also carry adjclose, filled with the plain
  // closes.
  const daily = INTRADAY[q.interval] === undefined;
  return {
    chart: {
      result: [
        {
          meta: {
            currency: sec.currency,
            symbol: chartTicker(sec),
            exchangeName,
            fullExchangeName,
            instrumentType: sec.kind === 'fund' ? 'ETF' : 'EQUITY',
            firstTradeDate: days[0]?.t ?? null,
            regularMarketTime: Math.min(Math.floor(now.getTime() / 1000), close),
            hasPrePostMarketData: sec.marketClass === 'us',
            gmtoffset,
            timezone: s.timeZone === 'Asia/Kolkata' ? 'IST' : gmtoffset === -14400 ? 'EDT' : 'EST',
            exchangeTimezoneName: s.timeZone,
            regularMarketPrice: sec.close,
            fiftyTwoWeekHigh: Math.max(...year.map((d) => d.high ?? 0)),
            fiftyTwoWeekLow: Math.min(...year.map((d) => d.low ?? Infinity)),
            regularMarketDayHigh: sec.high,
            regularMarketDayLow: sec.low,
            regularMarketVolume: sec.volume,
            longName: sec.name,
            shortName: sec.name.slice(0, 30),
            chartPreviousClose:
              bars.length > 0
                ? (days.find((d) => d.t < (bars[0]?.t ?? 0) && d.close !== null)?.close ?? sec.prevClose)
                : sec.prevClose,
            previousClose: sec.prevClose,
            scale: 3,
            priceHint: 2,
            currentTradingPeriod: {
              pre: period(open - 3600, open),
              regular: period(open, close),
              post: period(close, close + 3600),
            },
            dataGranularity: q.interval,
            range: '',
            validRanges: ['1d', '5d', '1mo', '3mo', '6mo', '1y', '2y', '5y', 'ytd', 'max'],
          },
          timestamp: bars.map((b) => b.t),
          indicators: {
            quote: [
              {
                open: bars.map((b) => b.open),
                high: bars.map((b) => b.high),
                low: bars.map((b) => b.low),
                close: bars.map((b) => b.close),
                volume: bars.map((b) => b.volume),
              },
            ],
            ...(daily ? { adjclose: [{ adjclose: bars.map((b) => b.close) }] } : {}),
          },
        },
      ],
      error: null,
    },
  };
}

function handle(ctx: PeerContext, req: PeerRequest, res: ServerResponse): void {
  const settings = appSettings(ctx);
  try {
    const q = readChartQuery(req.params.ticker ?? '', req.query, {
      crumb: settings.chartCrumb ?? '',
      corsDomain: settings.chartCorsDomain ?? '',
    });
    sendJson(res, chartAnswer(q));
  } catch (err) {
    // An error that is not a refusal is a fault in the program, so it goes on to the caller and is
    // not dressed up as a chart answer.
    if (!(err instanceof ChartError)) throw err;
    const error = { code: err.code, description: err.message };
    // The service reports a bad crumb outside the chart envelope.
    sendJson(
      res,
      err.status === 401 ? { finance: { result: null, error } } : { chart: { result: null, error } },
      err.status,
    );
  }
}

export function chartRoutes(ctx: PeerContext, root = '/yahoo'): Router {
  return new Router().get(`${root}/v8/finance/chart/:ticker`, (req, res) => handle(ctx, req, res));
}
