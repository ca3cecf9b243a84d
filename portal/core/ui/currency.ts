// ob.ui.Currency: the display currency. The choice lives in the cookie "currency"; the header
// offers it (a dropdown on wide screens, a list in the mobile menu) on the pages whose amounts
// may be converted, with the day's rates from the portal server; every change is announced on
// the hub's topic "currency", and pages divide their rupee amounts by `get().value`.
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { streamHub } from '../stream/web-socket';
import {
  applyRates,
  builtInRates,
  isCurrencyCode,
  isListedPath,
  loadRecord,
  rateLabel,
  recordOf,
  type CurrencyCode,
  type DisplayCurrency,
  type RateEntry,
} from './currency-table';

export type { DisplayCurrency } from './currency-table';

export const COOKIE = 'currency';
export const RATES_PATH = '/api/v3/currency-rates';

const DESKTOP = '.ob-header-wrapper .ob-currency-dropdown';
const MOBILE_ITEM = '#ob-header-mobile .mobile__listItem--currency';
const MOBILE_LIST = '#ob-header-mobile .mobile__dropdownList--currency';
const MOBILE_ENTRY = '.mobile__dropdownListItem--currency';

const state = {
  table: builtInRates(),
  current: null as DisplayCurrency | null,
  loaded: false,
};

/**
 * The record at load: the stored choice with its built-in rate on a page where conversion
 * applies, else PKR (the stored choice is kept for the pages where it does).
 */
function readCookie(): DisplayCurrency {
  const stored = ob.Cookie.get(COOKIE);
  const code = isCurrencyCode(stored) && isListedPath(window.location.pathname) ? stored : 'PKR';
  return loadRecord(state.table, code);
}

function current(): DisplayCurrency {
  state.current ??= readCookie();
  return state.current;
}

function announce(): void {
  streamHub.publish('currency', undefined);
}

/** The rate label of the desktop header and the mobile item's rate and date texts. */
function changeCurrencyRate(): void {
  const label = rateLabel(state.table, current().type);
  const $label = $('.ob-header-wrapper .currency-rate');
  $label.toggleClass('visible', label.visible);
  $label.find('.rate').text(label.rate);
  $label.find('.date').text(label.date);
  $(`${MOBILE_ITEM} .currency__rate`).text(label.rate);
  $(`${MOBILE_ITEM} .currency__date`).text(label.date);
}

/** The mobile item shows the current code and its flag. */
function setMobileCurrency(): void {
  const record = current();
  $(`${MOBILE_ITEM} .currency__name`).text(record.type);
  $(`${MOBILE_ITEM} .currency__flag img`).attr('src', record.flag ?? '');
}

function markMobileEntry(code: CurrencyCode): void {
  $(`${MOBILE_LIST} ${MOBILE_ENTRY}`).each((_i, el) => {
    $(el).toggleClass('mobile__dropdownListItem--selected', $(el).attr('data-name') === code);
  });
}

/** The change steps: remember the choice, take its (fetched) rate, relabel, announce. */
function updatePage(code: CurrencyCode): void {
  markMobileEntry(code);
  ob.Cookie.set(COOKIE, code);
  state.current = recordOf(state.table, code);
  changeCurrencyRate();
  announce();
}

/**
 * Amounts in rupees on this page: the display becomes PKR and is announced. The stored choice
 * stays, so a page where conversion applies shows it again.
 */
function noCurrency(): void {
  console.log('delete currency');
  state.current = recordOf(state.table, 'PKR');
  markMobileEntry('PKR');
  setMobileCurrency();
  changeCurrencyRate();
  announce();
}

function showSelector($desktop: JQuery): void {
  console.log('Currency Initialized');
  $desktop.removeClass('no-visiblitiy');
  $(MOBILE_ITEM).removeClass('mobile__listItem--disabled mobile__listItem--hidden');
}

/** On a listed path: the selector works, set to the current choice at the day's rate. */
function convert($desktop: JQuery): void {
  console.log('Currency: converting currency');
  $desktop.dropdown({
    onChange: (value: unknown) => {
      if (isCurrencyCode(value) && value !== current().type) updatePage(value);
    },
  });
  $(`${MOBILE_LIST} ${MOBILE_ENTRY}`).on('click', function (this: HTMLElement) {
    const code = $(this).attr('data-name');
    if (!isCurrencyCode(code)) return;
    updatePage(code);
    setMobileCurrency();
    $(`${MOBILE_ITEM} i`).removeClass('up').addClass('down');
    $(MOBILE_LIST).removeClass('mobile__dropdownList--show');
  });
  const code = current().type;
  // Set without the change steps: the choice is the stored one already.
  $desktop.dropdown('set selected', code, undefined, true);
  // What was drawn at the built-in rate before the rates came is drawn again at the fetched one.
  state.current = recordOf(state.table, code);
  if (code !== 'PKR') announce();
  markMobileEntry(code);
  setMobileCurrency();
  changeCurrencyRate();
  $desktop.removeClass('disabled');
}

function rowsOf(reply: unknown): unknown[] | null {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data : null;
}

export const Currency = {
  /** Sets the header selector up and fetches the day's rates, once per page. */
  init(): void {
    if (state.loaded) return;
    state.loaded = true;
    const $desktop = $(DESKTOP);
    if ($desktop.length === 0) {
      // No selector, no rates: amounts stay in rupees rather than at a built-in rate.
      if (current().type !== 'PKR') noCurrency();
      return;
    }
    const failed = () => {
      console.log('failed');
      noCurrency();
    };
    ob.Ajax.post(RATES_PATH, undefined, {
      headers: { 'X-CSRF-TOKEN': ob.Utils.csrfToken, Authorization: ob.Utils.accessToken },
    })
      .done((reply: unknown) => {
        const rows = rowsOf(reply);
        if (rows === null) return failed();
        applyRates(state.table, rows);
        showSelector($desktop);
        if (isListedPath(window.location.pathname)) convert($desktop);
        else noCurrency();
      })
      .fail(failed);
  },
  /** The current display currency; replaced, never changed, on a change. */
  get: (): DisplayCurrency => current(),
  /** `fn` runs, without an argument, after every announced change. */
  subscribe(fn: () => void): void {
    streamHub.subscribe('currency', () => fn());
  },
  /** The rates-table entry of a code. */
  getAnyCurrency(code: string): RateEntry | undefined {
    return isCurrencyCode(code) ? { ...state.table[code] } : undefined;
  },
};

declare module '../ob' {
  interface ObUi {
    Currency: typeof Currency;
  }
}

loadModule('ob.ui.Currency', () => {
  ob.ui.Currency = Currency;
  // The cookie is read while the bundle loads, before the document is ready.
  current();
});
