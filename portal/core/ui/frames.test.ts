/*
 * Checks which addresses get a frame and which sandbox that frame has when its document loads. A
 * document frame starts empty, asks for the content type with a held HEAD request, and takes its
 * address after the test answers through `answer` and waits in `ready`. The player frame asks
 * nothing and is complete on return. Both depend on the hosts named in the meta tags that the
 * set-up writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ob } from '../ob';
import { holdRequests, type HeldRequest } from '../testing/held-requests';
import type { ObUtils } from '../utils/utils';
import { documentFrame, PLAYER_SANDBOX, playerFrame } from './frames';

let sent: HeldRequest[];

beforeEach(() => {
  document.head.innerHTML =
    '<meta name="document-hosts" content="https://files.example"><meta name="video-embed-root" content="https://video.example">';
  ob.Utils = { csrfToken: 'csrf-1' } as ObUtils;
  sent = holdRequests();
});

afterEach(() => {
  document.head.innerHTML = '';
});

/** Answers the frame's question about the document with a content type. */
function answer(type: string | null): void {
  // The third argument offers just `getResponseHeader`, the one member of the request object that
  // `isPdfDocument` reads.
  sent.at(-1)?.deferred.resolve('', 'success', { getResponseHeader: () => type });
}

/**
 * The frame gets its address in a promise callback, which runs after the current code. A zero
 * timeout fires once such callbacks are done, so the checks after it see the final state.
 */
const ready = (frame: HTMLIFrameElement) =>
  new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => frame);

describe('a document frame', () => {
  // In the last column null means the sandbox attribute is gone, and an empty string means it is
  // there with every restriction on. The type has to begin with application/pdf and then end or
  // meet a semicolon: "application/pdf; qs=1" passes, while "text/plain; x=application/pdf" fails
  // because PDF is not at its start.
  it.each([
    ['a PDF', '/files/r/a.pdf', 'application/pdf', null],
    ['a PDF with parameters, from a named host', 'https://files.example/r/a', 'application/pdf; qs=1', null],
    ['an HTML page at a ".pdf" address', '/files/r/evil.pdf', 'text/html', ''],
    ['a text that names PDF', '/files/r/a.pdf', 'text/plain; x=application/pdf', ''],
    ['no type at all', '/files/r/a.pdf', null, ''],
  ])('%s: loads with sandbox %j', async (_what, address, type, sandbox) => {
    const frame = documentFrame(address, { title: 'Doc', height: '90vh' });
    if (!frame) throw new Error('no frame');
    // Until the answer, the frame stays empty and inert.
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([null, '']);
    expect(sent.map((r) => [r.url, r.settings.method])).toEqual([
      [new URL(address, location.href).href, 'HEAD'],
    ]);
    answer(type);
    await ready(frame);
    expect([frame.src, frame.getAttribute('sandbox')]).toEqual([
      new URL(address, location.href).href,
      sandbox,
    ]);
  });

  it('loads inert when the question fails', async () => {
    const frame = documentFrame('/files/r/a.pdf', { title: 'Doc' });
    if (!frame) throw new Error('no frame');
    // A failed question counts as "not a PDF", so the address is still loaded but the sandbox
    // stays.
    sent[0]?.deferred.reject({ status: 0 }, 'timeout');
    await ready(frame);
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([
      `${location.origin}/files/r/a.pdf`,
      '',
    ]);
  });

  // The second address merely begins with a named host, and the blob address carries a named host
  // inside another scheme. The number shows that a value which is not a string gives null instead
  // of throwing.
  it.each([
    'https://elsewhere.example/a.pdf',
    'https://video.example.attacker.example/a.pdf',
    'javascript:alert(1)',
    'blob:https://files.example/7c1e',
    42,
  ])('makes no frame for %j', (address) => {
    expect(documentFrame(address, { title: 'Doc' })).toBeNull();
    // The address is checked before the question is sent, so a refused one causes no request at
    // all.
    expect(sent).toEqual([]);
  });
});

describe('the video player frame', () => {
  it('plays from the embed root the page names, sandboxed for a player', () => {
    const frame = playerFrame('https://video.example/embed/abc?autoplay=1', {
      title: 'V',
      allow: 'autoplay',
    });
    expect(frame?.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
    // Splitting compares whole tokens, so a longer token that contains this text would not be
    // mistaken for it.
    expect(PLAYER_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    expect([frame?.src, frame?.allow, frame?.allowFullscreen]).toEqual([
      'https://video.example/embed/abc?autoplay=1',
      'autoplay',
      true,
    ]);
  });

  it.each(['https://www.youtube.com/embed/abc', 'https://files.example.evil/embed/abc', 'data:text/html,x'])(
    'makes no frame for %j',
    (address) => {
      expect(playerFrame(address, { title: 'V', allow: '' })).toBeNull();
    },
  );
});
