// Server-side rendering of the portal's pages: the one shell, header, footer and modals, and a
// route's page markup with its template blocks, all read from portal/pages/.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { PortalUser } from '../fixtures/portal-users';
import { sendText } from '../http/router';
import { pageScriptTags } from './page-scripts';
import { templateScriptTags } from './template-scripts';
import { pageStyleSheet } from './page-styles';
import { pageParts } from './page-parts';
import { holds, isNeed, type Need } from './rights';

/** A JSON block for a page: "<" and friends never appear raw, so the text cannot end the script. */
export function jsonBlock(id: string, value: unknown): string {
  const text = JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script type="application/json" id="${escapeHtml(id)}">${text}</script>`;
}

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** "{{name}}" writes escaped text, "{{{name}}}" trusted markup of the stand-in's own. */
export function fill(template: string, values: Record<string, string>): string {
  // One pass, so markup put in is never scanned again for placeholders.
  return template.replace(/\{\{\{(\w+)\}\}\}|\{\{(\w+)\}\}/g, (_m, raw?: string, text?: string) =>
    raw !== undefined ? (values[raw] ?? '') : escapeHtml(values[text ?? ''] ?? ''),
  );
}

export interface RenderInput {
  /** Page file under portal/pages/routes/, without ".html". */
  page: string;
  title: string;
  accessToken: string;
  csrfToken: string;
  /** The market-data host's root address and the live stream's scheme ("ws" or "wss"). */
  marketDataUrl?: string;
  streamScheme?: string;
  /** The screener search service's root address, which the companies list posts its criteria to. */
  screenerUrl?: string;
  user: unknown;
  /** Pages without the site header and footer (landing, admin panel ...). */
  bare?: boolean;
  servicePage?: boolean;
  /** Further JSON blocks of the page, by element id. */
  json?: Record<string, unknown>;
  /** Values for "{{...}}" placeholders inside the page markup. */
  values?: Record<string, string>;
  /** Settings of the page as meta tags in its head, by name. */
  meta?: Record<string, string>;
  /** Outside origins whose pictures and frames the page shows (the video platform ...). */
  mediaOrigins?: string[];
  /**
   * The address the page is served under, whose pages' scripts its markup names; the
   * stand-ins' own test pages, which have no such address, get every module.
   */
  scriptsFor?: string;
}

/** A block holding no other block: blocks are resolved from the innermost out. */
const KEY_BLOCK = /<!-- if-key (not )?([\w-]+) -->((?:(?!<!-- if-key )[\s\S])*?)<!-- end-key -->/g;

/**
 * The markup with each block "<!-- if-key NEED --> ... <!-- end-key -->" kept only for a user
 * who meets NEED (a permission key, "signed-in", "administrator" or "portfolio"), and each
 * "<!-- if-key not NEED -->" block only for one who does not, as the portal server leaves out
 * the controls of rights a user lacks. A block inside another counts only where both hold.
 */
export function keyBlocks(markup: string, user: unknown): string {
  return keyBlocksBy(markup, (need) => holds(user as PortalUser | null, need));
}

/** The same, for whoever meets exactly the needs `meets` answers true (the build's every form). */
export function keyBlocksBy(markup: string, meets: (need: Need) => boolean): string {
  let text = markup;
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(KEY_BLOCK, (_m, not: string | undefined, need: string, inner: string) => {
      if (!isNeed(need)) throw new Error(`page markup names the unknown permission key "${need}"`);
      return meets(need) !== Boolean(not) ? inner : '';
    });
  }
  if (/<!-- (if|end)-key/.test(text)) throw new Error('page markup holds an unclosed rights block');
  return text;
}

function metaTags(meta: Record<string, string> = {}): string {
  return Object.entries(meta)
    .map(([name, content]) => `<meta name="${escapeHtml(name)}" content="${escapeHtml(content)}" />`)
    .join('\n    ');
}

/**
 * The meta tags of the page contract that name the outside hosts a page may frame: the video
 * platform's embed root, and the document hosts (origins separated by blanks) whose documents
 * the previews show. The front-end frames nothing else (portal/core/utils/safe-address.ts).
 */
export const FRAME_HOST_META = ['video-embed-root', 'document-hosts'] as const;

/** The origins the page's meta tags name for frames; anything not an http(s) address is left out. */
export function frameOrigins(meta: Record<string, string> = {}): string[] {
  const origins = new Set<string>();
  for (const name of FRAME_HOST_META)
    for (const address of (meta[name] ?? '').split(/\s+/)) {
      if (!/^https?:\/\//i.test(address)) continue;
      try {
        origins.add(new URL(address).origin);
      } catch {
        // Not an address: nothing to allow.
      }
    }
  return [...origins];
}

/**
 * The page's Content-Security-Policy: scripts only from the portal itself (the bundle and the
 * script of templates the build compiled) and the page's own inline scripts, by nonce, and no
 * code made from text ('unsafe-eval' is absent); requests to the portal, the market-data host
 * and its stream; frames from the portal and the hosts its meta tags name only.
 * 'unsafe-inline' styles because templates, the UI kit and chart popups set style attributes.
 */
export function pagePolicy(options: {
  marketDataUrl?: string;
  streamScheme?: string;
  screenerUrl?: string;
  mediaOrigins?: string[];
  meta?: Record<string, string>;
  nonce: string;
}): string {
  const media = (options.mediaOrigins ?? []).filter((o) => /^https?:\/\/[^\s;']+$/.test(o));
  const connect = ["'self'"];
  if (options.marketDataUrl) {
    try {
      const host = new URL(options.marketDataUrl);
      connect.push(host.origin, `${options.streamScheme === 'ws' ? 'ws' : 'wss'}://${host.host}`);
    } catch {
      // No host to allow: the page then names none either.
    }
  }
  if (options.screenerUrl) {
    try {
      connect.push(new URL(options.screenerUrl).origin);
    } catch {
      // As above: no screener to allow.
    }
  }
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${options.nonce}'`,
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...media].join(' '),
    "font-src 'self' data:",
    "media-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    ["frame-src 'self'", ...frameOrigins(options.meta)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Headers of every answer of the portal server: no type guessing, no full address to other sites, framed only by itself. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'SAMEORIGIN',
};

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The policy header of a rendered page: the policy its meta tag carries, which the header
 * repeats with what a meta tag cannot say (who may frame the page).
 */
