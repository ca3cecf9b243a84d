// The stand-in portal's portfolio builder API. Portfolios, their allocations and stock
// allocations are kept in memory per user, so an edit after a reload comes back as saved. The
// allocation-type ids do not follow the keys' order, so a front-end that mixes ids and keys up
// shows it. Writes check the session's CSRF token, every path the portfolio right.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { Router, sendJson, sendText, type PeerRequest } from '../http/router';
import { CLIENT_RESEARCH } from '../fixtures/client-research';
import { withCsrf } from './csrf';
import { fileAddress } from './forms-api';
import type { PortalState } from './portal-state';
import type { Session } from './session';

export const BUILDER_REFUSAL = { message: 'The portfolio builder is not part of your subscription.' };

/**
 * Requests name a type by `key`, stored rows by `id`: `write` turns "high_yield" into 3 here, and
 * the reads give back 3.
 */
export const ALLOCATION_TYPES = [
  { id: 7, key: 'volatility' },
  { id: 3, key: 'high_yield' },
  { id: 5, key: 'high_growth' },
] as const;

export interface StoredAllocation {
  id: number;
  allocation_type_id: number;
  /**
   * Stays the trimmed text that was sent, so it comes back unchanged; only the checks in `write`
   * turn it into a number.
   */
  allocated_amount: string;
}
export interface StoredPortfolio {
  id: number;
  name: string;
  investment_amount: string;
  is_draft: number;
  allocations: StoredAllocation[];
}
/**
 * Tied to an allocation by portfolio and type, not by allocation id, so replacing a portfolio's
 * allocations has to replace these rows too.
 */
export interface StoredStock {
  portfolio_id: number;
  allocation_type_id: number;
  symbol: string;
  allocated_amount: string;
}

interface Book {
  portfolios: StoredPortfolio[];
  stocks: StoredStock[];
}

/** "client" starts with a complete portfolio of two strategies and a draft of one. */
function seed(): Map<string, Book> {
  const books = new Map<string, Book>();
  books.set('client', {
    portfolios: [
      {
        id: 101,
        name: 'Balanced Core & Income',
        investment_amount: '1000000',
        is_draft: 0,
        allocations: [
          { id: 501, allocation_type_id: 3, allocated_amount: '600000' },
          { id: 502, allocation_type_id: 7, allocated_amount: '400000' },
        ],
      },
      {
        id: 102,
        name: 'Growth Draft',
        investment_amount: '250000',
        is_draft: 1,
        allocations: [{ id: 503, allocation_type_id: 5, allocated_amount: '100000' }],
      },
    ],
    stocks: [
      { portfolio_id: 101, allocation_type_id: 3, symbol: 'HBL', allocated_amount: '300000' },
      { portfolio_id: 101, allocation_type_id: 3, symbol: 'LUCK', allocated_amount: '200000' },
      { portfolio_id: 101, allocation_type_id: 7, symbol: 'HBL', allocated_amount: '150000' },
      { portfolio_id: 102, allocation_type_id: 5, symbol: 'ENGRO', allocated_amount: '80000' },
    ],
  });
  return books;
}

/** Bracket-notation fields read back into records: "a[0][b]" → {a: [{b}]}. */
export function parseBrackets(text: string): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [name, value] of new URLSearchParams(text)) {
    // "allocations[0][key]" splits into allocations, 0, key and an empty end, which the filter
    // drops. A name such as "a[]" therefore comes down to "a". The first part stays even when
    // empty, so there is always a key to write to.
    const keys = name.split(/\[|\]\[|\]/).filter((k, i) => i === 0 || k !== '');
    let node: Record<string, unknown> = root;
    keys.forEach((key, i) => {
      if (i === keys.length - 1) {
        // A name sent twice keeps its last value.
        node[key] = value;
        return;
      }
      const next = node[key];
      // Walks into the record already there. Where there is none, or a plain text, a new record
      // takes its place: "a=1&a[b]=2" ends as {a: {b: "2"}}.
      if (typeof next === 'object' && next !== null) node = next as Record<string, unknown>;
      else node = node[key] = {};
    });
  }
  return root;
}

/**
 * `parseBrackets` makes records with index keys, not arrays, so the entries are put in numeric
 * order, 2 before 10. Gaps in the numbering close up, and entries that are plain text are dropped.
 */
