// The stand-in portal's client model portfolios: each user's portfolios, trades (in the order
// saved) and valuations, kept in memory and reset between tests. The writes check their fields
// as the portal server does and answer an ActionReply; a refusal is {type "failed", response}.
import {
  clientPortfolioSeeds,
  type FixturePortfolio,
  type FixtureTrade,
  type FixtureValuation,
  type PortfolioBookSeed,
} from '../fixtures/client-portfolios';
import { pkDateTime } from '../fixtures/psx/time';

export type Fields = Record<string, string | undefined>;
export interface Reply {
  status: number;
  body: unknown;
}

const TRADE_TYPES = ['Buy', 'Sell', 'Cash Addition', 'Cash Withdrawal', 'Dividend Received', 'Bonus Shares'];
/**
 * These types carry no symbol: saveTrade does not ask for one and stores null.
 */
const CASH_TYPES = ['Cash Addition', 'Cash Withdrawal'];
/**
 * For types outside this list the quantity is neither checked nor kept, and null is stored.
 */
const QUANTITY_TYPES = ['Buy', 'Sell', 'Bonus Shares'];

/**
 * '-5' and '12.50' pass; '.5', '1e3' and an empty text do not. A text that passes can go through
 * Number() without giving NaN.
 */
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
const WHOLE = /^\d+$/;

/**
 * A refusal also has status 200, so a caller has to look at the body's type to tell it from a
 * success.
 */
const failed = (response: Record<string, string>): Reply => ({
  status: 200,
  body: { type: 'failed', message: 'The given data was invalid.', response },
});
const saved = (message: string): Reply => ({ status: 200, body: { type: 'success', message } });

/** A decimal as the database writes it: two places. */
const money = (value: number): string => value.toFixed(2);

/** Problems with fields outside `allowed`. */
function unknownFields(fields: Fields, allowed: readonly string[]): Record<string, string> {
  // The result doubles as the form's problem list: the save methods add their own findings to it,
  // and an empty object at the end means the form is good.
  const out: Record<string, string> = {};
  for (const name of Object.keys(fields))
    if (!allowed.includes(name)) out[name] = `The field ${name} is not part of this form.`;
  return out;
}

interface UserBook {
  portfolios: FixturePortfolio[];
  trades: FixtureTrade[];
  valuations: FixtureValuation[];
}

export class PortfolioBook {
  private books = new Map<string, UserBook>();
  /**
   * One counter serves portfolios, trades and valuations of all users, so no two records saved
   * since a reset share an id.
   */
  private nextId = 1000;

  /**
   * The seeds come as a function, called again at each reset.
   */
  constructor(private readonly seeds: () => Record<string, PortfolioBookSeed> = clientPortfolioSeeds) {
    this.reset();
  }

  reset(): void {
    this.books.clear();
    this.nextId = 1000;
    // Lists and records are copied, so saving into a book adds nothing to the seed's own lists.
    for (const [user, seed] of Object.entries(this.seeds()))
      this.books.set(user, {
        portfolios: seed.portfolios.map((p) => ({ ...p })),
        trades: seed.trades.map((t) => ({ ...t })),
        valuations: seed.valuations.map((v) => ({ ...v })),
      });
  }

  private book(user: string): UserBook {
    let book = this.books.get(user);
    // A user without seeds gets an empty book on first use. It must be put in the map, or what is
    // saved into it would be lost.
    if (!book) {
      book = { portfolios: [], trades: [], valuations: [] };
      this.books.set(user, book);
    }
    return book;
  }

  private owned(user: string, id: string | undefined): FixturePortfolio | undefined {
    // The digits test comes first because Number() would turn an empty text into 0. The search
    // covers this user's portfolios only, so another user's id looks the same as one that does not
    // exist.
    if (id === undefined || !WHOLE.test(id)) return undefined;
    return this.book(user).portfolios.find((p) => p.id === Number(id));
  }

  /**
   * This is the book's own list, not a copy, so changing the result changes the book.
   */
  portfolios(user: string): FixturePortfolio[] {
    return this.book(user).portfolios;
  }

  /** The trades of one of the user's portfolios, in the order saved; null for another's. */
  trades(user: string, id: string): FixtureTrade[] | null {
    const portfolio = this.owned(user, id);
    // Null means the portfolio is not the user's, while an empty list means it has no trades yet.
    return portfolio ? this.book(user).trades.filter((t) => t.portfolio_id === portfolio.id) : null;
  }

  valuations(user: string): FixtureValuation[] {
    return this.book(user).valuations;
  }

  savePortfolio(user: string, f: Fields): Reply {
    const problems = unknownFields(f, ['name', 'cash_amount', 'description']);
    const name = (f.name ?? '').trim();
    // The length is counted after trimming, and the trimmed name is what gets stored: six spaces
    // are refused.
    if (name.length < 6 || name.length > 100) problems.name = 'The name must be 6 to 100 characters.';
    if (!DECIMAL.test(f.cash_amount ?? '')) problems.cash_amount = 'The cash amount must be a number.';
    if ((f.description ?? '').trim() === '') problems.description = 'The description field is required.';
    if (Object.keys(problems).length > 0) return failed(problems);
    this.book(user).portfolios.push({
      id: this.nextId++,
      name,
      cash_amount: money(Number(f.cash_amount)),
      description: String(f.description),
      // The server writes its times in Pakistan time, without a zone.
      created_at: pkDateTime(Date.now()),
    });
    return saved('Portfolio created successfully.');
  }

