/*
 * Drives the account and symbol-list endpoints over real HTTP, as a front-end would, against one
 * running set of peers. Form posts go to the maker server, where the path prefix "/Usapi" or
 * "/Inapi" picks the market. Results are checked in the answers, through the control route that
 * reveals a mailed code, or directly in the maker's state in memory. The tests share these peers,
 * so those that depend on accounts or codes reset the context first.
 */
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';

/**
 * `stand.peers` is read inside the helpers and tests, not while the module loads.
 */
const stand = withPeers();

function post(path: string, fields: Record<string, string>) {
  return fetch(`${stand.peers.origins.maker}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}
/**
 * Reads the code the way a user would read the mail. Null means that the control route answered
 * with an error status, which the tests take as "no code waiting".
 */
async function codeOf(market: string, email: string): Promise<string | null> {
  const res = await fetch(
    `${stand.peers.origins.maker}/__control/email-code?market=${market}&email=${encodeURIComponent(email)}`,
  );
  return res.ok ? ((await res.json()) as { code: string }).code : null;
}
async function verified(path: string, email: string, code: string): Promise<boolean> {
  return ((await (await post(path, { email, code })).json()) as { verified: boolean }).verified;
}

describe('stand-in account endpoints', () => {
  it('mails a code without ever answering it, confirms it once, per market', async () => {
    stand.peers.ctx.reset();
    // The address goes out with capitals and is looked up in lower case below, so this also checks
    // that case doesn't matter.
    const res = await post('/Usapi/checkEmail', { email: 'Sara.Ali@example.com' });
    const text = await res.text();
    const code = await codeOf('us', 'sara.ali@example.com');
    expect(res.status).toBe(200);
    expect(code).toMatch(/^\d{6}$/);
    // The answer may not contain the code, or a front-end could skip the mail.
    expect(text).not.toContain(code);
    expect(await codeOf('in', 'sara.ali@example.com')).toBeNull();
    // The order matters: the try in the wrong market must fail without using up the code, the
    // right market then accepts it, and a second use fails.
    expect(await verified('/Inapi/checkEmailCode', 'sara.ali@example.com', code ?? '')).toBe(false);
    expect(await verified('/Usapi/checkEmailCode', 'sara.ali@example.com', code ?? '')).toBe(true);
    expect(await verified('/Usapi/checkEmailCode', 'sara.ali@example.com', code ?? '')).toBe(false);
    expect((await post('/Usapi/checkEmail', { email: 'not an address' })).status).toBe(400);
  });

  it('drops a code after five wrong tries', async () => {
    stand.peers.ctx.reset();
    await post('/Inapi/checkEmail', { email: 'priya@example.in' });
    const code = (await codeOf('in', 'priya@example.in')) ?? '';
    for (let i = 0; i < 5; i++)
      expect(await verified('/Inapi/checkEmailCode', 'priya@example.in', 'x')).toBe(false);
    // The sixth try carries the right code and still fails, which shows the code itself was
    // dropped rather than the wrong tries merely refused.
    expect(await verified('/Inapi/checkEmailCode', 'priya@example.in', code)).toBe(false);
    expect(await codeOf('in', 'priya@example.in')).toBeNull();
  });

  it('moves an account to a new address, refuses one that is taken, and deletes', async () => {
    const { maker } = stand.peers.ctx;
    stand.peers.ctx.reset();
    const moved = await post('/Usapi/editEmail', {
      old_email: 'amina.rahman@example.com',
      email: 'amina@new.example',
    });
    expect(moved.status).toBe(200);
    // The user number stays 1042, so the account was moved and not created anew under the new
    // address.
    expect(maker.findUser('us', 'amina@new.example')?.uno).toBe(1042);
    expect(maker.findUser('us', 'amina.rahman@example.com')).toBeUndefined();
    // Gives the second address an account, so that the move below runs into it and gets 409.
    maker.user('us', 'taken@example.com');
    expect(
      (await post('/Usapi/editEmail', { old_email: 'amina@new.example', email: 'taken@example.com' })).status,
    ).toBe(409);
    expect(
      (await post('/Usapi/saveSetting', { uemail: 'amina@new.example', newMobile: 'amina@new.example' }))
        .status,
    ).toBe(200);
    // Deleting by the new address also shows that the failed move left the account where it was.
    expect((await post('/Usapi/delete_account', { email: 'amina@new.example' })).status).toBe(200);
    expect(maker.findUser('us', 'amina@new.example')).toBeUndefined();
  });

  it('answers each market its own listings with forex and crypto, as a text of one-name lists', async () => {
    const us = await (await post('/Usapi/getAppSymbol', { uemail: '' })).text();
    const india = await (await post('/Inapi/getAppSymbol', { uemail: '' })).text();
    const entries = (text: string) => Object.entries(JSON.parse(text) as Record<string, unknown>);
    // Keys read "symbol:exchange", so "AAPL:NASDAQ" contributes "NASDAQ"; the set leaves one entry
    // per exchange.
    const exchanges = (text: string) => new Set(entries(text).map(([k]) => k.split(':')[1]));
    for (const [, names] of entries(us)) expect(names).toEqual([expect.any(String)]);
    expect(exchanges(us)).toContain('NASDAQ');
    expect(exchanges(us)).not.toContain('NSE');
    expect(exchanges(india)).toContain('NSE');
    expect(exchanges(india)).not.toContain('NYSE');
    for (const set of [exchanges(us), exchanges(india)]) {
      expect(set).toContain('FX_IDC');
      expect(set).toContain('BINANCE');
    }
    // Compares the raw text, because parsing would hide the spacing as well as the entry that
    // comes first.
    expect(us.startsWith('{"AAPL:NASDAQ":["Apple Inc."],')).toBe(true);
  });
});
