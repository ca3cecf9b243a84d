// The daily reports' data reads, plain GETs without tokens, the same rows for a given day:
//   /reports/data/leverage-markets/{type}?from=&to=  -> {data: rows}
//   /reports/data/off-market?date_range=D:D&type=1|2&count=&offset=  -> {data: {results, count}}
//   /reports/data/settlement?date=  -> {data: rows}
// A day that is not a real "YYYY-MM-DD" is refused with 422, unknown or repeated query keys
// with 400, so a page that drifts shows. Every request is kept by the recorder.
import type { PeerContext } from '../context';
import { pkMinuteOfDay } from '../fixtures/psx/time';
import { Router, sendJson } from '../http/router';
import {
  LEVERAGE_TYPES,
  leverageRows,
  offMarketRows,
  settlementRows,
  type LeverageType,
  type TradedOn,
} from './report-rows';

type Reply = { status: number; body: unknown };

const refuse = (status: number, error: string): Reply => ({ status, body: { error } });

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(text: string | null): text is string {
  // The shape is tested first, so "2026-2-1" stops here and the parser below sees nothing but
  // ten-character dates.
  if (text === null || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The shape alone would let "2026-02-30" through. An engine may parse it as invalid or roll it
  // over into March; the NaN test catches the first, and must come first because toISOString
  // throws on an invalid date, and the comparison with the given text catches the second.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/**
 * Returns the refusal, or null when the query holds exactly the given keys, once each. An empty
 * value passes here and is left to the caller: "date=" has its key, so it ends as 422 from isDay
 * and not as 400.
 */
function checkKeys(query: URLSearchParams, keys: readonly string[]): Reply | null {
  for (const k of new Set(query.keys())) {
    if (!keys.includes(k)) return refuse(400, `Unknown parameter "${k}"`);
    if (query.getAll(k).length > 1) return refuse(400, `Parameter "${k}" given twice`);
  }
  for (const k of keys) if (!query.has(k)) return refuse(400, `Parameter "${k}" missing`);
  return null;
}

const isLeverageType = (v: string): v is LeverageType => (LEVERAGE_TYPES as readonly string[]).includes(v);

export function leverageReply(type: string, query: URLSearchParams): Reply {
  // The type is settled before the query, so an unknown report answers 404 whatever its keys are.
  // The guard also narrows the type that leverageRows needs.
  if (!isLeverageType(type)) return refuse(404, `No report "${type}"`);
  const bad = checkKeys(query, ['from', 'to']);
  if (bad) return bad;
  const from = query.get('from');
  const to = query.get('to');
  if (!isDay(from) || !isDay(to)) return refuse(422, 'from and to must be days "YYYY-MM-DD"');
  // Both texts are real days in one format by now, so comparing them as strings compares the days.
  if (from !== to) return refuse(422, 'the report covers one day');
  return { status: 200, body: { data: leverageRows(type, from) } };
}

export function offMarketReply(query: URLSearchParams): Reply {
  const bad = checkKeys(query, ['date_range', 'type', 'count', 'offset']);
  if (bad) return bad;
  // The defaults and the rest catch a wrong number of parts: a lone day leaves "to" empty, which
  // isDay refuses, and "a:b:c" puts "c" into the rest.
  const [from = '', to = '', ...rest] = (query.get('date_range') ?? '').split(':');
  if (rest.length > 0 || !isDay(from) || !isDay(to))
    return refuse(422, 'date_range must be "YYYY-MM-DD:YYYY-MM-DD"');
  const type = query.get('type');
  if (type !== '1' && type !== '2') return refuse(422, 'type must be 1 or 2');
  // Number gives NaN for text such as "ten", which isInteger refuses below. Empty text becomes 0,
  // so an empty count is refused for being under 1, while an empty offset reads as 0.
  const count = Number(query.get('count'));
  const offset = Number(query.get('offset'));
  if (!Number.isInteger(count) || count < 1 || !Number.isInteger(offset) || offset < 0)
    return refuse(422, 'count and offset must be whole numbers');
  const all = offMarketRows(type === '1' ? 1 : 2, from);
  // The count in the answer is the number of rows before slicing. With ten rows, offset 8 and
  // count 5 give the last two rows and a count of 10.
  return { status: 200, body: { data: { results: all.slice(offset, offset + count), count: all.length } } };
}

export function settlementReply(query: URLSearchParams, tradedOn: TradedOn): Reply {
  const bad = checkKeys(query, ['date']);
  if (bad) return bad;
  const date = query.get('date');
  if (!isDay(date)) return refuse(422, 'date must be a day "YYYY-MM-DD"');
  return { status: 200, body: { data: settlementRows(date, tradedOn) } };
}

/** The market's figures of a day: a past day's bar, or today's so far once the security traded. */
function tradedOn(ctx: PeerContext): TradedOn {
  const { day, at } = ctx.market.view();
  const minute = pkMinuteOfDay(at);
  return (symbol, date) => {
    if (date !== day.date) return day.pastRow(symbol, date);
    const today = day.figures(symbol, minute);
    return today?.traded ? today : undefined;
  };
}

export function reportsApiRoutes(ctx: PeerContext): Router {
  const send = (res: Parameters<typeof sendJson>[0], { status, body }: Reply) => sendJson(res, body, status);
  return new Router()
    .get('/reports/data/leverage-markets/:type', (req, res) =>
      send(res, leverageReply(req.params.type ?? '', req.query)),
    )
    .get('/reports/data/off-market', (req, res) => send(res, offMarketReply(req.query)))
    .get('/reports/data/settlement', (req, res) => send(res, settlementReply(req.query, tradedOn(ctx))));
}
