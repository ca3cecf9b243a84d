// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { png } from '../fixtures/png';
import { addDays, pkDate, weekday } from '../fixtures/psx/time';
import { postForm, visitPortal, withPeers, type PortalVisitor } from '../testing';
import { FIXTURE_PASSWORD } from './accounts';
import { jobProblem } from './admin-jobs-api';
import { resetLink, signUpErrors } from './account-api';
import { pictureType } from './help-api';

/**
 * `origin` is filled in by `beforeAll`, so `visit`, `post` and the other helpers work only inside
 * a running test. The `it.each` tables are built earlier and must not read it.
 */
const stand = withPeers();
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});
// `portalRoutes` clears the sessions on reset, so a cookie or token from one test is worthless in
// the next and a test has to call `visit` for itself. The sign-up test also needs the username
// "sana_m" to be free again.
beforeEach(() => stand.peers.ctx.reset());

type Visitor = PortalVisitor;

/**
 * Without a user this gives an anonymous visitor, who still has a session cookie and a CSRF token.
 * Sign-up, login and subscribing need both before anyone is signed in.
 */
const visit = (user?: string): Promise<Visitor> => visitPortal(origin, '/help', user);

/**
 * A null `who` sends neither cookie nor token. `more` is spread last, so a header given there wins
 * over one of the same name; the job runner uses it to add its bearer token.
 */
async function post(
  path: string,
  who: Visitor | null,
  fields: Record<string, string | string[]>,
  more: Record<string, string> = {},
) {
  const headers = { ...(who ? { cookie: who.cookie, 'x-csrf-token': who.csrf } : {}), ...more };
  const reply = await postForm(`${origin}${path}`, headers, fields);
  return { ...reply, body: reply.body as Record<string, unknown> };
}

/**
 * A form that passes the sign-up rules. The rules table below spoils a field at a time, so the
 * fault reported comes from that change alone.
 */
const newUser = {
  first_name: 'Sana',
  last_name: 'Mirza',
  email: 'sana@example.pk',
  username: 'sana_m',
  password: 'secret-12',
  confirm_password: 'secret-12',
};

