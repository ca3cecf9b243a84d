// "AddToPortfolio", "delPft", "delPfItem" and "getPortfolio": the user's holdings, kept per
// user as the server's rows. The server works out quantities, average prices and costs: a buy
// adds its price times quantity plus the commission (a "% Variable" commission is that percent
// of the trade's value, a "Fixed" one is added once per trade); a sale takes the average cost
// of the shares sold off the holding's cost and leaves the average price as it was.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { TIME_ZONES } from '../fixtures/clock';
import { roundTo } from '../fixtures/random';
import { Router, field, sendJson, type PeerRequest } from '../http/router';
import { apiPost } from './api';
import type { MakerHoldingRow, MakerMarket, MakerTransaction, MakerUser } from './state';

/**
 * Keeps each user's holdings by recording trades and recomputing a holding's totals from its whole
 * trade history, never by adjusting the totals in place. A request first resolves its user through
 * userOf; addTrade or delPft then builds a changed copy of the trades, passes it to replay and
 * stores the resulting row in user.holdings. Amounts are kept as text and parsed again for each
 * replay.
 */
const money = (v: number) => roundTo(v, 2).toFixed(2);
/** Quantities may be fractions; six places keep 10.7 - 10 at 0.7. */
const quantity = (v: number) => String(roundTo(v, 6));
/**
 * Quantities at or below this count as nothing held, because selling fractions can leave a tiny
 * remainder: 10 - 9.3 - 0.7 does not come out as exactly zero.
 */
const EMPTY = 1e-9;

/**
 * Missing, blank or non-numeric text gives NaN, as does an infinite value. Callers rely on NaN
 * failing every comparison, or turn it into 0 with "|| 0".
 */
function amount(text: string | undefined): number {
  const v = parseFloat(text ?? '');
  return Number.isFinite(v) ? v : NaN;
}

function timeIn(market: MakerMarket, at = new Date()): string {
  const zone = market === 'in' ? TIME_ZONES.india : TIME_ZONES.us;
  // Picking the parts by type makes the result independent of the locale's own order and
  // separators; h23 writes midnight as 00.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(at)
      .map((x) => [x.type, x.value]),
  );
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Rebuilds a holding's totals from its trades in the order they were made; null once nothing is held. */
export function replay(symbol: string, trades: Record<string, MakerTransaction>): MakerHoldingRow | null {
  let qty = 0;
  let cost = 0;
  // Keys come from a rising counter and look like integers, so Object.values yields the trades by
  // ascending key, which is the order they were made.
  for (const t of Object.values(trades)) {
    const q = amount(t.share_quantity);
    if (t.trade_type === 'buy') {
      qty += q;
      // The stored commission is already an amount of money, even if it was entered as a
      // percentage; a blank one adds nothing.
      cost += (amount(t.share_price) || 0) * q + (amount(t.trader_comm) || 0);
    } else {
      // The average must be taken before the quantity drops. With 10 shares costing 1007.50,
      // selling 9.3 removes 100.75 × 9.3 = 936.975, leaving 70.525 for 0.7 shares, still 100.75
      // each.
      const avg = qty > EMPTY ? cost / qty : 0;
      qty -= q;
      cost -= avg * q;
    }
    // Changes the caller's trade object: each trade records the average price just after it, or
    // 0.00 when nothing is left.
    t.share_avg_price = money(qty > EMPTY ? cost / qty : 0);
  }
  if (qty <= EMPTY) return null;
  // Rounding happens only here, on the way to text; the running quantity and cost stay unrounded
  // so that errors don't build up over many trades.
  return {
    symbol,
    share_total_quantity: quantity(qty),
    share_avg_price: money(cost / qty),
    share_total_cost: money(cost),
    transaction: trades,
  };
}

function userOf(
  ctx: PeerContext,
  market: MakerMarket,
  req: PeerRequest,
  res: ServerResponse,
): MakerUser | null {
  // Only looks the user up and never creates one. On null the 404 has already been sent, so
  // callers must return without answering again.
  const user = ctx.maker.findUser(market, field(req, 'uemail') ?? '');
  if (user === undefined) sendJson(res, { error: 'unknown user' }, 404);
  return user ?? null;
}

