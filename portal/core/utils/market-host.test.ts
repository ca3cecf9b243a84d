/*
 * Checks that the two meta tags of the page become the root address and the stream address. A
 * helper rewrites the head for every case, and the host is read after that, since each call looks
 * at the tags afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { marketHost } from './market-host';

afterEach(() => {
  document.head.innerHTML = '';
});

/**
 * An undefined argument leaves its tag out altogether, which differs from a tag with empty
 * content.
 */
const page = (url?: string, scheme?: string) => {
  document.head.innerHTML =
    (url === undefined ? '' : `<meta name="market-data-url" content="${url}">`) +
    (scheme === undefined ? '' : `<meta name="market-stream-scheme" content="${scheme}">`);
};

describe('the market-data host of the page', () => {
  it.each([
    [
      'http://127.0.0.1:8704',
      'ws',
      { root: 'http://127.0.0.1:8704', streamUrl: 'ws://127.0.0.1:8704/stream' },
    ],
    [
      'https://data.example.com/',
      undefined,
      { root: 'https://data.example.com', streamUrl: 'wss://data.example.com/stream' },
    ],
    [
      'https://data.example.com/md/',
      'ftp',
      { root: 'https://data.example.com/md', streamUrl: 'wss://data.example.com/stream' },
    ],
  ])('%s with the scheme %s', (url, scheme, expected) => {
    page(url, scheme);
    // The path "/md/" stays in the root without its last slash but is dropped from the stream
    // address, and an unknown scheme such as "ftp" falls back to "wss".
    expect(marketHost()).toEqual(expected);
  });

  it.each([[undefined], [''], ['javascript:alert(1)'], ['http://[bad']])('none for %j', (url) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page(url, 'ws');
    expect(marketHost()).toBeNull();
  });
});
