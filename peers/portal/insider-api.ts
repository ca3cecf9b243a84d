// The stand-in portal's insider transactions: the statistics of the chart, the list a page of
// 25 at a time behind an opaque cursor, and each notice's files. No token is asked: the page
// reads them as a visitor. Unknown or repeated query keys are refused, so front-end drift shows.
import type { ServerResponse } from 'node:http';
import { insiderTrades, noticeFiles, type InsiderTrade } from '../fixtures/insider-trades';
import { Router, sendJson, type PeerRequest } from '../http/router';

export const PAGE_SIZE = 25;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const LIST_KEYS = new Set([
  'from',
  'to',
  'description',
  'market',
  'symbol',
  'type',
  'price',
  'shares',
  'sort',
  'next',
]);
/**
 * The order counts: the stats route compares the joined keys, so the same four in another order
 * are refused.
 */
const STATS_KEYS = ['freq', 'sort', 'from', 'to'];

function refuse(res: ServerResponse, message: string, status = 422): void {
  sendJson(res, { message }, status);
}

/** The keys of the query in their order, or null when one repeats. */
function queryKeys(req: PeerRequest): string[] | null {
  const keys = [...req.query.keys()];
  return new Set(keys).size === keys.length ? keys : null;
}

/**
 * base64url keeps the cursor free of characters that need escaping in a query. It carries nothing
 * but the offset, so a reader must repeat its filters and sort with each page.
 */
const cursorOf = (offset: number) => Buffer.from(`offset:${offset}`).toString('base64url');
function offsetOf(cursor: string): number | null {
  // Decoding does not throw on stray characters, so the anchored pattern is what tells a cursor
  // from other text. "offset:25" gives 25, anything else null.
  const m = /^offset:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  return m ? Number(m[1]) : null;
}

/**
 * Days are parsed and printed in UTC, so a day survives the round trip whatever time zone the host
 * runs in.
 */
const utcDay = (day: string) => new Date(`${day}T00:00:00Z`);
const dayText = (d: Date) => d.toISOString().slice(0, 10);

/** The buckets of [from, to]: each day with trades, each week from Monday, or each month. */
function buckets(freq: string, from: string, to: string): { date_from: string; date_to: string }[] {
  const out: { date_from: string; date_to: string }[] = [];
  let start = utcDay(from);
  const end = utcDay(to);
  // getUTCDay counts from Sunday as 0, and (day + 6) % 7 turns that into days since Monday: Monday
  // gives 0, Sunday 6. Sunday 2026-03-01 therefore starts at Monday 2026-02-23.
  if (freq === 'weekly') start.setUTCDate(start.getUTCDate() - ((start.getUTCDay() + 6) % 7));
  // Starting on the 1st also keeps the monthly step below exact; adding a month to 31 January
  // would spill over into March.
  if (freq === 'monthly') start = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), 1));
  // A bucket that starts on or before the end is listed whole, so the last one may reach past the
  // asked range.
  while (start <= end) {
    // The setters change a Date in place, so next and last are copies; otherwise start would move
    // before it is printed.
    const next = new Date(start);
    if (freq === 'daily') next.setUTCDate(next.getUTCDate() + 1);
    else if (freq === 'weekly') next.setUTCDate(next.getUTCDate() + 7);
    else next.setUTCMonth(next.getUTCMonth() + 1);
    // The last day is the day before the next bucket starts, so buckets meet without overlapping:
    // 2026-02-01 steps to 2026-03-01 and ends on 2026-02-28.
    const last = new Date(next);
    last.setUTCDate(last.getUTCDate() - 1);
    out.push({ date_from: dayText(start), date_to: dayText(last) });
    start = next;
  }
  return out;
}

/**
 * Filters are joined by "and", and a key counts once it is present, even when empty: "symbol="
 * asks for an empty symbol, not for any. Dates compare as text, both ends included; price and
 * shares are minimums.
 */
