// The portal server's investor-flow and settlement reads, both POST with the bearer and no
// body. POST /api/v3/portfolio-investments?type=local|foreign&period= answers {data: entries},
// newest first, each {date, details: [{client, sector, usd, net_val, buy_val, sell_val}]},
// dated relative to the market's last trading day in the form of the period; the by-date form
// (&date=YYYY-MM-DD in place of the period) answers {data: rows}, that day's flat rows. The newest entry
// also holds a row of an unknown sector and one of an unknown client type. In every entry the
// local side's net meets the foreign side's, sector by sector (and the unknown rows in pairs):
// what one side bought the other sold. POST
// /api/v3/settlement/{period} answers {data: days} newest first, with one day listed twice.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import type { ChartMoment } from '../fixtures/chart-rows';
import { investorFlows, matchedTrades, type Trades } from '../fixtures/psx/investor-flows';
import { rngFor, roundTo } from '../fixtures/random';
import { Router, sendJson, type PeerRequest } from '../http/router';
import { authorised } from './bearer';
import type { PortalState } from './portal-state';

export const FLOW_PERIODS = ['1d', '10d', '3m', '1y', 'fytd', 'cytd', '3y'] as const;
export const SETTLEMENT_PERIODS = ['10d', '3m', '1y'] as const;

const CLIENTS = {
  foreign: ['FOREIGN CORPORATES', 'FOREIGN INDIVIDUAL', 'OVERSEAS PAKISTANI'],
  local: [
    'BANKS / DFI',
    'BROKER PROPRIETARY TRADING',
    'COMPANIES',
    'INDIVIDUALS',
    'INSURANCE COMPANIES',
    'MUTUAL FUNDS',
    'NBFC',
    'OTHER ORGANIZATION',
  ],
} as const;

const SECTORS = [
  'Textile Composite',
  'Commercial Banks',
  'Power Generation and Distribution',
  'Oil and Gas Marketing Companies',
  'Food and Personal Care Products',
  'Cement',
  'Oil and Gas Exploration Companies',
  'Technology and Communication',
  'Fertilizer',
  'All other Sectors',
];

/** Outside both lists, so the panel counts them in totals only. */
export const UNKNOWN_SECTOR = 'Jute';
export const UNKNOWN_CLIENT = 'MARKET MAKERS';
const RUPEES_PER_DOLLAR = 280;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type InvestorType = keyof typeof CLIENTS;
type FlowPeriod = (typeof FLOW_PERIODS)[number];

export interface FlowDetailRow {
  client: string;
  sector: string;
  usd: number;
  net_val: number;
  buy_val: number;
  sell_val: number;
}

function detailRow(t: Trades, sector: string): FlowDetailRow {
  const net = t.buy - t.sell;
  return {
    client: t.client,
    sector,
    usd: roundTo(net / RUPEES_PER_DOLLAR, 2),
    net_val: net,
    buy_val: t.buy,
    sell_val: -t.sell,
  };
}

type Details = Record<InvestorType, FlowDetailRow[]>;

/** One trade between one client of each side, matched. */
function pairedRows(seed: string, clients: [string, string], sector: string, scale: number): Details {
  const side = (client: string) => ({ clients: [client], scale: 60 * scale * 1e6, least: 5 * scale * 1e6 });
  const [foreign = [], local = []] = matchedTrades(rngFor(seed), [side(clients[0]), side(clients[1])]);
  return { foreign: foreign.map((t) => detailRow(t, sector)), local: local.map((t) => detailRow(t, sector)) };
}

/**
 * The detail rows of one entry, both sides: in each sector some client types of each side
 * trade, the local ones meeting the foreign ones' net; rows by client type, then sector.
 */
function detailsOf(key: string, scale: number): Details {
  const rows: Details = { foreign: [], local: [] };
  for (const sector of SECTORS) {
    const rng = rngFor(`flows|${key}|${sector}`);
    const some = (clients: readonly string[]) => clients.filter(() => rng.next() < 0.45);
    let foreign = some(CLIENTS.foreign);
    let local = some(CLIENTS.local);
    if (foreign.length === 0 && local.length === 0) continue;
    if (foreign.length === 0) foreign = [rng.pick(CLIENTS.foreign)];
    if (local.length === 0) local = [rng.pick(CLIENTS.local)];
    const side = (clients: string[]) => ({ clients, scale: 60 * scale * 1e6, least: 5 * scale * 1e6 });
    const [f = [], l = []] = matchedTrades(rng, [side(foreign), side(local)]);
    rows.foreign.push(...f.map((t) => detailRow(t, sector)));
    rows.local.push(...l.map((t) => detailRow(t, sector)));
  }
  const order = (type: InvestorType) => (r: FlowDetailRow) =>
    (CLIENTS[type] as readonly string[]).indexOf(r.client);
  for (const type of ['foreign', 'local'] as const) {
    const at = order(type);
    rows[type].sort((a, b) => at(a) - at(b));
  }
  return rows;
}

