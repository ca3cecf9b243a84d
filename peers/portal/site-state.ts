// What the stand-in portal's public site keeps between requests: accounts, mails, subscribers,
// contact messages, the help pictures, and each user's answers to the dashboard's notices. One
// per portal server, forgotten at each reset.
import type { PortalUser } from '../fixtures/portal-users';
import { helpPictures, type HelpPicture } from '../fixtures/help-pictures';
import { Accounts } from './accounts';
import type { PortalState } from './portal-state';

/**
 * The dashboard's notice cookies and the values its tick boxes write. A user's last answer is
 * kept with the user, so that a notice put away for good stays away on the next visit, from
 * another browser too.
 */
export const NOTICE_COOKIES: Readonly<Record<string, readonly string[]>> = {
  videoShown: ['true', 'false'],
  allowUpdateModal: ['0', '1'],
  hideDashboardResetPassword: ['0', '1'],
  hideDashboardDisclaimer: ['0', '1'],
};

/** As long as the portal's own cookies last. */
const NOTICE_COOKIE_AGE_S = 30 * 24 * 3600;

export interface SiteState {
  accounts: Accounts;
  helpPictures: Map<string, HelpPicture>;
  /** By user name (lower case): notice cookie to its last value. */
  notices: Map<string, Record<string, string>>;
  reset(): void;
}

const states = new WeakMap<PortalState, SiteState>();

export function siteState(portal: PortalState): SiteState {
  let state = states.get(portal);
  if (!state) {
    const made: SiteState = {
      accounts: new Accounts(),
      helpPictures: helpPictures(),
      notices: new Map(),
      reset() {
        made.accounts.reset();
        made.helpPictures = helpPictures();
        made.notices.clear();
      },
    };
    states.set(portal, made);
    state = made;
  }
  return state;
}

/** Keeps the notice answers a signed-in user's browser sends with a request. */
export function rememberNotices(
  portal: PortalState,
  user: PortalUser,
  cookies: Record<string, string>,
): void {
  const key = user.username.toLowerCase();
  const notices = siteState(portal).notices;
  const kept = { ...notices.get(key) };
  for (const [name, values] of Object.entries(NOTICE_COOKIES)) {
    const value = cookies[name];
    if (value !== undefined && values.includes(value)) kept[name] = value;
  }
  if (Object.keys(kept).length > 0) notices.set(key, kept);
}

/** `Set-Cookie` values giving a browser the user's kept answers that it does not hold. */
export function noticeCookies(
  portal: PortalState,
  user: PortalUser,
  cookies: Record<string, string>,
): string[] {
  const kept = siteState(portal).notices.get(user.username.toLowerCase()) ?? {};
  return Object.entries(kept)
    .filter(([name]) => cookies[name] === undefined)
    .map(([name, value]) => `${name}=${value}; Path=/; Max-Age=${NOTICE_COOKIE_AGE_S}; SameSite=Lax`);
}

/** The user has accepted the disclaimer: for this session and for every later sign-in. */
export function acceptDisclaimer(portal: PortalState, user: PortalUser): void {
  user.disclaimer_accepted = '1';
  const account = siteState(portal).accounts.byName(user.username);
  if (account) account.user.disclaimer_accepted = '1';
}
