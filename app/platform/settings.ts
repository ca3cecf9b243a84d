/**
 * The app's settings: server roots, store id, contact address, outside-service roots and
 * tokens. The defaults aim at the stand-ins of `npm start`; a `settings.json` beside the
 * screen document overrides any of them at run time, so a deployment or a test can point the
 * app elsewhere without a rebuild.
 */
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
};

/** Known keys with text values win over the defaults; anything else in the file is ignored. */
export function mergeSettings(base: AppSettings, overrides: unknown): AppSettings {
  const out = { ...base };
  if (overrides === null || typeof overrides !== 'object') return out;
  for (const key of Object.keys(base) as (keyof AppSettings)[]) {
    const v = (overrides as Record<string, unknown>)[key];
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

/**
 * Reads `settings.json` beside the document. Synchronous on purpose: the app's start-up
 * computes its server roots while its script is evaluated, before anything can wait.
 */
export function loadSettings(address = 'settings.json'): AppSettings {
  try {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', address, false);
    xhr.send();
    if ((xhr.status === 200 || xhr.status === 0) && xhr.responseText !== '') {
      return mergeSettings(defaultSettings, JSON.parse(xhr.responseText));
    }
  } catch {
    // No file, or not JSON: the defaults stand.
  }
  return { ...defaultSettings };
}
