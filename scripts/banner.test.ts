// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { portalUsers } from '../peers/fixtures/portal-users';
import { DEFAULT_FIXTURE_PASSWORD } from '../peers/portal/accounts';
import { HOST, portsFromEnv } from '../peers/settings';
import { startBanner } from './banner';

/**
 * Resolved from this file's folder, so the tests work from any working directory. It is read on
 * load: a missing README stops both tests.
 */
const README = fs.readFileSync(path.resolve(import.meta.dirname, '..', 'README.md'), 'utf8');

describe('what a new user is told', () => {
  it('the start-up banner gives the code address and the sign-in on the ports in use', () => {
    // A base other than the usual one shows that the addresses follow the setting: 9000 has to
    // appear below as 9001 and 9002.
    const ports = portsFromEnv({ PEERS_PORT_BASE: '9000' });
    const at = (port: number) => `http://${HOST}:${port}`;
    const banner = startBanner({
      app: at(ports.app),
      portal: at(ports.portal),
      maker: at(ports.maker),
      outside: at(ports.outside),
      marketData: at(ports.marketData),
      screener: at(ports.screener),
    });
    expect(banner).toContain('http://127.0.0.1:9002/__control/email-code?market=us&email=');
    expect(banner).toContain('http://127.0.0.1:9001/__control/portal/sign-in?user=admin');
    // The second argument replaces the password shown.
    expect(
      startBanner({ app: '', portal: '', maker: '', outside: '', marketData: '', screener: '' }, 'pw-1'),
    ).toContain('password "pw-1"');
    // Catches an address written with a fixed port instead of the ports passed in.
    expect(banner).not.toContain(':870');
    // Names come from the fixture, so a user added there must also appear in the banner.
    for (const name of Object.keys(portalUsers)) expect(banner).toContain(name);
  });

  it('the README names the portal users, their password and the sign-in route', () => {
    // The backticks are part of the match, so a name in running prose doesn't count.
    for (const name of Object.keys(portalUsers)) expect(README).toContain(`\`${name}\``);
    expect(README).toContain(`\`${DEFAULT_FIXTURE_PASSWORD}\``);
    expect(README).toContain('/__control/portal/sign-in?user=');
    expect(README).toContain('PEERS_PORT_BASE');
  });
});