  saveTrade(user: string, f: Fields): Reply {
    const problems = unknownFields(f, [
      'portfolio_id',
      'cash_balance',
      'trade_type',
      'symbol',
      'trade_date',
      'stock_quantity',
      'share_price',
      'brokerage',
      'total',
    ]);
    const portfolio = this.owned(user, f.portfolio_id);
    if (!portfolio) problems.portfolio_id = 'The selected portfolio id is invalid.';
    const type = f.trade_type ?? '';
    if (!TRADE_TYPES.includes(type)) problems.trade_type = 'The selected trade type is invalid.';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(f.trade_date ?? ''))
      problems.trade_date = 'The trade date must be YYYY-MM-DD.';
    // An unknown type also counts as needing a symbol, so such a form can be told of both problems
    // at once.
    const needsSymbol = !CASH_TYPES.includes(type);
    if (needsSymbol && !/^[A-Z0-9.&-]{1,100}$/.test(f.symbol ?? ''))
      problems.symbol = 'The symbol field is required.';
    // The pattern rules out signs and fractions, and the comparison rules out 0.
    if (
      QUANTITY_TYPES.includes(type) &&
      !(WHOLE.test(f.stock_quantity ?? '') && Number(f.stock_quantity) >= 1)
    )
      problems.stock_quantity = 'The stock quantity must be a whole number of at least 1.';
    // The price is asked of every type, cash movements and dividends included.
    if (!DECIMAL.test(f.share_price ?? '')) problems.share_price = 'The share price must be a number.';
    // Only a purchase or a sale has to give a brokerage; when left out elsewhere it is stored as
    // null.
    if ((type === 'Buy' || type === 'Sell') && !DECIMAL.test(f.brokerage ?? ''))
      problems.brokerage = 'The brokerage must be a number.';
    // Both may be missing or empty and are then stored as 0.00; only a filled one must be a
    // number.
    for (const name of ['total', 'cash_balance'])
      if (f[name] !== undefined && f[name] !== '' && !DECIMAL.test(f[name] ?? ''))
        problems[name] = `The ${name.replace('_', ' ')} must be a number.`;
    // A missing portfolio is already among the problems; testing it again lets the compiler know
    // it exists below.
    if (Object.keys(problems).length > 0 || !portfolio) return failed(problems);
    // Missing and empty become the same null, so the defaults below need one test: an empty total
    // ends as '0.00', and '12.5' as '12.50'.
    const value = (name: string) => (f[name] === undefined || f[name] === '' ? null : f[name]);
    this.book(user).trades.push({
      id: this.nextId++,
      portfolio_id: portfolio.id,
      trade_type: type,
      symbol: needsSymbol ? (f.symbol ?? null) : null,
      trade_date: String(f.trade_date),
      stock_quantity: QUANTITY_TYPES.includes(type) ? Number(f.stock_quantity) : null,
      share_price: money(Number(f.share_price)),
      brokerage: value('brokerage') === null ? null : money(Number(f.brokerage)),
      total: money(Number(value('total') ?? 0)),
      cash_balance: money(Number(value('cash_balance') ?? 0)),
    });
    return saved('Trade added successfully.');
  }

  saveValuation(user: string, f: Fields): Reply {
    const names = [
      'portfolio_id',
      'symbol',
      'expected_eps',
      'expected_eps_fy',
      'dps',
      'dps_fy',
      'target_price',
      'target_price_period',
    ];
    const problems = unknownFields(f, names);
    const portfolio = this.owned(user, f.portfolio_id);
    if (!portfolio) problems.portfolio_id = 'The selected portfolio id is invalid.';
    // The first name, portfolio_id, is skipped because the ownership check above has dealt with
    // it.
    for (const name of names.slice(1))
      if ((f[name] ?? '').trim() === '')
        problems[name] = `The ${name.replaceAll('_', ' ')} field is required.`;
    // An empty value is passed over here, so its message that the field is required stands.
    for (const name of ['expected_eps', 'dps', 'target_price'])
      if (f[name] && !DECIMAL.test(f[name]))
        problems[name] = `The ${name.replaceAll('_', ' ')} must be a number.`;
    // This date is written with slashes, 2026/03/09, unlike a trade's date with hyphens, and is
    // stored as sent.
    if (f.target_price_period && !/^\d{4}\/\d{2}\/\d{2}$/.test(f.target_price_period))
      problems.target_price_period = 'The target date must be YYYY/MM/DD.';
    if (Object.keys(problems).length > 0 || !portfolio) return failed(problems);
    this.book(user).valuations.push({
      id: this.nextId++,
      portfolio_id: portfolio.id,
      symbol: String(f.symbol),
      expected_eps: money(Number(f.expected_eps)),
      expected_eps_fy: String(f.expected_eps_fy),
      dps: money(Number(f.dps)),
      dps_fy: String(f.dps_fy),
      target_price: money(Number(f.target_price)),
      target_price_period: String(f.target_price_period),
    });
    return saved('Valuation saved successfully.');
  }
}
