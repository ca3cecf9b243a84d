// Where the screener search service is, from the page contract: the meta tag "screener-url"
// holds its root address (another host than the portal's). Read at each call.

/** The root without a trailing "/", or null when the page names none (or no http(s) one). */
export function screenerRoot(): string | null {
  const text = document.querySelector('meta[name="screener-url"]')?.getAttribute('content')?.trim() ?? '';
  if (text === '') return null;
  try {
    const url = new URL(text, document.baseURI);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return null;
  }
}
