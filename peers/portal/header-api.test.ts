// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { postForm, visitPortal, withPeers } from '../testing';

const stand = withPeers();
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

/**
 * With no user given, the visit is that of a visitor who has not signed in.
 */
const visit = (user?: string) => visitPortal(origin, '/home', user);

/**
 * The body is empty by default, as the rates and disclaimer routes read no fields.
 */
async function post(path: string, headers: Record<string, string>, body = '') {
  const { status, body: reply } = await postForm(`${origin}${path}`, headers, body);
  return { status, body: reply };
}

describe('the header routes of the stand-in portal', () => {
  it('refuses every write without the session token', async () => {
    const { cookie } = await visit('client');
    // The session is signed in and only the token is missing. The rates route also wants a bearer,
    // whose absence gives 401, so 419 here shows that the token check comes first.
    for (const path of ['/api/v3/currency-rates', '/account/route', '/feedback']) {
      expect((await post(path, { cookie })).status).toBe(419);
    }
  });

  it("answers the day's rates to a page's tokens, and only with the bearer token", async () => {
    const { cookie, csrf, access } = await visit();
    // Both secrets come from the same page visit as the cookie: the CSRF token goes in its own
    // header, the access token in the authorization header.
    const rates = await post('/api/v3/currency-rates', {
      cookie,
      'x-csrf-token': csrf,
      authorization: `Bearer ${access}`,
    });
    expect(rates.status).toBe(200);
    const rows = (rates.body as { data: { currency: string; sell: number; buy: number; date: string }[] })
      .data;
    expect(rows.map((r) => r.currency)).toEqual(['USD', 'GBP', 'AED', 'EUR', 'SAR']);
    expect(rows[0]?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The same request without the bearer passes the token check and is stopped by the next one,
    // hence 401 and not 419.
    expect((await post('/api/v3/currency-rates', { cookie, 'x-csrf-token': csrf })).status).toBe(401);
  });

  it('takes the disclaimer for a signed-in user, and the next page carries it as accepted', async () => {
    const { cookie, csrf, page } = await visit('client');
    expect(page).toContain('"disclaimer_accepted":"0"');
    expect(await post('/account/route', { cookie, 'x-csrf-token': csrf })).toEqual({
      status: 200,
      body: { response: 'success', message: 'Disclaimer accepted.' },
    });
    // Sends the same cookie again, since acceptance is stored on the session's user. A new visit
    // might not show it.
    const again = await (await fetch(`${origin}/home`, { headers: { cookie } })).text();
    expect(again).toContain('"disclaimer_accepted":"1"');
    // A visitor's token is good, so the request reaches the handler, which refuses because the
    // session has no user.
    const visitor = await visit();
    expect(
      (await post('/account/route', { cookie: visitor.cookie, 'x-csrf-token': visitor.csrf })).body,
    ).toEqual({
      response: 'error',
      message: 'Please log in to accept the disclaimer.',
    });
  });

  it('checks what the feedback form checks, and the attachments', async () => {
    const { cookie, csrf } = await visit();
    const form = new FormData();
    // The second address lacks the last letter of the first, so it is filled in but doesn't match.
    // `inquiry` and `comments` are left out to set off their required messages.
    for (const [k, v] of Object.entries({ name: 'Sana', email: 'sana@indus.pk', re_email: 'sana@indus.p' })) {
      form.append(k, v);
    }
    // The file needs a name, as entries with an empty one are skipped, and text/plain fails the
    // check for a type starting with image/.
    form.append('files', new Blob(['x'], { type: 'text/plain' }), 'notes.txt');
    // Uses fetch rather than the post helper so that the form goes out as multipart. No
    // content-type is set by hand: fetch writes it with the boundary that separates the parts.
    const res = await fetch(`${origin}/feedback`, {
      method: 'POST',
      headers: { cookie, 'x-csrf-token': csrf },
      body: form,
    });
    // All problems come back in one reply instead of stopping at the first. toEqual also proves
    // that the valid `name` and `email` raise none.
    expect(await res.json()).toEqual({
      type: 'failed',
      message: 'The given data was invalid.',
      response: {
        inquiry: 'Please choose a subject.',
        comments: 'The comments field is required.',
        re_email: 'The e-mail addresses do not match.',
        files: 'Only images can be attached.',
      },
    });
  });
});
