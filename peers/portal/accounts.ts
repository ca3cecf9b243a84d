// The stand-in portal's accounts: the fixture users and those signed up since the last reset,
// password-reset tokens and the mails the stand-in "sent" (a test reads them as a user would
// read the mail). Passwords are kept as salted hashes only.
import crypto from 'node:crypto';
import { portalUsers, type PortalUser } from '../fixtures/portal-users';

/** The password of the fixture users (admin, editor, client) on the stand-in only. */
export const DEFAULT_FIXTURE_PASSWORD = 'indus-market';
export const FIXTURE_PASSWORD = process.env.PEERS_PORTAL_PASSWORD ?? DEFAULT_FIXTURE_PASSWORD;
export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export interface Account {
  user: PortalUser;
  firstName: string;
  lastName: string;
  email: string;
  salt: string;
  hash: string;
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
  link?: string;
}

function hashOf(password: string, salt: string): string {
  return crypto.scryptSync(password, salt, 32).toString('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * The fixture users' one password, hashed once a process: a hash takes a tenth of a second, and
 * the accounts are rebuilt before every browser test.
 */
let fixtureSecret: { salt: string; hash: string } | undefined;

function fixtureAccount(user: PortalUser): Account {
  if (!fixtureSecret) {
    const salt = crypto.randomBytes(8).toString('hex');
    fixtureSecret = { salt, hash: hashOf(FIXTURE_PASSWORD, salt) };
  }
  const names = { firstName: user.username, lastName: 'Fixture', email: `${user.username}@indusmarket.pk` };
  return { user: { ...user }, ...names, ...fixtureSecret };
}

export class Accounts {
  private byUsername = new Map<string, Account>();
  private resets = new Map<string, { email: string; expires: number }>();
  readonly outbox: Mail[] = [];
  readonly subscribers = new Map<string, string>();
  readonly messages: Record<string, string>[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byUsername.clear();
    this.resets.clear();
    this.outbox.length = 0;
    this.subscribers.clear();
    this.messages.length = 0;
    for (const user of Object.values(portalUsers))
      this.byUsername.set(user.username.toLowerCase(), fixtureAccount(user));
  }

  add(
    user: PortalUser,
    names: { firstName: string; lastName: string; email: string },
    password: string,
  ): Account {
    const salt = crypto.randomBytes(8).toString('hex');
    const account = { user, ...names, salt, hash: hashOf(password, salt) };
    this.byUsername.set(user.username.toLowerCase(), account);
    return account;
  }

  byName(username: string): Account | undefined {
    return this.byUsername.get(username.toLowerCase());
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    for (const account of this.byUsername.values())
      if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  /** The account whose username (or e-mail address) and password match. */
  check(login: string, password: string): Account | undefined {
    const account = this.byName(login) ?? this.byEmail(login);
    return account && sameText(hashOf(password, account.salt), account.hash) ? account : undefined;
  }

  setPassword(account: Account, password: string): void {
    account.salt = crypto.randomBytes(8).toString('hex');
    account.hash = hashOf(password, account.salt);
  }

  /** A one-time reset token for the account's address. */
  issueReset(email: string, now = Date.now()): string {
    const token = crypto.randomBytes(20).toString('hex');
    this.resets.set(token, { email: email.toLowerCase(), expires: now + RESET_TOKEN_LIFETIME_MS });
    return token;
  }

  /** Uses up a token: true when it was issued for this address and has not expired. */
  redeemReset(token: string, email: string, now = Date.now()): boolean {
    const entry = this.resets.get(token);
    if (!entry || entry.expires < now || entry.email !== email.toLowerCase()) return false;
    this.resets.delete(token);
    return true;
  }
}