const monthText = (year: number, month: number) => `${MONTHS[month - 1] ?? ''} ${String(year)}`;

/** `count` months back from (and including) the month of `date`, newest first. */
function monthsBack(date: string, count: number): { year: number; month: number }[] {
  const [y = 0, m = 1] = date.split('-').map(Number);
  return Array.from({ length: count }, (_v, i) => {
    const index = y * 12 + (m - 1) - i;
    return { year: Math.floor(index / 12), month: (index % 12) + 1 };
  });
}

/** The entry dates of a period, newest first, with the scale of an entry's amounts. */
export function periodDates(m: ChartMoment, period: FlowPeriod): { dates: string[]; scale: number } {
  const days = m.day.pastDates;
  const last = days.at(-1) ?? m.day.date;
  const [year = 0, month = 1] = last.split('-').map(Number);
  switch (period) {
    case '1d':
      return { dates: [last], scale: 1 };
    case '10d':
      return { dates: days.slice(-10).reverse(), scale: 1 };
    case '3m': {
      const spans: string[] = [];
      const recent = days.slice(-60);
      for (let i = recent.length; i > 0; i -= 5) {
        const week = recent.slice(Math.max(0, i - 5), i);
        spans.push(`${week[0] ?? ''} - ${week.at(-1) ?? ''}`);
      }
      return { dates: spans, scale: 4 };
    }
    case '1y':
      return { dates: monthsBack(last, 12).map((d) => monthText(d.year, d.month)), scale: 12 };
    case 'fytd': {
      const count = ((month - 7 + 12) % 12) + 1;
      return { dates: monthsBack(last, count).map((d) => monthText(d.year, d.month)), scale: 12 };
    }
    case 'cytd':
      return { dates: monthsBack(last, month).map((d) => monthText(d.year, d.month)), scale: 12 };
    case '3y': {
      const quarter = Math.floor((month - 1) / 3);
      const dates = Array.from({ length: 12 }, (_v, i) => {
        const index = year * 4 + quarter - i;
        return `Q${String((index % 4) + 1)} ${String(Math.floor(index / 4))}`;
      });
      return { dates, scale: 30 };
    }
  }
}

export interface FlowEntry {
  date: string;
  details: FlowDetailRow[];
}

/** A period reply's entries, newest first; the newest also holds the two unknown rows. */
export function flowEntries(m: ChartMoment, type: InvestorType, period: FlowPeriod): FlowEntry[] {
  const { dates, scale } = periodDates(m, period);
  return dates.map((date, i) => {
    const details = detailsOf(date, scale)[type];
    if (i === 0) {
      const clients = [CLIENTS.foreign[0], CLIENTS.local[0]] as [string, string];
      details.push(...pairedRows(`flows|${date}|unknown-sector`, clients, UNKNOWN_SECTOR, scale)[type]);
      const unknown = [UNKNOWN_CLIENT, UNKNOWN_CLIENT] as [string, string];
      details.push(...pairedRows(`flows|${date}|unknown-client`, unknown, SECTORS[0] ?? '', scale)[type]);
    }
    return { date, details };
  });
}

export interface SettlementRow {
  date: string;
  value: number;
  volume: number;
  sett_value: number;
  sett_volume: number;
  sett_value_pct: number;
  sett_volume_pct: number;
}

/** The whole market's volume and value over trading days: the all-share index's, its members' sum. */
function marketTrades(m: ChartMoment, days: readonly string[]): { volume: number; value: number } {
  let volume = 0;
  let value = 0;
  for (const d of days) {
    const row = m.day.pastRow('ALLSHR', d);
    volume += row?.volume ?? 0;
    value += row?.value ?? 0;
  }
  return { volume, value };
}

/** An entry for `days` of trading: the market's own volume and value, a share of each settled. */
function settlementRow(m: ChartMoment, date: string, days: readonly string[], seed: string): SettlementRow {
  const rng = rngFor(seed);
  const { volume, value } = marketTrades(m, days);
  const volumeShare = roundTo(rng.between(0.82, 0.97), 4);
  const valueShare = roundTo(rng.between(0.85, 0.98), 4);
  return {
    date,
    value,
    volume,
    sett_value: Math.round(value * valueShare),
    sett_volume: Math.round(volume * volumeShare),
    sett_value_pct: valueShare,
    sett_volume_pct: volumeShare,
  };
}

