/*
 * Checks the alert form by calling `setAlert` directly with an `AlertBook`, without a server. The
 * cases follow a request through its outcomes: an accepted alert, a text that tells the user what
 * to correct, a deletion, a kept suggestion and a refusal with status 400. Tests that look at
 * stored state or repeat a request hold on to one book, while the table cases take a new one each.
 */
import { describe, expect, it } from 'vitest';
import { AlertBook, setAlert, type SetAlertForm } from './alerts';

const EMAIL = 'amina.rahman@example.com';
/**
 * Builds a complete request: e-mail, ">", the envelope with the id, "(::)" and the line. The
 * `symbol` and `category` fields travel beside the line and must agree with it, so a case can
 * break that agreement on purpose.
 */
const request = (id: string, line: string, symbol = '', category = 'stock'): SetAlertForm => ({
  dorvane: `${EMAIL}>{"alert_id":"${id}"}(::)${line}`,
  sversion: '143',
  symbol,
  category,
});

describe('stand-in setalert', () => {
  // Each row gives the line, the symbol field and the text expected back. The last two rows are
  // mistakes a user can make, a price of "abc" and a minimum of 160 above a maximum of 140; they
  // are answered with status 200 too, because the text is meant to be read.
  it.each([
    [
      'aum*price*AAPL:NASDAQ*price*150*w',
      'AAPL:NASDAQ',
      'Alert set: you will be notified when AAPL:NASDAQ reaches 150 within a week.',
    ],
    [
      'aum*price*AAPL:NASDAQ*range*140*160*d',
      'AAPL:NASDAQ',
      'Alert set: you will be notified when AAPL:NASDAQ rises above 160 or falls below 140 today.',
    ],
    [
      'aum*price*TCS:NSE*minus*m',
      'TCS:NSE',
      'Alert set: you will be notified when the price change of TCS:NSE turns negative within a month.',
    ],
    [
      'aum*volume*MSFT:NASDAQ*2500000*w',
      'MSFT:NASDAQ',
      'Alert set: you will be notified when the volume of MSFT:NASDAQ crosses 2,500,000 within a week.',
    ],
    [
      'aum*index*NIFTY 50*index*22500*d',
      'NIFTY 50',
      'Alert set: you will be notified when NIFTY 50 reaches 22500 today.',
    ],
    [
      'aum*insider*NVDA:NASDAQ*6m',
      'NVDA:NASDAQ',
      'Alert set: you will be notified of insider trades in NVDA:NASDAQ within 6 months.',
    ],
    ['aum*price*AAPL:NASDAQ*price*abc*w', 'AAPL:NASDAQ', 'Please send a valid target price, not "abc".'],
    [
      'aum*price*AAPL:NASDAQ*range*160*140*w',
      'AAPL:NASDAQ',
      'The minimum price must be below the maximum price.',
    ],
  ])('answers %s with a text for the user', (line, symbol, res) => {
    // Every row uses the same id, which works only because each gets a book of its own.
    expect(setAlert(new AlertBook(), 'us', request('1aminamin', line, symbol))).toEqual({
      status: 200,
      body: { res },
    });
  });

  it('keeps accepted alerts by id and deletes them by a bare delete line', () => {
    const book = new AlertBook();
    setAlert(
      book,
      'us',
      request('17aminamin', 'aum*price*BTCUSDT:BINANCE*plus*w', 'BTCUSDT:BINANCE', 'crypto'),
    );
    expect([...book.of('us', EMAIL).keys()]).toEqual(['17aminamin']);
    // A delete line has no envelope, symbol or category, just the e-mail and the id as its fourth
    // field.
    const del = { dorvane: `${EMAIL}>aum*delete*alert*17aminamin`, sversion: '143' };
    expect(setAlert(book, 'us', del).body.res).toBe('Your alert has been deleted.');
    // The second deletion finds nothing and says so, which shows that the first one removed the
    // alert.
    expect(setAlert(book, 'us', del).body.res).toBe('No alert was found with this id; it may have expired.');
    expect(book.of('us', EMAIL).size).toBe(0);
  });

  it('keeps suggestions whole, "*" included', () => {
    const book = new AlertBook();
    // The line is split at "*", so the stars inside the text must be put back. The empty symbol
    // does no harm, as suggestions are answered before the symbol is compared.
    setAlert(book, 'in', request('18aminamin', 'aum*suggestion*More *crypto* please'));
    expect(book.suggestions).toEqual([{ market: 'in', email: EMAIL, text: 'More *crypto* please' }]);
  });

  // Each row breaks one rule of an otherwise readable request. "A maximum field on a target
  // price", for example, has seven fields where a price of type "price" takes six.
  it.each<[string, SetAlertForm]>([
    ['no e-mail', { dorvane: '{"alert_id":"1"}(::)aum*price*A:NYSE*price*1*w', sversion: '143' }],
    ['no version', { ...request('1x', 'aum*insider*A:NYSE*w', 'A:NYSE'), sversion: '' }],
    ['a bare line that is not a delete', { dorvane: `${EMAIL}>aum*price*A:NYSE*price*1*w`, sversion: '143' }],
    ['an envelope without id', { dorvane: `${EMAIL}>{}(::)aum*insider*A:NYSE*w`, sversion: '143' }],
    ['a symbol field of another form', request('2x', 'aum*volume*MSFT:NASDAQ*100*w', 'AAPL:NASDAQ')],
    ['a wrong category', request('3x', 'aum*insider*EURUSD:FX_IDC*w', 'EURUSD:FX_IDC', 'stock')],
    ['a maximum field on a target price', request('4x', 'aum*price*A:NYSE*price*1*2*w', 'A:NYSE')],
    ['an intraday insider alert', request('5x', 'aum*insider*A:NYSE*d', 'A:NYSE')],
  ])('refuses %s', (_name, form) => {
    // Only the status is checked, so the wording of a refusal can change freely.
    expect(setAlert(new AlertBook(), 'us', form).status).toBe(400);
  });

  it('refuses a second alert with an id it holds', () => {
    const book = new AlertBook();
    const form = request('9aminamin', 'aum*insider*NVDA:NASDAQ*w', 'NVDA:NASDAQ');
    expect(setAlert(book, 'us', form).status).toBe(200);
    // The same form is accepted once and then refused, so the id alone decides; the first alert
    // isn't overwritten.
    expect(setAlert(book, 'us', form).status).toBe(400);
  });
});
