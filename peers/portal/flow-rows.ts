// The price chart's row list for the chart gallery's "flow" set: GET
// /__charts/flow/rows?symbol=&range= answers a bare list of {date, price, volume}, the day's
// minutes as "YYYY-MM-DD HH:mm:ss" for range 1D and the last year's days as "YYYY-MM-DD" for
// 1Y. Unknown, missing or repeated query keys are refused, so a front-end that drifts shows.
import type { PeerContext } from '../context';
import type { ChartMoment } from '../fixtures/chart-rows';
import { priceRows } from '../fixtures/flow-chart-rows';
import { Router, sendJson } from '../http/router';

export const FLOW_ROWS_PATH = '/__charts/flow/rows';
const KEYS = ['symbol', 'range'];
const RANGES = ['1D', '1Y'] as const;
type Range = (typeof RANGES)[number];

const isRange = (v: string): v is Range => (RANGES as readonly string[]).includes(v);

/** The answer to a query: the rows, or the refusal with its status. */
export function flowRows(query: URLSearchParams, m: ChartMoment): { status: number; body: unknown } {
  for (const k of new Set(query.keys())) {
    if (!KEYS.includes(k)) return { status: 400, body: { error: `Unknown parameter "${k}"` } };
    if (query.getAll(k).length > 1) return { status: 400, body: { error: `Parameter "${k}" given twice` } };
  }
  const symbol = query.get('symbol') ?? '';
  const range = query.get('range') ?? '';
  if (!isRange(range)) return { status: 400, body: { error: `range must be ${RANGES.join(' or ')}` } };
  if (!m.day.has(symbol)) return { status: 404, body: { error: `No symbol "${symbol}"` } };
  return { status: 200, body: priceRows(m, symbol, range) };
}

export function flowRowsRoutes(ctx: PeerContext): Router {
  return new Router().get(FLOW_ROWS_PATH, (req, res) => {
    const { status, body } = flowRows(req.query, ctx.market.view());
    sendJson(res, body, status);
  });
}