function addTrade(ctx: PeerContext, market: MakerMarket, req: PeerRequest, res: ServerResponse): void {
  const user = userOf(ctx, market, req, res);
  if (!user) return;
  const tradeType = field(req, 'trade_type');
  const symbol = (field(req, 'share_symbol') ?? '').trim();
  const qtyText = field(req, 'share_quantity') ?? '';
  const priceText = field(req, 'share_price') ?? '';
  const commText = field(req, 'trader_comm') ?? '';
  const qty = amount(qtyText);
  const price = amount(priceText);
  if (tradeType !== 'buy' && tradeType !== 'sell')
    return sendJson(res, { error: 'trade_type is buy or sell' }, 400);
  if (symbol === '') return sendJson(res, { error: 'share_symbol is required' }, 400);
  // Written as a negated comparison so that NaN is refused too; "qty <= 0" would let it through.
  if (!(qty > 0)) return sendJson(res, { error: 'share_quantity must be a positive number' }, 400);
  // Sales skip this check because replay doesn't use their price.
  if (tradeType === 'buy' && !(price >= 0))
    return sendJson(res, { error: 'share_price must be a number' }, 400);

  const held = user.holdings.find((h) => h.symbol === symbol);
  if (tradeType === 'sell' && held === undefined)
    return sendJson(res, { error: 'nothing held to sell' }, 400);

  const rate = amount(commText);
  // Null means no usable commission and is stored as blank. Any type other than "fixed" is read as
  // a percentage: 0.5 on 10 shares at 100 gives 100 × 10 × 0.5 / 100 = 5.
  const commission =
    commText.trim() === '' || !Number.isFinite(rate)
      ? null
      : field(req, 'tc_type') === 'fixed'
        ? rate
        : ((Number.isFinite(price) ? price : 0) * qty * rate) / 100;
  const trade: MakerTransaction = {
    symbol,
    trade_type: tradeType,
    share_quantity: qtyText.trim(),
    share_price: priceText.trim(),
    share_avg_price: '',
    trader_comm: commission === null ? '' : money(commission),
    updated_on: timeIn(market),
  };
  // Copying the map leaves the held row's own map without the new trade. The key is drawn only
  // after all checks pass, so refused trades use none up.
  const trades = { ...(held?.transaction ?? {}), [ctx.maker.transactionKey()]: trade };
  const row = replay(symbol, trades);
  // The traded holding moves to the end of the list, or disappears when the sale empties it, in
  // which case the answer is an empty array.
  user.holdings = user.holdings.filter((h) => h.symbol !== symbol);
  if (row !== null) user.holdings.push(row);
  sendJson(res, row === null ? [] : [structuredClone(row)]);
}

export function portfolioRoutes(ctx: PeerContext): Router {
  const r = new Router();
  apiPost(r, 'AddToPortfolio', (market, req, res) => addTrade(ctx, market, req, res));
  apiPost(r, 'delPft', (market, req, res) => {
    const user = userOf(ctx, market, req, res);
    if (!user) return;
    const symbol = field(req, 'symbol') ?? '';
    const key = field(req, 'ind') ?? '';
    const held = user.holdings.find((h) => h.symbol === symbol);
    if (held === undefined || !(key in held.transaction)) {
      return sendJson(res, { error: 'no such transaction' }, 404);
    }
    const trades = { ...held.transaction };
    delete trades[key];
    const row = replay(symbol, trades);
    // Unlike addTrade, this keeps the holding at its place in the list, and drops it when no
    // shares remain.
    user.holdings = user.holdings.flatMap((h) => (h !== held ? [h] : row === null ? [] : [row]));
    sendJson(res, structuredClone(user.holdings));
  });
  apiPost(r, 'delPfItem', (market, req, res) => {
    const user = userOf(ctx, market, req, res);
    if (!user) return;
    const symbol = field(req, 'symbol') ?? '';
    // Removing a symbol that isn't held changes nothing and still answers status 1.
    user.holdings = user.holdings.filter((h) => h.symbol !== symbol);
    sendJson(res, { status: 1 });
  });
  apiPost(r, 'getPortfolio', (market, req, res) => {
    const user = userOf(ctx, market, req, res);
    if (user) sendJson(res, structuredClone(user.holdings));
  });
  return r;
}
