// The stand-in portal's client portfolios API: reads answer bare arrays, writes check the
// session's CSRF token first. Every path needs a signed-in user with the portfolio right.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { Router, sendJson, type PeerRequest } from '../http/router';
import { withCsrf } from './csrf';
import { PortfolioBook, type Fields, type Reply } from './portfolio-book';
import type { PortalState } from './portal-state';
import type { Session } from './session';

export const PORTFOLIO_REFUSAL = { message: 'Client portfolios are not part of your subscription.' };

/**
 * The strict comparison with 1 also turns away a missing session and a session without a user. As
 * a type guard it lets the callers below read session.user.username without a further check.
 */
const canPortfolio = (
  session: Session | null | undefined,
): session is Session & { user: { username: string } } => session?.user?.can_portfolio === 1;

function fieldsOf(req: PeerRequest): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(req.form ?? {}))
    fields[name] = Array.isArray(value) ? value.at(-1) : value;
  return fields;
}

/**
 * One book serves all six routes, so a saved trade and the later read of it meet in the same
 * object. The parameter lets a caller supply its own book.
 */
export function clientPortfolioRoutes(
  ctx: PeerContext,
  state: PortalState,
  book = new PortfolioBook(),
): Router {
  ctx.onReset(() => book.reset());
  // Wraps a book lookup as a route handler. The user name comes from the session, not from the
  // request, so a portfolio id in the path is looked up under the signed-in user. Only null
  // becomes a 404; an empty array is still a normal answer.
  const read =
    (answer: (user: string, req: PeerRequest) => unknown) => (req: PeerRequest, res: ServerResponse) => {
      const session = state.sessions.find(req);
      if (!canPortfolio(session)) return sendJson(res, PORTFOLIO_REFUSAL, 403);
      const body = answer(session.user.username, req);
      return body === null ? sendJson(res, { message: 'No such portfolio.' }, 404) : sendJson(res, body);
    };
  // The counterpart for saves: withCsrf runs before the right is checked, and the book's reply
  // decides the status, so a refused save needs no handling here.
  const write = (action: (user: string, fields: Fields) => Reply) =>
    withCsrf(state.sessions, (req, res, session) => {
      if (!canPortfolio(session)) return sendJson(res, PORTFOLIO_REFUSAL, 403);
      const { status, body } = action(session.user.username, fieldsOf(req));
      return sendJson(res, body, status);
    });
  return new Router()
    .get(
      '/client-portfolios/portfolio/get',
      read((user) => book.portfolios(user)),
    )
    .get(
      '/client-portfolios/valuations/get',
      read((user) => book.valuations(user)),
    )
    .get(
      '/client-portfolios/trades/:id',
      read((user, req) => book.trades(user, req.params.id ?? '')),
    )
    .post(
      '/client-portfolios/portfolio/save',
      write((user, f) => book.savePortfolio(user, f)),
    )
    .post(
      '/client-portfolios/trades/save',
      write((user, f) => book.saveTrade(user, f)),
    )
    .post(
      '/client-portfolios/valuations/save',
      write((user, f) => book.saveValuation(user, f)),
    );
}
