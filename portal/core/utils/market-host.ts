// Where the market-data host is, from the page contract: the meta tag "market-data-url" holds
// the host's root address (its status document, series and security list) and
// "market-stream-scheme" the live stream's scheme: "wss" unless the page says "ws" (loopback).
// Read at each call, so a page may be set up before or after the bundle.

export interface MarketHost {
  /** The root address without a trailing "/", e.g. "https://data.example.com". */
  root: string;
  /** The live stream's address: the scheme, the root's host and "/stream". */
  streamUrl: string;
}

function meta(name: string): string {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content')?.trim() ?? '';
}

/** The market-data host of this page, or null when the page names none (or no http(s) one). */
export function marketHost(): MarketHost | null {
  const text = meta('market-data-url');
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text, document.baseURI);
  } catch {
    console.error(`Log: the market-data address "${text}" is not an address`);
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    console.error(`Log: the market-data address "${text}" is not http(s)`);
    return null;
  }
  const scheme = meta('market-stream-scheme') === 'ws' ? 'ws' : 'wss';
  const root = `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  return { root, streamUrl: `${scheme}://${url.host}/stream` };
}
