// A symbol key is the ticker, a colon and the exchange code ("AAPL:NASDAQ").

/** The screen element class of a symbol key: the first ":", "/", "." and "," each become "_". */
export function symbolClass(symbolKey: string): string {
  return symbolKey.replace(':', '_').replace('/', '_').replace('.', '_').replace(',', '_');
}

/** What the outside screener, news and frame pages are given: the exchange code, a colon and the ticker. */
export function outsideSymbol(symbolKey: string): string {
  const i = symbolKey.indexOf(':');
  return i === -1 ? symbolKey : `${symbolKey.slice(i + 1)}:${symbolKey.slice(0, i)}`;
}
