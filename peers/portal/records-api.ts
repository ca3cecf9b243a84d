// The portal server's record paths that the record stores and collections read: announcements
// (all, by company and range, the home list), the market's all-share line and company graphs.
import type { PeerContext } from '../context';
import { filterAnnouncements } from '../fixtures/psx/announcements';
import { Router, sendJson } from '../http/router';
import { dailyRows, graphSeries } from '../market-data/replies';
import { authorised } from './bearer';
import type { PortalState } from './portal-state';

/**
 * Anchored at both ends, so a day followed by a time does not pass.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function recordsApiRoutes(ctx: PeerContext, state: PortalState): Router {
  const market = ctx.market;
  // Taken once when the routes are built; `list()` and `market.view()` run per request, so each
  // answer asks the market afresh.
  const book = market.announcements;
  return new Router()
    .get('/api/v1/announcements', (req, res) => {
      // After a refusal the handler sends nothing itself: `authorised` is given `res` to answer
      // with.
      if (!authorised(state.sessions, req, res)) return;
      sendJson(res, { data: book.list() });
    })
    .get('/announcements/:id', (req, res) => {
      // The announcements calendar reads this path without a token, the collection with it.
      if (!authorised(state.sessions, req, res, false)) return;
      const q = {
        symbol: req.params.id ?? 'NULL',
        type: req.query.get('type') ?? undefined,
        rangeFrom: req.query.get('rangeFrom') ?? undefined,
        rangeTo: req.query.get('rangeTo') ?? undefined,
      };
      for (const [name, value] of [
        ['rangeFrom', q.rangeFrom],
        ['rangeTo', q.rangeTo],
      ] as const) {
        // A bound left out is skipped, but an empty `rangeFrom=` is checked and fails. The first
        // bad bound sends the 422 and leaves the handler, so no second answer follows.
        if (value !== undefined && !DAY.test(value)) {
          return sendJson(res, { message: `${name} must be given as YYYY-MM-DD` }, 422);
        }
      }
      sendJson(res, filterAnnouncements(book.list(), q));
    })
    .get('/news/kse-announcements', (req, res) => {
      if (!authorised(state.sessions, req, res)) return;
      sendJson(res, { data: book.list().slice(0, 20) });
    })
    .get('/market/graph/kseall', (req, res) => {
      if (!authorised(state.sessions, req, res)) return;
      // Points go out in the reverse of the order `dailyRows` gives, with `close` named `price`.
      const rows = dailyRows(market.view(), 'ALLSHR').reverse();
      sendJson(res, { data: rows.map((r) => ({ date: r.date, price: r.close })) });
    })
    .get('/graph/company/:ids', (req, res) => {
      if (!authorised(state.sessions, req, res, false)) return;
      // "HBL, ,LUCK" becomes HBL and LUCK: blanks around symbols and empty entries are dropped
      // before the graph is asked for.
      const symbols = (req.params.ids ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      sendJson(res, { data: graphSeries(market.view(), symbols) });
    });
}
