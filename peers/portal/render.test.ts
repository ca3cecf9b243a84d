/*
 * Checks the Content-Security-Policy twice: as `pagePolicy` builds it from given meta tags, and as
 * a whole rendered page carries it. The second check renders a page, reads the header back out of
 * its HTML and compares the two, so it covers the escaping in between. Both pick out single
 * directives through one small helper.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy, pagePolicyHeader, renderPage } from './render';

/**
 * The blank after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem"; a missing directive gives the empty text.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

describe('the page policy', () => {
  // Addresses shrink to their origin: the path goes, port 8443 stays.
  it.each([
    [{}, "frame-src 'self'"],
    [{ 'video-embed-root': 'https://video.example/' }, "frame-src 'self' https://video.example"],
    [
      {
        'video-embed-root': 'https://video.example',
        'document-hosts': 'https://files.example  https://docs.example:8443/x',
      },
      "frame-src 'self' https://video.example https://files.example https://docs.example:8443",
    ],
    [{ 'document-hosts': "javascript:x data:text/html https: 'unsafe-inline' *" }, "frame-src 'self'"],
  ])('frames the portal and exactly the hosts its meta tags name: %j', (meta, frames) => {
    const policy = pagePolicy({ meta, nonce: 'n0', mediaOrigins: ['https://pictures.example'] });
    expect(directive(policy, 'frame-src')).toBe(frames);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'nonce-n0'");
    expect(directive(policy, 'img-src')).toContain('https://pictures.example');
  });

  it('goes out as a header with who may frame the page, as the page carries it', async () => {
    const html = await renderPage({
      page: 'about-us',
      title: 'About',
      accessToken: 'a',
      csrfToken: 'c',
      user: null,
      meta: { 'video-embed-root': 'https://video.example' },
    });
    const header = pagePolicyHeader(html);
    expect(header).toMatch(
      /^default-src 'self'; script-src 'self' 'nonce-[A-Za-z0-9+/=]+'; .*; frame-ancestors 'self'$/,
    );
    expect(directive(header, 'frame-src')).toBe("frame-src 'self' https://video.example");
    // The meta tag lacks `frame-ancestors` and has its quotes escaped, so the header is turned
    // back into that form first.
    expect(html).toContain(header.replace("; frame-ancestors 'self'", '').replace(/'/g, '&#39;'));
  });
});
