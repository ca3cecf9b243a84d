// What `npm start` prints: the addresses to open, and what a new user needs to get in (where the
// app's "mailed" code is read, the portal's users and their password), on the ports in use.
import type { PeerOrigins } from '../peers/context';
import { portalUsers } from '../peers/fixtures/portal-users';
import { FIXTURE_PASSWORD } from '../peers/portal/accounts';

export function startBanner(o: PeerOrigins, password: string = FIXTURE_PASSWORD): string {
  const users = Object.values(portalUsers)
    .map((u) => `${u.username} (level ${u.level})`)
    .join(', ');
  return `
  Phone app (open at a phone-sized window): ${o.app}/app/
    The e-mail code it asks for when registering:
      ${o.maker}/__control/email-code?market=us&email=you@example.com   (market=in for India)
  Portal:                                   ${o.portal}/
    Users: ${users}; password "${password}"
    Signed in without the dialog: ${o.portal}/__control/portal/sign-in?user=admin&to=/dashboard

  Stand-ins: maker ${o.maker}  outside services ${o.outside}  market data ${o.marketData}  screener ${o.screener}
  Test controls: ${o.portal}/__control/requests

  Ctrl-C stops.`;
}
