// The stand-in portal's account routes: sign-up, log-in, the forgotten-password mail and the new
// password, the newsletter and the contact form. Every one of them is a write and checks the
// CSRF token. The server checks what the forms' own rules check, in its own words.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { withCsrf } from './csrf';
import type { PortalState } from './portal-state';
import type { Session } from './session';
import { rememberNotices, siteState } from './site-state';

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;

type Errors = Record<string, string[]>;

/**
 * The list for a field is made at its first failure, so a key exists only where something is
 * wrong. Callers rely on that: they count the keys to decide whether the form may go ahead.
 */
function check(errors: Errors, name: string, ok: boolean, message: string): void {
  if (!ok) (errors[name] ??= []).push(message);
}

/**
 * A missing field and one of blanks alone both come out as '', so the rules below need to test for
 * the empty string only.
 */
const text = (req: PeerRequest, name: string): string => (field(req, name) ?? '').trim();

/** The sign-up's field messages; an empty record when it may go ahead. */
export function signUpErrors(
  form: Record<string, string>,
  taken: { email: boolean; username: boolean },
): Errors {
  // Every rule runs, with no stop at the first failure, so one answer can report all fields at
  // once and a field can gather several messages. The username "a!" gets two: it is shorter than
  // 3, and "!" is not an allowed character.
  const e: Errors = {};
  const {
    first_name = '',
    last_name = '',
    email = '',
    username = '',
    password = '',
    confirm_password = '',
  } = form;
  check(
    e,
    'first_name',
    first_name !== '' && first_name.length <= 50,
    'The first name field is required, at most 50 characters.',
  );
  check(
    e,
    'last_name',
    last_name !== '' && last_name.length <= 50,
    'The last name field is required, at most 50 characters.',
  );
  check(e, 'email', EMAIL.test(email) && email.length <= 50, 'The email must be a valid email address.');
  check(e, 'email', !taken.email, 'The email has already been taken.');
  check(
    e,
    'username',
    username.length >= 3 && username.length <= 50,
    'The username must be 3 to 50 characters.',
  );
  // The pattern ends in "*" and so accepts an empty username, which then gets the length message
  // alone.
  check(
    e,
    'username',
    /^[A-Za-z0-9_.-]*$/.test(username),
    'The username may hold letters, digits, ".", "-" and "_".',
  );
  check(e, 'username', !taken.username, 'The username has already been taken.');
  // newPassword holds to the same 6 to 15 range; change both together, or a reset could set a
  // password that sign-up refuses.
  check(
    e,
    'password',
    password.length >= 6 && password.length <= 15,
    'The password must be 6 to 15 characters.',
  );
  check(e, 'confirm_password', confirm_password === password, 'The password confirmation does not match.');
  return e;
}

function signUp(portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse) => {
    const { accounts } = siteState(portal);
    // Only these six names are read; anything else in the form is ignored.
    const form = Object.fromEntries(
      ['first_name', 'last_name', 'email', 'username', 'password', 'confirm_password'].map((n) => [
        n,
        text(req, n),
      ]),
    );
    // Both lookups ignore case, so "Admin" counts as taken when "admin" exists. This has to come
    // before add, which stores by lower-cased username and would replace the account already
    // there.
    const errors = signUpErrors(form, {
      email: accounts.byEmail(form.email ?? '') !== undefined,
      username: accounts.byName(form.username ?? '') !== undefined,
    });
    if (Object.keys(errors).length > 0) {
      // The errors travel as a JSON string inside the JSON reply, so the page has to parse
      // resultMessage a second time. resultId tells the outcomes apart: '1' is refused, '2' is
      // created.
      sendJson(res, { resultId: '1', resultMessage: JSON.stringify(errors) });
      return;
    }
    // Nothing is awaited between the lookups above and this call, so two sign-ups cannot both find
    // the same name free. No session is made here: the new user still has to log in.
    accounts.add(
      { username: form.username ?? '', level: 3, disclaimer_accepted: '0', brokerName: '', is_service: 0 },
      { firstName: form.first_name ?? '', lastName: form.last_name ?? '', email: form.email ?? '' },
      form.password ?? '',
    );
    sendJson(res, { resultId: '2', resultMessage: 'Your account has been created.' });
  };
}

