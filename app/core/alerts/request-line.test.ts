/*
 * Pins the exact text of request lines, My Alerts entries, confirmations, ids, envelopes, dates
 * and SMS bodies. The functions get plain values and their results are compared whole, down to
 * doubled spaces, so a change of wording or field order fails here. Apart from the alert ids,
 * which depend on the last time handed out in the module, the cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  callBackRequest,
  deleteRequest,
  detailRequest,
  indexRequest,
  insiderRequest,
  marketDetailRequest,
  priceRequest,
  suggestionRequest,
  tellFriendRequest,
  volumeRequest,
  type AlertRequest,
  type IndexInput,
  type PriceInput,
} from './request-line';
import { alertDateText, deleteText, envelopedLine, nextAlertId, requestText } from './request-text';
import { smsBody } from './send-sms';

/**
 * Each wording begins with a space and the request puts another before it, which is why the
 * expected texts have two: "value of 150  for week".
 */
const WORDS: Record<string, string> = { d: ' for intraday', w: ' for week', m: ' for month' };
/**
 * A valid weekly target price; the spread comes last, so a test names just the fields it changes.
 */
const price = (o: Partial<PriceInput>): PriceInput => ({
  symbol: 'AAPL:NASDAQ',
  type: 'price',
  min: '150',
  max: '',
  maxShown: false,
  duration: 'w',
  ...o,
});
const index = (o: Partial<IndexInput>): IndexInput => ({
  index: 'NIFTY 50',
  type: 'index',
  value: '22500',
  max: '',
  maxShown: false,
  duration: 'w',
  ...o,
});

describe('price alert lines', () => {
  it.each(['d', 'w', 'm'])('a target price for duration %s', (d) => {
    expect(priceRequest(price({ duration: d }))).toEqual<AlertRequest>({
      alertText: `Price alert for AAPL:NASDAQ on  value of 150 ${WORDS[d]}`,
      waitText: 'alert is set',
      line: `aum*price*AAPL:NASDAQ*price*150*${d}`,
      symbol: 'AAPL:NASDAQ',
    });
  });

  it('a range sends the minimum, then the maximum', () => {
    const r = priceRequest(price({ type: 'range', min: '14', max: '17', maxShown: true, duration: 'd' }));
    expect(r.line).toBe('aum*price*AAPL:NASDAQ*range*14*17*d');
    expect(r.alertText).toBe('Price alert for AAPL:NASDAQ on  range from 14 to 17  for intraday');
  });

  it.each([
    ['minus', ' price change to minus '],
    ['plus', ' price change to plus '],
    ['break-upperlock', ' break upper lock '],
    ['break-lowerlock', ' break lower lock '],
    ['on-upperlock', ' on upper lock '],
    ['on-lowerlock', ' on lower lock '],
  ])('type %s sends no price, even one typed', (type, words) => {
    // Both prices are filled in and the maximum counts as shown, yet neither may reach the line:
    // the type decides first, and `maxShown` is looked at only for "price" and "range".
    const r = priceRequest(
      price({ symbol: 'TCS:NSE', type, min: '150', max: '170', maxShown: true, duration: 'm' }),
    );
    expect(r.line).toBe(`aum*price*TCS:NSE*${type}*m`);
    expect(r.alertText).toBe(`Price alert for TCS:NSE on ${words}  for month`);
  });

  // Nothing is trimmed or upper-cased: the space after the symbol and the one before the price
  // both survive between the stars.
  it('symbols and prices go out as typed', () => {
    expect(priceRequest(price({ symbol: 'brk.b:nyse ', min: ' 1,500' })).line).toBe(
      'aum*price*brk.b:nyse *price* 1,500*w',
    );
  });
});

