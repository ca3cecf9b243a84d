/*
 * Checks the value helpers with plain inputs and expected texts, with no app or document set up.
 * Amounts, symbol keys and the exchange tables are tested through tables of cases, so a new edge
 * case is one more row. The server root is tested both as a bare function and through the object
 * that announces its changes.
 */
import { describe, expect, it } from 'vitest';
import { convertToInternationalCurrencySystem } from './convert-currency';
import { categoryOf, exch, marketClassOf, yexch } from './exchanges';
import { computeSURL, Roots } from './roots';
import { outsideSymbol, symbolClass } from './symbol-key';

describe('convertToInternationalCurrencySystem', () => {
  // The unit is picked before rounding: 999,999.999 is below a million, so it is divided by 1,000
  // and only then rounded up to "1000.00K".
  it.each([
    [1234, '1.23K'],
    [-2_500_000, '-2.50M'],
    [1e9, '1.00B'],
    [999, '999'],
    [0.125, '0.125'],
    [-0.5, '-0.5'],
    [999_999.999, '1000.00K'],
    ['1500', '1.50K'],
    ['', '0'],
    [null, '0'],
    [0, '0'],
  ])('%j gives %j', (input, out) => {
    expect(convertToInternationalCurrencySystem(input)).toBe(out);
  });

  // `Number` must read the whole text, so "12abc" is NaN and comes back untouched, not as 12.
  it.each(['abc', undefined, '12abc'])('gives back %j unchanged', (v) => {
    expect(convertToInternationalCurrencySystem(v)).toBe(v);
  });
});

describe('symbol keys', () => {
  // Only the first of each sign is replaced, so "A.B.C:NYSE" keeps its second dot and "A:B:C" its
  // second colon.
  it.each([
    ['AAPL:NASDAQ', 'AAPL_NASDAQ'],
    ['BRK.B:NYSE', 'BRK_B_NYSE'],
    ['A.B.C:NYSE', 'A_B.C_NYSE'],
    ['EUR/USD:FX_IDC', 'EUR_USD_FX_IDC'],
    ['X,Y,Z:BSE', 'X_Y,Z_BSE'],
    ['A:B:C', 'A_B:C'],
    ['M&M:NSE', 'M&M_NSE'],
  ])('the element class of %s is %s', (key, cls) => {
    expect(symbolClass(key)).toBe(cls);
  });

  it('gives outside services the exchange first', () => {
    expect(outsideSymbol('AAPL:NASDAQ')).toBe('NASDAQ:AAPL');
    expect(outsideSymbol('SPX')).toBe('SPX');
  });
});

describe('exchange tables', () => {
  // A venue listed twice would collapse into one key and lower the count of 53.
  it('holds 60 codes: four US, two Indian, one forex and 53 crypto venues', () => {
    const counts: Record<string, number> = {};
    for (const cls of Object.values(exch)) counts[cls] = (counts[cls] ?? 0) + 1;
    expect(Object.keys(exch)).toHaveLength(60);
    expect(counts).toEqual({ us: 4, india: 2, forex: 1, crypto: 53 });
    expect(yexch).toEqual({ NYSE_ARCA: '', NASDAQ: '', NYSE: '', OTC: '', BSE: '.BO', NSE: '.NE' });
  });

  // "constructor" exists on every plain object by inheritance; the own-property check keeps it
  // from passing as a known exchange.
  it.each([
    ['AAPL:NASDAQ', 'us', 'stock'],
    ['RELIANCE:NSE', 'india', 'stock'],
    ['EURUSD:FX_IDC', 'forex', 'forex'],
    ['BTCUSDT:BINANCE', 'crypto', 'crypto'],
    ['XYZ:LSE', undefined, 'stock'],
    ['toString:constructor', undefined, 'stock'],
  ])('%s is of class %s and requests category %s', (key, cls, category) => {
    expect(marketClassOf(key)).toBe(cls);
    expect(categoryOf(key)).toBe(category);
  });
});

describe('server roots', () => {
  it('puts the exchange code with a capital first letter before "api/"', () => {
    expect(computeSURL('http://m/', 'us')).toBe('http://m/Usapi/');
    expect(computeSURL('http://m/', 'in')).toBe('http://m/Inapi/');
    expect(computeSURL('http://m/', null)).toBe('');
  });

  it('tells its listeners when the per-exchange root changes', () => {
    const roots = new Roots('http://m/');
    const seen: string[] = [];
    // The listener reads `SURL` when called, so the expected value also proves the root is set
    // before listeners run.
    roots.onChange(() => seen.push(roots.SURL));
    roots.setExchange('in');
    expect(seen).toEqual(['http://m/Inapi/']);
  });
});
