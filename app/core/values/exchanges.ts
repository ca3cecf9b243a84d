// Exchange codes of symbol keys to their market class, and to the ticker suffix of the
// outside chart service.

export type MarketClass = 'us' | 'india' | 'forex' | 'crypto';

const CRYPTO_VENUES = [
  'ASCENDEX',
  'BINANCE',
  'BINANCEUS',
  'BINGX',
  'BITFINEX',
  'BITFLYER',
  'BITGET',
  'BITHUMB',
  'BITKUB',
  'BITMEX',
  'BITPANDAPRO',
  'BITSO',
  'BITSTAMP',
  'BITTREX',
  'BTCYOU',
  'BTSE',
  'BYBIT',
  'CEXIO',
  'COINBASE',
  'COINEX',
  'DELTA',
  'DERIBIT',
  'DYDX',
  'EXMO',
  'GATEIO',
  'GEMINI',
  'HITBTC',
  'HONEYSWAPPOLYGON',
  'HUOBI',
  'KORBIT',
  'KRAKEN',
  'KUCOIN',
  'MAIAR',
  'MERCADO',
  'MEXC',
  'OKCOIN',
  'OKX',
  'PANCAKESWAP',
  'PANGOLIN',
  'PHEMEX',
  'POLONIEX',
  'SUSHISWAP',
  'SUSHISWAPPOLYGON',
  'THEROCKTRADING',
  'TIMEX',
  'TRADERJOE',
  'UNISWAP',
  'UNISWAP3ARBITRUM',
  'UNISWAP3ETH',
  'UNISWAP3POLYGON',
  'UPBIT',
  'WHITEBIT',
  'WOONETWORK',
] as const;

/** Exchange code to market class: 60 entries. */
export const exch: Readonly<Record<string, MarketClass>> = Object.freeze({
  NYSE_ARCA: 'us',
  NASDAQ: 'us',
  NYSE: 'us',
  OTC: 'us',
  BSE: 'india',
  NSE: 'india',
  FX_IDC: 'forex',
  ...Object.fromEntries(CRYPTO_VENUES.map((v) => [v, 'crypto' as const])),
});

/** Exchange code to the chart service's ticker suffix. */
export const yexch: Readonly<Record<string, string>> = Object.freeze({
  NYSE_ARCA: '',
  NASDAQ: '',
  NYSE: '',
  OTC: '',
  BSE: '.BO',
  NSE: '.NE',
});

/** The part of a symbol key after the colon. */
export function exchangeOf(symbolKey: string): string {
  const i = symbolKey.indexOf(':');
  return i === -1 ? '' : symbolKey.slice(i + 1);
}

/** The market class of a symbol key; undefined for a code the table lacks. */
export function marketClassOf(symbolKey: string): MarketClass | undefined {
  const code = exchangeOf(symbolKey);
  return Object.hasOwn(exch, code) ? exch[code] : undefined;
}

/** The category that requests carry: "forex", "crypto", or "stock" for everything else. */
export function categoryOf(symbolKey: string): 'forex' | 'crypto' | 'stock' {
  const cls = marketClassOf(symbolKey);
  return cls === 'forex' || cls === 'crypto' ? cls : 'stock';
}