/** A same-site path to go to after the log-in. */
export function nextPath(value: string): string {
  // The path must start with one slash that no second slash or backslash follows, since browsers
  // read "//host" as another site. "/news" is kept, while "//host", "news" and '' all become
  // "/dashboard".
  return /^\/(?![/\\])/.test(value) ? value : '/dashboard';
}

function login(portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse) => {
    // The name given may be a username or an e-mail address; the username is tried first. An
    // unknown name and a wrong password both give undefined, so the reply below does not tell
    // which it was.
    const account = siteState(portal).accounts.check(text(req, 'username'), field(req, 'password') ?? '');
    if (!account) {
      sendJson(res, { type: 'failed', message: 'These credentials do not match our records.' }, 422);
      return;
    }
    // A new session for the signed-in user: the old one's tokens stop counting.
    const session = portal.sessions.create({ ...account.user });
    // The cookie must be set before sendJson, as Node refuses new headers once they have been
    // sent.
    res.setHeader('set-cookie', portal.sessions.cookie(session));
    sendJson(res, {
      type: 'success',
      message: `Welcome back, ${account.firstName}.`,
      redirect: nextPath(text(req, 'next')),
    });
  };
}

/** Ends the session: its tokens stop counting, and the browser forgets its cookie. */
function logout(portal: PortalState) {
  // A session without a user may log out too; there are then no notices to remember, and only the
  // session and cookie go.
  return (req: PeerRequest, res: ServerResponse, session: Session) => {
    // What the user answered to the dashboard's notices since the last page stays with the user.
    if (session.user) rememberNotices(portal, session.user, req.cookies);
    portal.sessions.end(session);
    res.setHeader('set-cookie', portal.sessions.expiredCookie());
    sendJson(res, { type: 'success', message: 'You have signed out.' });
  };
}

/** The link a reset mail carries; the address goes in as typed, as the portal reads it raw. */
export function resetLink(origin: string, email: string, token: string): string {
  // Only the characters that would upset the query are escaped: "&" would start another parameter,
  // "#" would cut the link off, and "+" and "%" would be decoded into something else. "a+b"
  // becomes "a%2Bb", while "@" stays as it is.
  const raw = email.replace(/[%&#+\s]/g, (c) => encodeURIComponent(c));
  // issueReset makes the token from hex digits, so it needs no escaping.
  return `${origin}/?username=${raw}&passtoken=${token}`;
}

function forgotPassword(ctx: PeerContext, portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse) => {
    const email = text(req, 'email');
    if (!EMAIL.test(email)) {
      sendJson(res, { type: 'failed', message: 'Please give a valid e-mail address.' });
      return;
    }
    const { accounts } = siteState(portal);
    const account = accounts.byEmail(email);
    if (account) {
      // The link carries the address as the account stores it, not as typed just now. Case does
      // not matter later, because issueReset and redeemReset both lower-case it.
      const link = resetLink(ctx.origins.portal, account.email, accounts.issueReset(account.email));
      accounts.outbox.push({
        to: account.email,
        subject: 'Reset your password',
        body: `Open this link to choose a new password: ${link}`,
        link,
      });
    }
    // The same answer whether or not the address has an account: it tells no one who is signed up.
    sendJson(res, {
      type: 'success',
      message: 'If an account has this address, a link to reset its password is on its way.',
    });
  };
}

function newPassword(portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse) => {
    const { accounts } = siteState(portal);
    const email = text(req, 'email');
    const password = field(req, 'password') ?? '';
    // The password rules come before the token is touched, so a user who mistypes the confirmation
    // can send the same link's form again.
    if (
      password.length < 6 ||
      password.length > 15 ||
      password !== (field(req, 'password_confirmation') ?? '')
    ) {
      sendJson(res, {
        type: 'failed',
        message: 'The new password must be 6 to 15 characters, typed twice alike.',
      });
      return;
    }
    const account = accounts.byEmail(email);
    // The order matters: redeemReset deletes the token when it succeeds, so it is asked only once
    // the account is known. A token issued for another address is refused and stays usable for its
    // own.
    if (!account || !accounts.redeemReset(text(req, 'token'), email)) {
      sendJson(res, { type: 'failed', message: 'This password reset link is invalid or has expired.' });
      return;
    }
    // The stored account is changed in place and gets a new salt, so the former password no longer
    // matches from here on.
    accounts.setPassword(account, password);
    sendJson(res, {
      type: 'success',
      message: 'Your password has been changed. You can log in with it now.',
    });
  };
}

