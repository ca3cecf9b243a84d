// E-mail verification. "checkEmail" mails a six-digit code to the address (here the code is
// kept for the tests, who read it through the control route); "checkEmailCode" tells whether
// a typed code is the one sent. No answer ever carries the code. A code serves one
// confirmation and is dropped after five wrong tries, so it cannot be guessed by trying.
import { randomInt } from 'node:crypto';
import type { PeerContext } from '../context';
import { Router, field, sendJson, sendText } from '../http/router';
import { apiPost } from './api';
import type { MakerMarket } from './state';

export const MAX_CODE_TRIES = 5;

interface SentCode {
  code: string;
  wrongTries: number;
}

export class EmailCodes {
  private codes = new Map<string, SentCode>();

  /** A new code for the address, replacing any earlier one. */
  issue(market: MakerMarket, email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(codeKey(market, email), { code, wrongTries: 0 });
    return code;
  }

  /** The code waiting for the address, if any: for the tests only. */
  pending(market: MakerMarket, email: string): string | undefined {
    return this.codes.get(codeKey(market, email))?.code;
  }

  /** True once for the right code; a wrong one counts against the code. */
  confirm(market: MakerMarket, email: string, typed: string): boolean {
    const k = codeKey(market, email);
    const sent = this.codes.get(k);
    if (sent === undefined) return false;
    if (typed.trim() === sent.code) {
      this.codes.delete(k);
      return true;
    }
    sent.wrongTries += 1;
    if (sent.wrongTries >= MAX_CODE_TRIES) this.codes.delete(k);
    return false;
  }

  clear(): void {
    this.codes = new Map();
  }
}

function codeKey(market: MakerMarket, email: string): string {
  return `${market}:${email.trim().toLowerCase()}`;
}

const codesOf = new WeakMap<PeerContext, EmailCodes>();

/** The codes of one run of the stand-ins, forgotten with every reset. */
export function emailCodes(ctx: PeerContext): EmailCodes {
  let codes = codesOf.get(ctx);
  if (codes === undefined) {
    const made = new EmailCodes();
    ctx.onReset(() => made.clear());
    codesOf.set(ctx, made);
    codes = made;
  }
  return codes;
}

/** An address as a mail server would take it: something, "@", a domain with a dot. */
function looksLikeAddress(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function registrationRoutes(ctx: PeerContext): Router {
  const codes = emailCodes(ctx);
  const r = new Router();
  apiPost(r, 'checkEmail', (market, req, res) => {
    const email = (field(req, 'email') ?? '').trim();
    if (!looksLikeAddress(email)) return sendText(res, 'invalid email', 400);
    codes.issue(market, email);
    sendText(res, 'code sent');
  });
  apiPost(r, 'checkEmailCode', (market, req, res) => {
    const email = field(req, 'email') ?? '';
    const code = field(req, 'code') ?? '';
    sendJson(res, { verified: codes.confirm(market, email, code) });
  });
  return r;
}

/** Test control: the code last mailed to an address of a market. */
export function registrationControlRoutes(ctx: PeerContext): Router {
  return new Router().get('/__control/email-code', (req, res) => {
    const market = req.query.get('market') === 'in' ? 'in' : 'us';
    const code = emailCodes(ctx).pending(market, req.query.get('email') ?? '');
    if (code === undefined) return sendJson(res, { error: 'no code sent to that address' }, 404);
    sendJson(res, { code });
  });
}
