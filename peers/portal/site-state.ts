// What the stand-in portal's public site keeps between requests: accounts, mails, subscribers,
// contact messages and the help pictures. One per portal server, forgotten at each reset.
import { helpPictures, type HelpPicture } from '../fixtures/help-pictures';
import { Accounts } from './accounts';
import type { PortalState } from './server';

export interface SiteState {
  accounts: Accounts;
  helpPictures: Map<string, HelpPicture>;
  reset(): void;
}

const states = new WeakMap<PortalState, SiteState>();

export function siteState(portal: PortalState): SiteState {
  let state = states.get(portal);
  if (!state) {
    const made: SiteState = {
      accounts: new Accounts(),
      helpPictures: helpPictures(),
      reset() {
        made.accounts.reset();
        made.helpPictures = helpPictures();
      },
    };
    states.set(portal, made);
    state = made;
  }
  return state;
}
