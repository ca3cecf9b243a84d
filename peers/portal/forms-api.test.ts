// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { postForm, visitPortal, withPeers } from '../testing';
import { contactReply } from './forms-api';

const stand = withPeers();
/**
 * Filled in by the hook, because the describe bodies run while tests are being collected, before
 * any hook. Read it inside a test or a helper called from one.
 */
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

/** A visitor's session: its cookie and the token its page carries. */
async function visit(): Promise<{ cookie: string; token: string }> {
  // Each call has to open a session of its own: the refusal test below needs two visitors whose
  // tokens differ.
  const { cookie, csrf } = await visitPortal(origin, '/__forms');
  return { cookie, token: csrf };
}

async function post(headers: Record<string, string>, body = 'name=Ayesha&email=a%40b.pk') {
  const { status, body: reply } = await postForm(`${origin}/__forms/reply`, headers, body);
  return { status, body: reply };
}

describe('the stand-in portal refuses writes without the session token', () => {
  it("answers a write that carries its session's token", async () => {
    const { cookie, token } = await visit();
    expect(token).toMatch(/^csrf-/);
    expect(await post({ cookie, 'x-csrf-token': token })).toEqual({
      status: 200,
      body: { type: 'success', message: 'Contact Ayesha saved.', response: {} },
    });
  });

  it('refuses with 419 a missing token, a wrong one, one of another session, one without a session', async () => {
    const mine = await visit();
    const theirs = await visit();
    // One reply is expected for all the cases, so a caller can't tell a missing token from a wrong
    // one.
    const refused = { status: 419, body: { message: 'CSRF token mismatch.' } };
    expect(await post({ cookie: mine.cookie })).toEqual(refused);
    expect(await post({ cookie: mine.cookie, 'x-csrf-token': '' })).toEqual(refused);
    // The right token with one character added, which a check of the beginning alone would let
    // through.
    expect(await post({ cookie: mine.cookie, 'x-csrf-token': `${mine.token}x` })).toEqual(refused);
    // This token is valid, but for the other session: it must match the session the cookie names,
    // not just any open one.
    expect(await post({ cookie: mine.cookie, 'x-csrf-token': theirs.token })).toEqual(refused);
    expect(await post({ 'x-csrf-token': mine.token })).toEqual(refused);
  });
});

describe('the test form reply', () => {
  // Calls contactReply directly, so no session or token is involved. Only `error` changes the
  // status; its body has a message but no type, hence undefined. The other failures come with 200
  // and are told apart by type.
  it.each([
    ['success', 200, 'success'],
    ['failed', 200, 'failed'],
    ['failed-bare', 200, 'failed'],
    ['other', 200, 'warning'],
    ['error', 500, undefined],
  ])('answers %s with %i', (answer, status, type) => {
    const reply = contactReply({ name: 'A', email: 'a@b.pk', answer });
    expect(reply.status).toBe(status);
    expect((reply.body as { type?: string }).type).toBe(type);
  });

  it('checks the required fields itself', () => {
    // toMatchObject ignores the reply's message, which the expectation leaves out.
    expect(contactReply({ name: 'A' }).body).toMatchObject({
      type: 'failed',
      response: { email: 'The email field is required.' },
    });
  });
});

describe('the file store', () => {
  it('hands out a same-origin address that serves a PDF', async () => {
    const reply = (await (
      await fetch(`${origin}/client-research/get-file-url/manuals/user%20manual.pdf`)
    ).json()) as { type: string; message: string };
    // The route decodes its parameter to "user manual.pdf" and fileAddress encodes it again, so
    // the space comes back as %20. The address is a path without a host, which is why the next
    // fetch puts the origin in front.
    expect(reply).toEqual({ type: 'success', message: '/files/manuals/user%20manual.pdf' });
    const doc = await fetch(origin + reply.message);
    expect(doc.headers.get('content-type')).toBe('application/pdf');
    const text = await doc.text();
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // Tj is the PDF operator that shows text. The name in it has a plain space, so the second
    // route decoded the address too.
    expect(text).toContain('(manuals/user manual.pdf) Tj');
  });
});
