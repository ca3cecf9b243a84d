/**
 * The app's settings: server roots, store id, contact address, outside-service roots and
 * tokens. The defaults aim at the stand-ins of `npm start`; a `settings.json` beside the
 * screen document overrides any of them at run time, so a deployment or a test can point the
 * app elsewhere without a rebuild.
 */
import { DEFAULT_TIMEOUTS, type RequestKind, type Timeouts } from './http';

export interface AppSettings {
  /** Root of the maker's server, ending with "/". */
  URL: string;
  /** Push delivery for the browser shell (the Cordova shell uses the phone's push service). */
  pushSocket: string;
  /** The app's id in the phone's store. */
  storeId: string;
  /** The maker's contact e-mail address. */
  contactAddress: string;
  /** Roots of the outside services, each ending with "/". */
  screenerRoot: string;
  headlinesRoot: string;
  earningsRoot: string;
  earningsToken: string;
  insiderRoot: string;
  insiderXsrfToken: string;
  chartRoot: string;
  chartCrumb: string;
  chartCorsDomain: string;
  /** The service's SMS number: alert requests go there by text message while offline. */
  servnum: string;
  /** The invitation a "tell a friend" request texts to the friend. */
  inviteText: string;
  /** The maker's web site, named on the announcement screen. */
  makerSite: string;
  /** What the maker's "uploads/" folder takes as `Authorization` for chat attachments: never logged or shown. */
  downloadAuth: string;
  /** The key of the first ad network (48 lowercase hexadecimal digits). */
  adAppKey: string;
  /** Ad unit ids of the second ad network. */
  adBannerUnit: string;
  adInterstitialUnit: string;
  /** Milliseconds each kind of request may take, its answer read in full. */
  timeouts: Timeouts;
}

export const defaultSettings: AppSettings = {
  URL: 'http://127.0.0.1:8702/',
  pushSocket: 'ws://127.0.0.1:8702/push',
  storeId: 'com.quillmar.app',
  contactAddress: 'support@quillmar.example',
  screenerRoot: 'http://127.0.0.1:8703/tv-scanner/',
  headlinesRoot: 'http://127.0.0.1:8703/tv-news/',
  earningsRoot: 'http://127.0.0.1:8703/benzinga-api/',
  earningsToken: 'stand-in-earnings-token',
  insiderRoot: 'http://127.0.0.1:8703/benzinga-www/',
  insiderXsrfToken: 'stand-in-xsrf-token',
  chartRoot: 'http://127.0.0.1:8703/yahoo/',
  chartCrumb: 'stand-in-crumb',
  chartCorsDomain: 'finance.yahoo.com',
  servnum: '+18005550143',
  inviteText:
    'Quillmar gives you free price, volume and index alerts, a watchlist and a portfolio on your phone. Get it from Google Play. Help: +1 800 555 0143, support@quillmar.example',
  makerSite: 'https://www.quillmar.example/',
  downloadAuth: 'cXVpbGxtYXItY2hhdDpzdGFuZGluLWZpbGVz',
  adAppKey: 'dd66c8391d3b1933a20994d86196200d6e4ffda1b4b87ddb',
  adBannerUnit: 'stand-in-banner-unit',
  adInterstitialUnit: 'stand-in-interstitial-unit',
  timeouts: { ...DEFAULT_TIMEOUTS },
};

type TextKey = { [K in keyof AppSettings]: AppSettings[K] extends string ? K : never }[keyof AppSettings];

function isTextKey(base: AppSettings, key: keyof AppSettings): key is TextKey {
  return typeof base[key] === 'string';
}

/**
 * Known keys with text values win over the defaults, and so do time-outs that are positive
 * numbers; anything else in the file is ignored.
 */
export function mergeSettings(base: AppSettings, overrides: unknown): AppSettings {
  const out = { ...base, timeouts: { ...base.timeouts } };
  if (overrides === null || typeof overrides !== 'object') return out;
  const given = overrides as Record<string, unknown>;
  for (const key of Object.keys(base) as (keyof AppSettings)[]) {
    const v = given[key];
    if (isTextKey(base, key) && typeof v === 'string') out[key] = v;
  }
  const t = given.timeouts;
  if (t !== null && typeof t === 'object') {
    for (const kind of Object.keys(base.timeouts) as RequestKind[]) {
      const ms = (t as Record<string, unknown>)[kind];
      if (typeof ms === 'number' && Number.isFinite(ms) && ms > 0) out.timeouts[kind] = ms;
    }
  }
  return out;
}

export interface SettingsLoad {
  settings: AppSettings;
  /** Why the file could not be used, or null when it was read. */
  problem: string | null;
}

/**
 * Reads `settings.json` beside the document. Synchronous on purpose: the app's start-up
 * computes its server roots while its script is evaluated, before anything can wait. A file
 * that is missing or unreadable leaves the defaults and says why, so that a deployment build
 * can refuse to run on the stand-ins' addresses.
 */
export function loadSettings(address = 'settings.json'): SettingsLoad {
  let problem: string;
  try {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', address, false);
    xhr.send();
    if ((xhr.status === 200 || xhr.status === 0) && xhr.responseText !== '') {
      const parsed: unknown = JSON.parse(xhr.responseText);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
        return { settings: mergeSettings(defaultSettings, parsed), problem: null };
      problem = `${address} does not hold a settings record`;
    } else {
      problem = `${address} could not be read (status ${xhr.status})`;
    }
  } catch (err) {
    problem = `${address} could not be read: ${String(err)}`;
  }
  return { settings: mergeSettings(defaultSettings, null), problem };
}
