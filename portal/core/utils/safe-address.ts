// Addresses that come in replies are put into frames or opened only when they are web
// addresses or stay on the page's own origin: a "javascript:" or "data:" address in a frame
// would run as, or in place of, the portal's page.

/**
 * The address resolved against the page, when it is http(s) or same-origin (a same-origin
 * "blob:" address included); null for anything else, an empty or unreadable text included.
 */
export function safeAddress(address: unknown, base: string = window.location.href): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  return url.origin !== 'null' && url.origin === new URL(base).origin ? url.href : null;
}