/** The settlement rows of a period, newest first; the second newest day is listed twice. */
export function settlementRows(m: ChartMoment, period: (typeof SETTLEMENT_PERIODS)[number]): SettlementRow[] {
  const days = m.day.pastDates;
  const last = days.at(-1) ?? m.day.date;
  let rows: SettlementRow[];
  if (period === '10d')
    rows = days
      .slice(-10)
      .reverse()
      .map((d) => settlementRow(m, d, [d], `settle|${d}`));
  else if (period === '1y') {
    rows = monthsBack(last, 12).map(({ year, month }) => {
      const prefix = `${String(year)}-${String(month).padStart(2, '0')}`;
      const date = `${prefix}-01`;
      return settlementRow(
        m,
        date,
        days.filter((d) => d.startsWith(prefix)),
        `settle|month|${date}`,
      );
    });
  } else {
    const { dates } = periodDates(m, '3m');
    rows = dates.map((span) => {
      const [from = '', to = ''] = span.split(' - ');
      return settlementRow(
        m,
        span,
        days.filter((d) => d >= from && d <= to),
        `settle|span|${span}`,
      );
    });
  }
  const twice = rows[1];
  if (twice) {
    const again = settlementRow(m, twice.date, [], `settle|again|${twice.date}`);
    rows.splice(2, 0, {
      ...again,
      volume: twice.volume,
      value: twice.value,
      sett_volume: Math.round(twice.volume * again.sett_volume_pct),
      sett_value: Math.round(twice.value * again.sett_value_pct),
    });
  }
  return rows;
}

const has = <T extends string>(list: readonly T[], v: string): v is T =>
  (list as readonly string[]).includes(v);

function refuse(res: ServerResponse, status: number, message: string): void {
  sendJson(res, { message }, status);
}

/** Unknown, repeated or missing query keys and a body are refused, so front-end drift shows. */
function checkQuery(req: PeerRequest, res: ServerResponse, keys: readonly string[]): boolean {
  for (const k of new Set(req.query.keys())) {
    if (!keys.includes(k)) return (refuse(res, 422, `Unknown parameter "${k}"`), false);
    if (req.query.getAll(k).length > 1) return (refuse(res, 422, `Parameter "${k}" given twice`), false);
  }
  if (req.text !== '') return (refuse(res, 422, 'These reads take no body.'), false);
  return true;
}

const BY_DATE_KEYS = ['type', 'date'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The by-date form's answer: the day's rows, or the refusal with its status. */
export function flowsReply(query: URLSearchParams, body: string): { status: number; body: unknown } {
  for (const k of new Set(query.keys())) {
    if (!BY_DATE_KEYS.includes(k)) return { status: 400, body: { message: `Unknown parameter "${k}"` } };
    if (query.getAll(k).length > 1) return { status: 400, body: { message: `Parameter "${k}" given twice` } };
  }
  if (body.trim() !== '') return { status: 400, body: { message: 'The request carries no fields' } };
  const type = query.get('type');
  const date = query.get('date') ?? '';
  if (type !== 'foreign' && type !== 'local')
    return { status: 422, body: { message: 'type must be foreign or local' } };
  if (!DAY.test(date)) return { status: 422, body: { message: 'date must be given as YYYY-MM-DD' } };
  return { status: 200, body: { data: investorFlows(type, date) } };
}

export function flowsApiRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router()
    .post('/api/v3/portfolio-investments', (req, res) => {
      if (!authorised(state.sessions, req, res)) return;
      if (req.query.has('date') && !req.query.has('period')) {
        const { status, body } = flowsReply(req.query, req.text);
        return sendJson(res, body, status);
      }
      if (!checkQuery(req, res, ['type', 'period'])) return;
      const type = req.query.get('type') ?? '';
      const period = req.query.get('period') ?? '';
      if (!has(['foreign', 'local'] as const, type))
        return refuse(res, 422, 'type must be local or foreign.');
      if (!has(FLOW_PERIODS, period)) {
        return refuse(res, 422, `period must be one of ${FLOW_PERIODS.join(', ')}.`);
      }
      const m = ctx.market.view();
      sendJson(res, { data: flowEntries(m, type, period) });
    })
    .post('/api/v3/settlement/:period', (req, res) => {
      if (!authorised(state.sessions, req, res)) return;
      if (!checkQuery(req, res, [])) return;
      const period = req.params.period ?? '';
      if (!has(SETTLEMENT_PERIODS, period)) return refuse(res, 404, `No settlement period "${period}"`);
      sendJson(res, { data: settlementRows(ctx.market.view(), period) });
    });
}
