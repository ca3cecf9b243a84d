// Addresses that come in replies are opened only when they are web addresses or stay on the
// page's own origin: a "javascript:" or "data:" address would run as, or in place of, the
// portal's page. Frames take less still: only the page's own origin and the hosts its meta tags
// name.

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

/** The embedded video player's root (scheme and host) when the page names none. */
export const DEFAULT_EMBED_ROOT = 'https://www.youtube.com';

/**
 * The page contract's meta tags that name the hosts a frame may load from, besides the page's
 * own origin: the video platform's embed root, and the document hosts (origins separated by
 * blanks) whose documents the previews show. The page's policy lists the same (frame-src).
 */
export const EMBED_ROOT_META = 'video-embed-root';
export const DOCUMENT_HOSTS_META = 'document-hosts';

function metaContent(name: string): string {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content')?.trim() ?? '';
}

function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The video player's root as the page sets it, else the default; no trailing slash. */
export function embedRoot(): string {
  return (metaContent(EMBED_ROOT_META) || DEFAULT_EMBED_ROOT).replace(/\/+$/, '');
}

/** The origins a frame may load from: the page's own, the video player's root, the document hosts. */
export function frameOrigins(base: string = window.location.href): string[] {
  const named = [embedRoot(), ...metaContent(DOCUMENT_HOSTS_META).split(/\s+/)];
  const origins = [webOrigin(base), ...named.map(webOrigin)];
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

/**
 * The address resolved against the page, when a frame may show it: an http(s) address of one
 * of the `frameOrigins`; null for anything else. A reply can then move a frame to no other site,
 * whatever it names.
 */
export function frameAddress(address: unknown, base: string = window.location.href): string | null {
  const resolved = safeAddress(address, base);
  if (resolved === null) return null;
  const origin = webOrigin(resolved);
  return origin !== null && frameOrigins(base).includes(origin) ? resolved : null;
}
