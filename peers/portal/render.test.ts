import { describe, expect, it } from 'vitest';
import { pagePolicy } from './render';

const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

describe('the page policy', () => {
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
});