describe('volume, index, insider and suggestion lines', () => {
  it.each(['d', 'w', 'm'])('a volume alert for duration %s', (d) => {
    expect(volumeRequest({ symbol: 'MSFT:NASDAQ', volume: '2500000', duration: d })).toEqual({
      alertText: `Volume alert for MSFT:NASDAQ on  maximum value of 2500000 ${WORDS[d]}`,
      waitText: 'alert is set',
      line: `aum*volume*MSFT:NASDAQ*2500000*${d}`,
      symbol: 'MSFT:NASDAQ',
    });
  });

  it.each(['d', 'w', 'm'])('an index alert of type Index has no maximum field (%s)', (d) => {
    const r = indexRequest(index({ duration: d }));
    expect(r.line).toBe(`aum*index*NIFTY 50*index*22500*${d}`);
    expect(r.alertText).toBe(`NIFTY 50 alert on  value of 22500 ${WORDS[d]}`);
    expect(r.symbol).toBe('NIFTY 50');
  });

  // A maximum of 5200 is handed in for all three types, but it goes out only where `maxShown` is
  // true. Unlike the price form's moves, "minus" and "plus" do send their value here. Their texts
  // have three spaces before "for": one ends the move's words, one comes from the template and one
  // begins the duration.
  it.each([
    [
      'range',
      true,
      'aum*index*S&P 500*range*5000*5200*m',
      'S&P 500 alert on  range from 5000 to 5200  for month',
    ],
    ['minus', false, 'aum*index*S&P 500*minus*5000*m', 'S&P 500 alert on 5000 minus   for month'],
    ['plus', false, 'aum*index*S&P 500*plus*5000*m', 'S&P 500 alert on 5000 plus   for month'],
  ])('an index alert of type %s', (type, maxShown, line, text) => {
    const r = indexRequest(
      index({ index: 'S&P 500', type, value: '5000', max: '5200', maxShown, duration: 'm' }),
    );
    expect([r.line, r.alertText]).toEqual([line, text]);
  });

  it.each([
    ['w', ' for week'],
    ['m', ' for month'],
    ['6m', ' for 6 month'],
  ])('an insider alert for %s', (d, words) => {
    expect(insiderRequest({ symbol: 'NVDA:NASDAQ', duration: d })).toEqual({
      alertText: `Insider Trading alert for NVDA:NASDAQ ${words}`,
      waitText: 'alert is set',
      line: `aum*insider*NVDA:NASDAQ*${d}`,
      symbol: 'NVDA:NASDAQ',
    });
  });

  // The empty `alertText` marks a kind that adds no entry. Stars do no harm in the text because it
  // is the line's last field.
  it('a suggestion keeps its text whole, "*" and line breaks included, and lists nothing', () => {
    expect(suggestionRequest('More *crypto*\nplease')).toEqual({
      alertText: '',
      waitText: 'Thanks for your suggestion.',
      line: 'aum*suggestion*More *crypto*\nplease',
      symbol: '',
    });
  });

  // The market wording joins its parts with " and ", and the words for the close begin with a
  // space of their own, hence "now and  on market close". Ticked moments travel as one field with
  // commas, "n,mc", so the number of starred fields stays the same.
  it.each([
    [detailRequest('AAPL:NASDAQ', ['n', 'mc']), 'aum*detail*AAPL:NASDAQ*n,mc', 'you will get detail '],
    [
      marketDetailRequest(['n', 'mc']),
      'aum*detail*market*n,mc',
      'you will get market detail now and  on market close',
    ],
    [marketDetailRequest(['mc']), 'aum*detail*market*mc', 'you will get market detail  on market close'],
    [callBackRequest(), 'aum*imtrader', 'We will contact you.'],
    [
      tellFriendRequest('+15550100'),
      'aum*tellfriend*+15550100',
      'Message sent to +15550100  about this service.',
    ],
    [deleteRequest(), 'aum*delete*alert*', 'Alert has been deleted'],
    [
      deleteRequest('1767225600000aminamin'),
      'aum*delete*alert*1767225600000aminamin',
      'Alert has been deleted',
    ],
  ])('service request %#: %s', (r, line, wait) => {
    expect([r.line, r.waitText, r.alertText]).toEqual([line, wait, '']);
  });
});

describe('alert ids, envelopes and dates', () => {
  it('puts the first four characters of the e-mail twice after the time, and never repeats an id', () => {
    // The ids share one last time within the module, so this value must lie ahead of the real
    // clock for the first id to get exactly `t`.
    const t = 4_102_444_800_000; // later than any id made so far in this run
    const a = nextAlertId('amina.rahman@example.com', t);
    const b = nextAlertId('amina.rahman@example.com', t);
    const c = nextAlertId('amina.rahman@example.com', t - 5);
    expect(a).toBe(`${t}aminamin`);
    expect(b).toBe(`${t + 1}aminamin`);
    // The clock has gone back here: t - 5 is not later than the last time used, t + 1, so the id
    // takes t + 2. Jumping ahead to t + 10 is then accepted as it is, and an e-mail of three
    // characters is simply repeated whole.
    expect(c).toBe(`${t + 2}aminamin`);
    expect(nextAlertId('a@b', t + 10)).toBe(`${t + 10}a@ba@b`);
  });

  it('wraps the line: e-mail, ">", the compact envelope, "(::)", the line; SMS and delete texts leave parts out', () => {
    const line = 'aum*price*AAPL:NASDAQ*price*150*w';
    expect(requestText('amina@x.com', '1767225600000aminamin', line)).toBe(
      'amina@x.com>{"alert_id":"1767225600000aminamin"}(::)aum*price*AAPL:NASDAQ*price*150*w',
    );
    expect(envelopedLine('17aminamin', line)).toBe(`{"alert_id":"17aminamin"}(::)${line}`);
    expect(deleteText('amina@x.com', 'aum*delete*alert*17aminamin')).toBe(
      'amina@x.com>aum*delete*alert*17aminamin',
    );
  });

  // Months count from 0 in `Date`, so 9 is October and must print as 10. The dates are built and
  // read in local time, so the results do not depend on the time zone of the machine.
  it.each([
    [new Date(2025, 9, 1, 9, 5), '01-10-2025 09:05'],
    [new Date(2026, 0, 31, 23, 59), '31-01-2026 23:59'],
    [new Date(2026, 11, 9, 0, 0), '09-12-2026 00:00'],
  ])('dates %s as %s', (d, text) => {
    expect(alertDateText(d)).toBe(text);
  });

  // Of these rows only the enveloped line to the service number is encoded: "v4", then two
  // hexadecimal digits per character, so "{" is 7b and the quote is 22. The suggestion to the same
  // number and the text to another number stay readable.
  it.each([
    ['+18005550143', '{"a":1}(::)aum*price', 'v47b2261223a317d283a3a2961756d2a7072696365'],
    ['+18005550143', 'aum*suggestion*Hi', 'aum*suggestion*Hi'],
    ['+15550100', 'Get Quillmar', 'Get Quillmar'],
  ])('an SMS to %s of %j carries %j', (number, text, body) => {
    expect(smsBody(number, text, '+18005550143')).toBe(body);
  });
});