describe('account writes', () => {
  it.each([
    '/account/ac-sign-up',
    '/account/login',
    '/account/password/email',
    '/account/password/reset',
    '/subscribe',
    '/contact/mail',
  ])('refuses %s without the CSRF token', async (path) => {
    const who = await visit();
    // The spread keeps the valid cookie and blanks only the token, so 419 is the answer to the
    // token and not to a lost session. The form is incomplete for a route such as sign-up too,
    // which shows the token is judged before the fields.
    expect((await post(path, { ...who, csrf: '' }, { email: 'a@b.pk' })).status).toBe(419);
  });

  it('creates an account once; a second with the same address or username names both fields', async () => {
    const who = await visit();
    expect((await post('/account/ac-sign-up', who, newUser)).body).toEqual({
      resultId: '2',
      resultMessage: 'Your account has been created.',
    });
    // The address differs from the first only in upper case, so naming "email" as taken means
    // addresses are compared without regard to case.
    const again = await post('/account/ac-sign-up', who, { ...newUser, email: 'SANA@example.pk' });
    expect(again.body.resultId).toBe('1');
    // On success `resultMessage` is a plain sentence, but on failure it is JSON text keyed by
    // field, hence the parse. Comparing arrays makes the order of the keys count as well.
    expect(Object.keys(JSON.parse(String(again.body.resultMessage)) as object)).toEqual([
      'email',
      'username',
    ]);
  });

  it('logs the new account in with a fresh session, and refuses a wrong password', async () => {
    const who = await visit();
    await post('/account/ac-sign-up', who, newUser);
    // The failed attempt must leave the visitor's session usable, because the next login sends the
    // same cookie and token.
    expect((await post('/account/login', who, { username: 'sana_m', password: 'wrong-pass' })).status).toBe(
      422,
    );
    const ok = await post('/account/login', who, { username: 'sana_m', password: 'secret-12' });
    expect(ok.body).toMatchObject({ type: 'success', redirect: '/dashboard' });
    expect(ok.cookie).toMatch(/^peer_session=/);
    // Logging in has to issue a new session id instead of attaching the user to the visitor's old
    // one. The old session is not ended by it: the login as "admin" below still goes out with the
    // earlier cookie and token.
    expect(ok.cookie).not.toContain(who.cookie);
    const fixture = await post('/account/login', who, { username: 'admin', password: FIXTURE_PASSWORD });
    expect(fixture.body.type).toBe('success');
  });

  it('signs out: the session and its tokens stop counting', async () => {
    const who = await visit('editor');
    expect(who.page).toContain('id="ob-user-json"');
    // A logout refused for its token must not end the session, or the proper logout on the next
    // line would get 419 too.
    expect((await post('/account/logout', { ...who, csrf: '' }, {})).status).toBe(419);
    const out = await post('/account/logout', who, {});
    expect(out.body.type).toBe('success');
    expect(out.cookie).toMatch(/^peer_session=; Path=\/; Max-Age=0/);
    // The old cookie is sent again as if the browser had ignored the expiry. The user's data must
    // still be gone from the page, so signing out has to forget the session on the server and not
    // merely drop the cookie.
    const after = await fetch(`${origin}/help`, { headers: { cookie: who.cookie } });
    expect(await after.text()).not.toContain('id="ob-user-json"');
    expect((await post('/account/logout', who, {})).status).toBe(419);
  });

  it.each([
    ['admin', 200],
    ['editor', 200],
    ['client', 403],
    ['reader', 403],
  ])('serves the staff pages to %s with %i', async (user, status) => {
    const who = await visit(user);
    for (const path of [
      '/admin-panel',
      '/admin-research/evening-briefing',
      '/admin-research/pivot-point-analysis',
    ]) {
      // Redirects are not followed, so a route that sent the user to the log-in page would show as
      // 302 and could not pass for a 200.
      const page = await fetch(`${origin}${path}`, { headers: { cookie: who.cookie }, redirect: 'manual' });
      expect([path, page.status]).toEqual([path, status]);
    }
  });

  // An undefined user stands for a visitor without a cookie. These pages answer a visitor with 403
  // themselves; in `sendPage` a route marked `signedIn` would redirect to `/login` before its
  // `need` was looked at.
  it.each([
    ['/client-research', undefined, 'Please log in to open the research library.'],
    ['/client-research', 'broker', 'The research library is not part of your subscription'],
    ['/client-portfolios', undefined, 'Please log in to see your client portfolios.'],
    ['/portfolio-builder', 'reader', 'The portfolio builder is not part of your subscription'],
    ['/admin-panel', 'client', 'staff; your account cannot open it.'],
  ])('refuses %s to %s with a page of the site that says why', async (path, user, text) => {
    const who = user ? await visit(user) : null;
    const res = await fetch(`${origin}${path}`, { headers: who ? { cookie: who.cookie } : {} });
    const page = await res.text();
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    for (const part of ['id="ob-header"', 'id="ob-footer"', 'id="ob-refused-page"', text])
      expect(page).toContain(part);
    // The way on depends on who asks: the log-in button is for visitors only, and the dashboard
    // link for signed-in users only.
    expect(page.includes('ob-login-link">Log in</button>')).toBe(!user);
    expect(page.includes('href="/dashboard">Go to your dashboard')).toBe(Boolean(user));
  });

  // A path of this site is kept with its query, and anything else falls back to `/dashboard`. The
  // case "//elsewhere.example/" matters because it begins with a slash like a local path, yet a
  // browser reads it as another host.
  it.each([
    ['/admin-panel', '/admin-panel'],
    ['/research/company/ENGRO?tab=chart', '/research/company/ENGRO?tab=chart'],
    ['https://elsewhere.example/', '/dashboard'],
    ['//elsewhere.example/', '/dashboard'],
    ['', '/dashboard'],
  ])('the log-in page for next=%j returns to %j, at once when signed in', async (next, to) => {
    const query = `/login?next=${encodeURIComponent(next)}`;
    const page = await (await fetch(`${origin}${query}`)).text();
    expect(page).toContain(`data-next="${to}"`);
    const who = await visit('admin');
    const signedIn = await fetch(`${origin}${query}`, {
      headers: { cookie: who.cookie },
      redirect: 'manual',
    });
    expect([signedIn.status, signedIn.headers.get('location')]).toEqual([302, to]);
  });

  it('mails a one-time reset link for a known address and says the same for an unknown one', async () => {
    const who = await visit();
    const known = await post('/account/password/email', who, { email: 'editor@indusmarket.pk' });
    const unknown = await post('/account/password/email', who, { email: 'nobody@indusmarket.pk' });
    // The replies must be identical, or the form would reveal which addresses have an account.
    // Only the outbox below shows the difference: two requests, one mail.
    expect(known.body).toEqual(unknown.body);
    const mails = (await (await fetch(`${origin}/__control/portal/outbox`)).json()) as {
      to: string;
      link: string;
    }[];
    expect(mails.map((m) => m.to)).toEqual(['editor@indusmarket.pk']);
    const link = new URL(mails[0]?.link ?? '');
    expect(link.search).toMatch(/^\?username=editor@indusmarket\.pk&passtoken=[0-9a-f]{40}$/);

    const token = link.searchParams.get('passtoken') ?? '';
    const change = {
      token,
      email: 'editor@indusmarket.pk',
      password: 'new-pass1',
      password_confirmation: 'new-pass1',
    };
    // The order of these three calls matters. A valid token with another user's address fails
    // without using the token up, the right address then succeeds, and repeating that same request
    // fails because the token is spent.
    expect(
      (await post('/account/password/reset', who, { ...change, email: 'admin@indusmarket.pk' })).body.type,
    ).toBe('failed');
    expect((await post('/account/password/reset', who, change)).body.type).toBe('success');
    expect((await post('/account/password/reset', who, change)).body.type).toBe('failed');
    expect((await post('/account/login', who, { username: 'editor', password: 'new-pass1' })).body.type).toBe(
      'success',
    );
  });

  it('keeps an address out of the link only where the query needs it', () => {
    // A bare "+" in a query is read as a space, so it has to become "%2B", while "@" may stand as
    // it is.
    expect(resetLink('http://h', 'a+b@c.pk', 't')).toBe('http://h/?username=a%2Bb@c.pk&passtoken=t');
  });

  it('subscribes an address once', async () => {
    const who = await visit();
    const fields = { name: 'Sana', email: 'sana@example.pk' };
    expect((await post('/subscribe', who, fields)).body).toEqual({
      response: 'success',
      message: 'Thank you for subscribing.',
    });
    expect((await post('/subscribe', who, fields)).body).toEqual({
      response: 'failed',
      message: 'sana@example.pk is on the list already.',
    });
  });
});