function matches(t: InsiderTrade, q: URLSearchParams): boolean {
  const has = (k: string) => q.has(k);
  const text = (k: string) => q.get(k) ?? '';
  if (has('from') && t.date < text('from')) return false;
  if (has('to') && t.date > text('to')) return false;
  if (has('description') && !t.description.toLowerCase().includes(text('description').toLowerCase()))
    return false;
  if (has('market') && t.market !== text('market')) return false;
  if (has('symbol') && t.symbol !== text('symbol')) return false;
  if (has('type') && t.type !== text('type')) return false;
  if (has('price') && t.price < Number(text('price'))) return false;
  if (has('shares') && t.shares < Number(text('shares'))) return false;
  return true;
}

export function insiderApiRoutes(): Router {
  return new Router()
    .get('/insider-transaction/api/stats', (req, res) => {
      const keys = queryKeys(req);
      if (!keys || keys.join(',') !== STATS_KEYS.join(','))
        return refuse(res, `Send ${STATS_KEYS.join(', ')}, in this order.`);
      const q = (k: string) => req.query.get(k) ?? '';
      if (!['daily', 'weekly', 'monthly'].includes(q('freq')))
        return refuse(res, 'freq is daily, weekly or monthly.');
      if (!['asc', 'desc'].includes(q('sort'))) return refuse(res, 'sort is asc or desc.');
      if (!DAY.test(q('from')) || !DAY.test(q('to')) || q('from') > q('to'))
        return refuse(res, 'from and to are days YYYY-MM-DD, from not after to.');
      const trades = insiderTrades();
      let rows = buckets(q('freq'), q('from'), q('to')).map((b) => {
        // Trades are taken by the bucket's bounds, not the asked range: with monthly buckets from
        // 2026-01-15, a trade of 2026-01-03 still counts in January.
        const inside = trades.filter((t) => t.date >= b.date_from && t.date <= b.date_to);
        const sum = (type: string) => inside.filter((t) => t.type === type).reduce((n, t) => n + t.shares, 0);
        return { ...b, buy: sum('buy'), sell: sum('sell') };
      });
      // Only daily drops empty buckets; weeks and months without trades stay in the list with
      // zeros.
      if (q('freq') === 'daily') rows = rows.filter((r) => r.buy > 0 || r.sell > 0);
      if (q('sort') === 'desc') rows.reverse();
      sendJson(res, { data: rows });
    })
    .get('/insider-transaction/api', (req, res) => {
      const keys = queryKeys(req);
      if (!keys) return refuse(res, 'A query key repeats.');
      const unknown = keys.filter((k) => !LIST_KEYS.has(k));
      if (unknown.length > 0) return refuse(res, `Unknown query keys: ${unknown.join(', ')}`);
      const q = req.query;
      for (const k of ['from', 'to'])
        if (q.has(k) && !DAY.test(q.get(k) ?? '')) return refuse(res, `${k} is a day YYYY-MM-DD.`);
      const sort = q.get('sort') ?? 'desc';
      if (sort !== 'asc' && sort !== 'desc') return refuse(res, 'sort is asc or desc.');
      // Offset 0 is a valid answer, so a bad cursor is told apart by null and not by a falsy
      // value.
      const offset = q.has('next') ? offsetOf(q.get('next') ?? '') : 0;
      if (offset === null) return refuse(res, 'next is not a cursor of this list.');
      // filter makes a new array, so the in-place sort leaves the fixture's list alone. Equal
      // dates fall back to the id, which gives a fixed order that offsets can rely on between
      // requests.
      const rows = insiderTrades()
        .filter((t) => matches(t, q))
        .sort(
          (a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id) * (sort === 'asc' ? 1 : -1),
        );
      const data = rows.slice(offset, offset + PAGE_SIZE);
      // With 50 rows, offset 25 gives 50 < 50, so the second page is the last and next stays
      // empty.
      const more = offset + PAGE_SIZE < rows.length;
      sendJson(res, {
        data,
        next: more ? cursorOf(offset + PAGE_SIZE) : '',
        total: rows.length,
        count: data.length,
        offset,
      });
    })
    .get('/insider-transaction/announcement/:id', (req, res) => {
      // Text that is no number becomes NaN and fails the integer test, ending in the same 404 as
      // an unknown notice.
      const id = Number(req.params.id);
      if (!Number.isInteger(id) || !insiderTrades().some((t) => t.announcement_id === id))
        return refuse(res, 'No such notice.', 404);
      sendJson(res, { data: noticeFiles(id) });
    });
}