function subscribe(portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse) => {
    const { subscribers } = siteState(portal).accounts;
    const name = text(req, 'name');
    const email = text(req, 'email');
    if (name === '' || !EMAIL.test(email)) {
      sendJson(res, { response: 'failed', message: `“${email}” is not an e-mail address we can write to.` });
      return;
    }
    // Subscribers are keyed by lower-cased address, so the same address in other capitals is a
    // duplicate and the first name given stays.
    if (subscribers.has(email.toLowerCase())) {
      sendJson(res, { response: 'failed', message: `${email} is on the list already.` });
      return;
    }
    subscribers.set(email.toLowerCase(), name);
    sendJson(res, { response: 'success', message: 'Thank you for subscribing.' });
  };
}

function contactMail(portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse) => {
    const form = Object.fromEntries(['name', 'email', 'phone', 'content'].map((n) => [n, text(req, n)]));
    const e: Errors = {};
    check(e, 'name', form.name !== '', 'The name field is required.');
    check(e, 'email', EMAIL.test(form.email ?? ''), 'The email must be a valid email address.');
    // The outer group is optional, so the phone may be left empty. "0300" and "12.5" pass; "+92"
    // and "12." do not.
    check(e, 'phone', /^(\d+(\.\d+)?)?$/.test(form.phone ?? ''), 'The phone must be a number.');
    check(e, 'content', form.content !== '', 'The message field is required.');
    if (Object.keys(e).length > 0) {
      // Unlike the sign-up, this refusal has status 422 and carries the errors as a plain object
      // under response.
      sendJson(res, { message: 'The given data was invalid.', response: e }, 422);
      return;
    }
    siteState(portal).accounts.messages.push(form);
    sendJson(res, { type: 'success', message: 'Your message has been sent.' });
  };
}

export function accountApiRoutes(ctx: PeerContext, portal: PortalState): Router {
  ctx.onReset(() => siteState(portal).reset());
  // withCsrf hands each handler the session as a third argument; logout is the one that takes it,
  // and the others leave it out.
  const csrf = (h: (req: PeerRequest, res: ServerResponse, session: Session) => void) =>
    withCsrf(portal.sessions, h);
  return new Router()
    .post('/account/ac-sign-up', csrf(signUp(portal)))
    .post('/account/login', csrf(login(portal)))
    .post('/account/logout', csrf(logout(portal)))
    .post('/account/password/email', csrf(forgotPassword(ctx, portal)))
    .post('/account/password/reset', csrf(newPassword(portal)))
    .post('/subscribe', csrf(subscribe(portal)))
    .post('/contact/mail', csrf(contactMail(portal)));
}

/** Test control, not recorded: the mails the stand-in sent, newest last (`?to=` one address). */
export function accountControlRoutes(portal: PortalState): Router {
  return new Router().get('/__control/portal/outbox', (req, res) => {
    const to = req.query.get('to')?.toLowerCase();
    // The address is compared without regard to case. With `to` absent or empty, every mail is
    // returned.
    const mails = siteState(portal).accounts.outbox.filter((m) => !to || m.to.toLowerCase() === to);
    sendJson(res, mails);
  });
}
