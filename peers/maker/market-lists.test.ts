// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FIXTURE_USERS } from '../fixtures/maker/users';
import { securityByKey } from '../fixtures/symbols';
import { withPeers } from '../testing';
import { replay } from './portfolio';
import { quoteFile } from './quotes';

const peers = withPeers();

/**
 * Reads every answer as JSON, so it suits only endpoints that answer JSON; a plain-text answer
 * such as that of checkEmail would make it reject.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(`${peers.peers.origins.maker}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('stand-in quote files', () => {
  it('quote every symbol of the market with forex and crypto, as the other services price them', () => {
    const us = quoteFile('us');
    const keys = Object.keys(us.shares);
    expect(keys.length).toBeGreaterThan(200);
    for (const k of ['BRK.B:NYSE', 'BTC/EUR:KRAKEN', 'WETH,USDC:UNISWAP3ETH', 'EURUSD:FX_IDC'])
      expect(keys).toContain(k);
    // listingsOf takes stocks from the market's own class only, so an Indian stock stays out of
    // the US file.
    expect(keys).not.toContain('RELIANCE:NSE');
    expect(us.shares['AAPL:NASDAQ']).toMatchObject({
      p: securityByKey('AAPL:NASDAQ')?.close,
      n: 'Apple Inc.',
      t: 'Stock',
    });
    // quoteOf leaves the key out altogether for forex instead of setting it to zero.
    expect(us.shares['EURUSD:FX_IDC']).not.toHaveProperty('v');
    // Index names carry the escaped ampersand, while share keys keep the plain one, as M&M:NSE
    // shows below.
    expect(Object.keys(us.market)).toContain('S&amp;P_500');
    const india = quoteFile('in');
    expect(Object.keys(india.market).slice(0, 3)).toEqual(['Nifty_50', 'BSE_Sensex', 'Nifty_Bank']);
    expect(Object.keys(india.shares)).toContain('M&M:NSE');
  });

  it('answer the file per exchange code, and nothing for another code', async () => {
    const maker = peers.peers.origins.maker;
    const res = await fetch(`${maker}/exch/in/active_updated_data.json?1700000000000`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(Object.keys(((await res.json()) as { shares: object }).shares)).toContain('RELIANCE:NSE');
    expect((await fetch(`${maker}/exch/xx/active_updated_data.json`)).status).toBe(404);
  });
});

describe('stand-in watch lists', () => {
  it('add and remove by the user number, answering the list keyed by symbol', async () => {
    // Despite its name, uemail holds the user number here; the portfolio requests below put an
    // address in it.
    const add = await post('/Usapi/addWatchList', {
      uemail: '1042',
      wlSymbol: 'BRK.B:NYSE',
      category: 'stock',
    });
    expect(add.status).toBe(200);
    const answer = add.body as { watchlist: Record<string, { symbol: string }>; shareD: { p: number } };
    expect(Object.keys(answer.watchlist).at(-1)).toBe('BRK.B:NYSE');
    expect(answer.shareD.p).toBe(securityByKey('BRK.B:NYSE')?.close);
    const rm = await post('/Usapi/rmWatchList', { uemail: '1042', wlSymbol: 'AAPL:NASDAQ' });
    expect(Object.keys(rm.body as object)).not.toContain('AAPL:NASDAQ');
    expect((await post('/Usapi/addWatchList', { uemail: '1042', wlSymbol: 'NOPE:NYSE' })).status).toBe(404);
    // The Indian user's number is not a US user.
    expect((await post('/Usapi/rmWatchList', { uemail: '2077', wlSymbol: 'TCS:NSE' })).status).toBe(404);
  });
});

describe('stand-in portfolio', () => {
  it('works out the fixture holdings from their trades', () => {
    for (const user of FIXTURE_USERS) {
      for (const h of user.holdings) {
        // replay writes averages into the trades it is given, so it gets a clone to keep the
        // shared fixtures unchanged. A null result becomes an empty object, which fails the
        // comparison instead of throwing.
        const { transaction: _t, ...totals } = replay(h.symbol, structuredClone(h.transaction)) ?? {};
        const { transaction: _u, ...expected } = h;
        expect(totals).toEqual(expected);
      }
    }
  });

  // Ten shares at 100 cost 1000. The fixed 7.5 is added as it is, giving 1007.50 or 100.75 a
  // share; the variable 0.5 is a percentage, adding 5.00 and giving 100.50 a share.
  it.each([
    ['fixed', '7.5', '1007.50', '100.75'],
    ['variable', '0.5', '1005.00', '100.50'],
  ])('a buy with a %s commission of %s costs %s', async (tc_type, trader_comm, cost, avg) => {
    const email = 'amina.rahman@example.com';
    const buy = await post('/Usapi/AddToPortfolio', {
      trade_type: 'buy',
      share_symbol: 'NVDA:NASDAQ',
      share_quantity: '10',
      share_price: '100',
      tc_type,
      trader_comm,
      uemail: email,
      category: 'stock',
    });
    expect(buy.body).toMatchObject([
      { symbol: 'NVDA:NASDAQ', share_total_quantity: '10', share_total_cost: cost, share_avg_price: avg },
    ]);
    // A sale may leave price and commission blank. In floating point 10 - 9.3 falls just short of
    // 0.7, so this also covers the rounding of quantities.
    const sell = await post('/Usapi/AddToPortfolio', {
      trade_type: 'sell',
      share_symbol: 'NVDA:NASDAQ',
      share_quantity: '9.3',
      share_price: '',
      tc_type: 'variable',
      trader_comm: '',
      uemail: email,
      category: 'stock',
    });
    expect(sell.body).toMatchObject([{ share_total_quantity: '0.7', share_avg_price: avg }]);
    const [row] = sell.body as [{ transaction: Record<string, { trade_type: string }> }];
    // Trade keys are rising whole numbers, which objects list in ascending order, so the last key
    // is the sale.
    const saleKey = Object.keys(row.transaction).at(-1) ?? '';
    const del = await post('/Usapi/delPft', { symbol: 'NVDA:NASDAQ', ind: saleKey, uemail: email });
    // delPft answers all the user's holdings, not just the changed one, so the row has to be
    // looked up. Without the sale, the replay gives the full 10 again.
    expect(
      (del.body as { symbol: string; share_total_quantity: string }[]).find(
        (r) => r.symbol === 'NVDA:NASDAQ',
      ),
    ).toMatchObject({
      share_total_quantity: '10',
    });
    await post('/Usapi/delPfItem', { symbol: 'NVDA:NASDAQ', uemail: email });
    const left = await post('/Usapi/getPortfolio', { uemail: email });
    expect((left.body as { symbol: string }[]).map((r) => r.symbol)).toEqual(['AAPL:NASDAQ', 'MSFT:NASDAQ']);
    // Puts the fixtures back so that the next commission case starts from the same holdings.
    peers.peers.ctx.reset();
  });

  it('refuses a trade it cannot record', async () => {
    // No TSLA is held, which is why the sale is refused.
    const base = {
      share_symbol: 'TSLA:NASDAQ',
      share_price: '10',
      tc_type: 'fixed',
      trader_comm: '',
      uemail: 'amina.rahman@example.com',
    };
    expect(
      (await post('/Usapi/AddToPortfolio', { ...base, trade_type: 'sell', share_quantity: '1' })).status,
    ).toBe(400);
    expect(
      (await post('/Usapi/AddToPortfolio', { ...base, trade_type: 'buy', share_quantity: 'ten' })).status,
    ).toBe(400);
    expect(
      (
        await post('/Usapi/AddToPortfolio', {
          ...base,
          trade_type: 'buy',
          share_quantity: '1',
          uemail: 'x@y.z',
        })
      ).status,
    ).toBe(404);
  });
});