describe('the sign-up rules of the server', () => {
  // The short password is repeated in `confirm_password` so that only its length is at fault. The
  // long address comes to 46 + 5 = 51 characters. An empty form is not faulted for
  // `confirm_password`, since there is no password for it to differ from.
  it.each([
    [{}, ['first_name', 'last_name', 'email', 'username', 'password']],
    [{ ...newUser, username: 'ab' }, ['username']],
    [{ ...newUser, password: '12345', confirm_password: '12345' }, ['password']],
    [{ ...newUser, confirm_password: 'other' }, ['confirm_password']],
    [{ ...newUser, email: 'x'.repeat(46) + '@b.pk' }, ['email']],
    [newUser, []],
  ])('%o is refused for %o', (form, fields) => {
    expect(Object.keys(signUpErrors(form, { email: false, username: false }))).toEqual(fields);
  });
});

describe('help picture upload', () => {
  // `filename` names the help picture to replace and is separate from the blob's own name,
  // "new.png". No content type is set by hand, because `fetch` must write the multipart boundary
  // itself. `type` is only what the sender claims the data to be.
  async function upload(who: Visitor, filename: string, data: Buffer, type = 'image/png') {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(data)], { type }), 'new.png');
    form.append('filename', filename);
    const res = await fetch(`${origin}/api/v3/help/upload`, {
      method: 'POST',
      headers: { cookie: who.cookie, 'x-csrf-token': who.csrf, authorization: `Bearer ${who.access}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  const picture = png(4, 4, [255, 0, 0]);

  it('replaces a picture for an editor; the new file is served under the old name', async () => {
    const editor = await visit('editor');
    expect(await upload(editor, 'account.svg', picture)).toEqual({
      status: 200,
      body: { type: 'success', message: 'The picture has been replaced.' },
    });
    // The picture keeps its ".svg" name, but the content type must follow the PNG bytes now stored
    // under it. The query must not affect which file is found.
    const served = await fetch(`${origin}/assets/images/help/account.svg?1`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('refuses visitors and clients, unknown names, files that are not pictures, and a missing bearer', async () => {
    expect((await upload(await visit(), 'account.svg', picture)).status).toBe(403);
    expect((await upload(await visit('client'), 'account.svg', picture)).status).toBe(403);
    const editor = await visit('editor');
    expect((await upload(editor, '../../package.json', picture)).status).toBe(422);
    // The blob claims to be `image/png` while its bytes are SVG markup, so a 422 shows that the
    // content decides and not the claimed type.
    expect(
      (await upload(editor, 'account.svg', Buffer.from('<svg onload="alert(1)"/>'), 'image/png')).status,
    ).toBe(422);
    // Cookie and CSRF token are valid and only the bearer is absent. The form is empty as well, so
    // 401 means the bearer is checked before the form's contents.
    const res = await fetch(`${origin}/api/v3/help/upload`, {
      method: 'POST',
      headers: { cookie: editor.cookie, 'x-csrf-token': editor.csrf },
      body: new FormData(),
    });
    expect(res.status).toBe(401);
  });

  it('tells pictures by their first bytes', () => {
    expect(pictureType(picture)).toBe('image/png');
    expect(pictureType(Buffer.from([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    expect(pictureType(Buffer.from('GIF89a....'))).toBe('image/gif');
    expect(pictureType(Buffer.from('<svg/>'))).toBeNull();
  });
});

describe('admin job runner', () => {
  const run = (who: Visitor, fields: Record<string, string | string[]>) =>
    post('/admin-panel/cronjob/run', who, fields, { authorization: `Bearer ${who.access}` });

  it('queues a completeness job for an administrator only', async () => {
    const job = { job: 'checks.financials-completeness', 'args[]': ['annual'] };
    expect((await run(await visit('admin'), job)).body).toEqual({
      status: 'ok',
      message: 'The job checks.financials-completeness has been queued.',
    });
    // The editor can open `/admin-panel`, as the staff pages test shows, but that is not enough to
    // run a job.
    expect((await run(await visit('editor'), job)).status).toBe(403);
  });

  // Null means the job may run. The accuracy job takes a period, then a first and a last date in
  // that order; the completeness job is given the period alone.
  it.each([
    ['checks.financials-completeness', ['annual'], null],
    ['checks.financials-completeness', ['monthly'], 'Unknown period "monthly".'],
    ['checks.financials-accuracy', ['annual', '2024-01-01', '2024-06-30'], null],
    [
      'checks.financials-accuracy',
      ['annual', '2024-06-30', '2024-01-01'],
      'The first date is after the last.',
    ],
    ['checks.other', ['annual'], 'Unknown job "checks.other".'],
  ])('%s %o: %s', (job, args, problem) => {
    expect(jobProblem(job, args)).toBe(problem);
  });
});

describe('site assets', () => {
  it('serves the indicator list, the icons and the placeholder', async () => {
    const list = (await (await fetch(`${origin}/assets/data/indicator_list.json`)).json()) as Record<
      string,
      unknown
    >[];
    expect(list[0]).toMatchObject({ '#': 1, 'Indicators List': 'Price and change', Techical: '✓' });
    for (const image of ['favicon.png', 'analytics-favicon.png', 'news-placeholder.png']) {
      const res = await fetch(`${origin}/assets/images/${image}`);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
    // An unknown help picture gives 404; the placeholder image is not served in its place.
    expect((await fetch(`${origin}/assets/images/help/nothing.svg`)).status).toBe(404);
  });

  it.each(['gold', 'oil'])(
    'serves %s.json: a year of weekday prices up to today, oldest first',
    async (name) => {
      const file = (await (await fetch(`${origin}/assets/data/${name}.json`)).json()) as {
        unit: string;
        data: { date: string; price: number }[];
      };
      const today = pkDate(Date.now());
      const dates = file.data.map((d) => d.date);
      expect(dates.every((d) => weekday(d) !== 0 && weekday(d) !== 6)).toBe(true);
      // The copy is needed because `sort` changes its array in place, which would make the
      // comparison pass for any order. Sorting as text gives date order only for dates written
      // year first at a fixed width.
      expect([...dates].sort()).toEqual(dates);
      // The empty defaults make an empty list fail the range checks below; `every` alone would
      // pass on it.
      const [first = '', last = ''] = [dates[0], dates.at(-1)];
      // The bounds leave room for weekends. A year that would begin on a Saturday 364 days back
      // begins on the Monday, 362 days back, and on a Sunday the latest price is Friday's, two
      // days old.
      expect(first >= addDays(today, -365) && first <= addDays(today, -362)).toBe(true);
      expect(last >= addDays(today, -2) && last <= today).toBe(true);
      expect(file.data.every((d) => typeof d.price === 'number' && d.price > 0)).toBe(true);
      expect(file.unit).not.toBe('');
    },
  );
});