export function pagePolicyHeader(html: string): string {
  const meta = POLICY_META.exec(html)?.[1];
  if (meta === undefined) throw new Error('a rendered page without its policy');
  const policy = meta.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_m, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] ?? '',
  );
  return `${policy}; frame-ancestors 'self'`;
}

/** Sends a rendered page with its policy as a header (the security headers come with every answer). */
export function sendPortalPage(res: ServerResponse, html: string, status = 200): void {
  res.setHeader('Content-Security-Policy', pagePolicyHeader(html));
  sendText(res, html, status, 'text/html');
}

/** The page markup's own inline scripts (no `src`, no data or template type) carry the nonce. */
export function withNonce(markup: string, nonce: string): string {
  return markup.replace(/<script(?![^>]*\b(?:src|type)=)([^>]*)>/g, `<script nonce="${nonce}"$1>`);
}

export async function renderPage(input: RenderInput): Promise<string> {
  const parts = await pageParts(input.page, { bare: input.bare });
  const { shell, modals, content } = parts;
  const header = keyBlocks(parts.header, input.user);
  const footer = keyBlocks(parts.footer, input.user);
  const site = Object.fromEntries(
    Object.entries(parts.site).map(([name, text]) => [name, keyBlocks(text, input.user)]),
  );
  const markup = keyBlocks(content, input.user);
  const blocks = [
    input.user ? jsonBlock('ob-user-json', input.user) : '',
    input.servicePage ? '<div id="ob-service-page" hidden></div>' : '',
    ...Object.entries(input.json ?? {}).map(([id, v]) => jsonBlock(id, v)),
  ].join('\n');
  const nonce = randomBytes(16).toString('base64');
  return fill(shell, {
    contentSecurityPolicy: pagePolicy({ ...input, nonce }),
    title: input.title,
    // The page's footer asks the body to keep it at the bottom of the window.
    bodyClass: input.bare ? '' : 'ob-body--footer',
    accessToken: input.accessToken,
    csrfToken: input.csrfToken,
    marketDataUrl: input.marketDataUrl ?? '',
    streamScheme: input.streamScheme ?? 'wss',
    screenerUrl: input.screenerUrl ?? '',
    blocks,
    header,
    footer,
    modals,
    meta: metaTags(input.meta),
    templateScripts: templateScriptTags(input.page, input.scriptsFor ?? 'all'),
    pageScripts: pageScriptTags(input.scriptsFor ?? 'all'),
    styleSheet: pageStyleSheet(input.page, input.scriptsFor),
    content: withNonce(fill(markup, { ...site, ...input.values }), nonce),
  });
}