const listOf = (value: unknown): Record<string, unknown>[] =>
  typeof value === 'object' && value !== null
    ? Object.keys(value)
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => (value as Record<string, unknown>)[k])
        .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    : [];
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export class BuilderBook {
  private books = seed();
  /**
   * Shared by portfolios and allocations and raised before use: the first id given is 1001, clear
   * of the seeded 101 to 503.
   */
  private nextId = 1000;

  reset(): void {
    this.books = seed();
    this.nextId = 1000;
  }

  private of(user: string): Book {
    let book = this.books.get(user);
    // The new book is stored, not just returned, so what `write` adds to it is still there on the
    // next call.
    if (!book) this.books.set(user, (book = { portfolios: [], stocks: [] }));
    return book;
  }

  all(user: string): StoredPortfolio[] {
    // The live array, not a copy: the rename route below changes a stored portfolio through it.
    return this.of(user).portfolios;
  }

  stockAllocations(user: string, id: string): StoredStock[] {
    return this.of(user).stocks.filter((s) => String(s.portfolio_id) === id);
  }

  /** Save (no `id`) or update; answers an `ActionReply` and its status. */
  write(user: string, body: Record<string, unknown>, update: boolean): { status: number; body: unknown } {
    const book = this.of(user);
    const response: Record<string, string> = {};
    const name = text(body.name);
    const amount = text(body.investment_amount);
    if (!name) response.name = 'The name field is required.';
    // The empty text converts to 0, which is finite, so an empty amount needs its own test.
    if (!amount || !Number.isFinite(Number(amount)))
      response.investment_amount = 'The investment amount is required.';
    let target: StoredPortfolio | undefined;
    if (update) {
      target = book.portfolios.find((p) => String(p.id) === text(body.id));
      if (!target) response.id = 'No such portfolio.';
    }
    const allocations = listOf(body.allocations);
    for (const a of allocations) {
      if (!ALLOCATION_TYPES.some((t) => t.key === text(a.key)))
        response.allocations = 'Unknown allocation type.';
      const id = text(a.id);
      // Only ids this portfolio already holds pass: 503 belongs to 102, so an update of 101 that
      // sends it is refused. Without a target, each id sent is unknown. This must run before the
      // allocations are emptied below.
      if (update && id && !target?.allocations.some((s) => String(s.id) === id))
        response.allocations = 'Unknown allocation id.';
    }
    // No stored portfolio has changed up to here, so a refused write leaves them as they were. The
    // status is 200 all the same; `type` tells failure from success.
    if (Object.keys(response).length > 0)
      return { status: 200, body: { type: 'failed', message: 'The portfolio was not saved.', response } };

    // An update works on the stored object itself and keeps its id and place in the list. An
    // update without a target has returned already, so a new record arises only on a save.
    const portfolio: StoredPortfolio = target ?? {
      id: (this.nextId += 1),
      name,
      investment_amount: amount,
      is_draft: 0,
      allocations: [],
    };
    portfolio.name = name;
    portfolio.investment_amount = amount;
    portfolio.is_draft = text(body.is_draft) === '1' ? 1 : 0;
    portfolio.allocations = [];
    // Old rows go first and the body's rows replace them; an allocation the body leaves out is
    // gone, with its stocks.
    book.stocks = book.stocks.filter((s) => s.portfolio_id !== portfolio.id);
    for (const a of allocations) {
      const type = ALLOCATION_TYPES.find((t) => t.key === text(a.key));
      // A blank, zero, negative or non-numeric amount skips the allocation, and its stocks with
      // it; the write still succeeds.
      if (!type || !(Number(text(a.allocated_amount)) > 0)) continue;
      const id = text(a.id);
      portfolio.allocations.push({
        id: id ? Number(id) : (this.nextId += 1),
        allocation_type_id: type.id,
        allocated_amount: text(a.allocated_amount),
      });
      for (const s of listOf(a.stocks_allocation))
        book.stocks.push({
          portfolio_id: portfolio.id,
          allocation_type_id: type.id,
          symbol: text(s.symbol),
          allocated_amount: text(s.allocated_amount) || '0',
        });
    }
    if (!target) book.portfolios.push(portfolio);
    return {
      status: 200,
      body: {
        type: 'success',
        message: update ? 'Portfolio updated successfully.' : 'Portfolio saved successfully.',
      },
    };
  }
}

/**
 * Only the number 1 grants the right. The type predicate lets callers read `session.user.username`
 * without a null check of their own.
 */
const canPortfolio = (
  session: Session | null | undefined,
): session is Session & { user: { username: string } } => session?.user?.can_portfolio === 1;

export function portfolioBuilderRoutes(
  ctx: PeerContext,
  state: PortalState,
  book = new BuilderBook(),
): Router {
  ctx.onReset(() => book.reset());
  const read =
    (answer: (user: string, req: PeerRequest) => unknown) => (req: PeerRequest, res: ServerResponse) => {
      const session = state.sessions.find(req);
      if (!canPortfolio(session)) return sendJson(res, BUILDER_REFUSAL, 403);
      return sendJson(res, answer(session.user.username, req));
    };
  const write = (update: boolean) =>
    withCsrf(state.sessions, (req, res, session) => {
      if (!canPortfolio(session)) return sendJson(res, BUILDER_REFUSAL, 403);
      const { status, body } = book.write(session.user.username, parseBrackets(req.text), update);
      return sendJson(res, body, status);
    });
  return new Router()
    .get(
      '/portfolio-builder/all',
      read((user) => book.all(user)),
    )
    .get(
      '/portfolio-builder/allocation-types',
      read(() => ALLOCATION_TYPES),
    )
    .get(
      '/portfolio-builder/stock-allocations/:id',
      read((user, req) => book.stockAllocations(user, req.params.id ?? '')),
    )
    .post('/portfolio-builder/save', write(false))
    .post('/portfolio-builder/update', write(true))
    .get(
      '/client-research/get-symbols-researches',
      read((_user, req) => {
        // Without `symbols[]` in the query the set is empty and so is the list of researches.
        const symbols = new Set(req.query.getAll('symbols[]'));
        return { researches: CLIENT_RESEARCH.filter((r) => symbols.has(r.symbol)) };
      }),
    )
    .get('/api/client-research/get-file-url/:bucket/:file', (req, res) => {
      if (!canPortfolio(state.sessions.find(req))) return sendJson(res, BUILDER_REFUSAL, 403);
      return sendText(res, fileAddress(req.params.bucket ?? '', req.params.file ?? ''));
    })
    .post('/__control/portfolio-builder/name', (req, res) => {
      // A test renames a held portfolio (markup a user may type), kept until the next reset.
      const { user, id, name } = (req.json ?? {}) as { user?: string; id?: number; name?: string };
      // Strict comparison: the JSON must carry the id as a number, as "101" finds nothing.
      const portfolio = book.all(user ?? '').find((p) => p.id === id);
      if (!portfolio || typeof name !== 'string') return sendJson(res, { error: 'no such portfolio' }, 404);
      portfolio.name = name;
      sendJson(res, { ok: true });
    });
}
