// ob.ui.Currency: the display currency. The choice lives in the cookie "currency"; the header
// offers it (a dropdown on wide screens, a list in the mobile menu) on the pages whose amounts
// may be converted, with the day's rates from the portal server; every change is announced on
// the hub's topic "currency", and pages divide their rupee amounts by `get().value`.
import * as v from 'valibot';
import type { Hub, Unsubscribe } from '../hub';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { Lifecycle } from '../page/lifecycle';
import { send } from '../request/request';
import { dropdownLater } from './dropdown-later';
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
/** Said in the header, where the rate stands, when the day's rates cannot be read. */
export const RATES_FAILED_TEXT = 'Exchange rates could not be loaded; amounts are in PKR.';

const DESKTOP = '.ob-header-wrapper .ob-currency-dropdown';
const MOBILE_ITEM = '#ob-header-mobile .mobile__listItem--currency';
const MOBILE_LIST = '#ob-header-mobile .mobile__dropdownList--currency';
const MOBILE_ENTRY = '.mobile__dropdownListItem--currency';

/** What pages and widgets use of the display currency (`ob.ui.Currency`). */
export interface CurrencyApi {
  /** Sets the header selector up and fetches the day's rates, once per page. */
  init(): void;
  /** The current display currency; replaced, never changed, on a change. */
  get(): DisplayCurrency;
  /** `fn` runs, without an argument, after every announced change; the function returned stops that. */
  subscribe(fn: () => void): Unsubscribe;
  /** The rates-table entry of a code. */
  getAnyCurrency(code: string): RateEntry | undefined;
}

/**
 * The page's display currency: the rates table, the current record (read from the cookie on
 * first use) and the header selector's bindings, kept in its own lifecycle.
 */
export class CurrencyService implements CurrencyApi {
  private readonly table = builtInRates();
  private current: DisplayCurrency | null = null;
  private readonly lifecycle = new Lifecycle();

  /** Changes are announced on `hub`'s topic "currency", the page's stream hub by default. */
  constructor(private readonly hub: Hub<Record<string, unknown>> = streamHub) {}

  init(): void {
    this.lifecycle.once('selector', () => this.setUp());
  }

  get(): DisplayCurrency {
    this.current ??= this.readCookie();
    return this.current;
  }

  subscribe(fn: () => void): Unsubscribe {
    return this.hub.subscribe('currency', () => fn());
  }

  getAnyCurrency(code: string): RateEntry | undefined {
    return isCurrencyCode(code) ? { ...this.table[code] } : undefined;
  }

  /**
   * The record at load: the stored choice with its built-in rate on a page where conversion
   * applies, else PKR (the stored choice is kept for the pages where it does).
   */
  private readCookie(): DisplayCurrency {
    const stored = ob.Cookie.get(COOKIE);
    const code = isCurrencyCode(stored) && isListedPath(window.location.pathname) ? stored : 'PKR';
    return loadRecord(this.table, code);
  }

  private announce(): void {
    this.hub.publish('currency', undefined);
  }

  private setUp(): void {
    const $desktop = $(DESKTOP);
    if ($desktop.length === 0) {
      // No selector, no rates: amounts stay in rupees rather than at a built-in rate.
      if (this.get().type !== 'PKR') this.noCurrency();
      return;
    }
    const failed = () => {
      console.log('failed');
      this.noCurrency();
      $('.ob-header-wrapper .currency-rate').addClass('visible').find('.rate').text(RATES_FAILED_TEXT);
    };
    send({
      url: RATES_PATH,
      method: 'POST',
      kind: 'read',
      auth: true,
      shape: ratesReply,
      done: this.lifecycle.guard((reply) => {
        applyRates(this.table, reply.data);
        showSelector($desktop);
        if (isListedPath(window.location.pathname)) this.convert($desktop);
        else this.noCurrency();
      }),
      fail: this.lifecycle.guard(failed),
    });
  }

  /** The rate label of the desktop header and the mobile item's rate and date texts. */
  private changeCurrencyRate(): void {
    const label = rateLabel(this.table, this.get().type);
    const $label = $('.ob-header-wrapper .currency-rate');
    $label.toggleClass('visible', label.visible);
    $label.find('.rate').text(label.rate);
    $label.find('.date').text(label.date);
    $(`${MOBILE_ITEM} .currency__rate`).text(label.rate);
    $(`${MOBILE_ITEM} .currency__date`).text(label.date);
  }

  /** The mobile item shows the current code and its flag. */
  private setMobileCurrency(): void {
    const record = this.get();
    $(`${MOBILE_ITEM} .currency__name`).text(record.type);
    $(`${MOBILE_ITEM} .currency__flag img`).attr('src', record.flag ?? '');
  }

  /** The change steps: remember the choice, take its (fetched) rate, relabel, announce. */
  private updatePage(code: CurrencyCode): void {
    markMobileEntry(code);
    ob.Cookie.set(COOKIE, code);
    this.current = recordOf(this.table, code);
    this.changeCurrencyRate();
    this.announce();
  }

  /**
   * Amounts in rupees on this page: the display becomes PKR and is announced. The stored choice
   * stays, so a page where conversion applies shows it again.
   */
  private noCurrency(): void {
    console.log('delete currency');
    this.current = recordOf(this.table, 'PKR');
    markMobileEntry('PKR');
    this.setMobileCurrency();
    this.changeCurrencyRate();
    this.announce();
  }

  /** On a listed path: the selector works, set to the current choice at the day's rate. */
  private convert($desktop: JQuery): void {
    console.log('Currency: converting currency');
    const code = this.get().type;
    // The header's markup shows rupees, so the kit's dropdown, whose set-up costs the page's
    // start, is built when the page is idle or at the first press on it, whichever comes first;
    // a stored choice other than rupees is shown by the dropdown at once.
    if (code === 'PKR') this.buildLater($desktop);
    else this.buildDropdown($desktop);
    this.lifecycle.on(`${MOBILE_LIST} ${MOBILE_ENTRY}`, 'click', (event) => {
      const code = $(event.currentTarget).attr('data-name');
      if (!isCurrencyCode(code)) return;
      this.updatePage(code);
      this.setMobileCurrency();
      $(`${MOBILE_ITEM} i`).removeClass('up').addClass('down');
      $(MOBILE_LIST).removeClass('mobile__dropdownList--show');
    });
    // What was drawn at the built-in rate before the rates came is drawn again at the fetched one.
    this.current = recordOf(this.table, code);
    if (code !== 'PKR') this.announce();
    markMobileEntry(code);
    this.setMobileCurrency();
    this.changeCurrencyRate();
    $desktop.removeClass('disabled');
  }

  /** The kit's dropdown on the desktop selector, set to the current choice; once per page. */
  private buildDropdown($desktop: JQuery): void {
    this.lifecycle.once('dropdown', () => {
      $desktop.dropdown({
        onChange: (value: unknown) => {
          if (isCurrencyCode(value) && value !== this.get().type) this.updatePage(value);
        },
      });
      // Set without the change steps: the choice is the stored one (or the one made in the
      // mobile list) already.
      $desktop.dropdown('set selected', this.get().type, undefined, true);
    });
  }

  private buildLater($desktop: JQuery): void {
    dropdownLater(this.lifecycle, $desktop, 'pointerdown', () => this.buildDropdown($desktop));
  }
}

function markMobileEntry(code: CurrencyCode): void {
  $(`${MOBILE_LIST} ${MOBILE_ENTRY}`).each((_i, el) => {
    $(el).toggleClass('mobile__dropdownListItem--selected', $(el).attr('data-name') === code);
  });
}

function showSelector($desktop: JQuery): void {
  console.log('Currency Initialized');
  $desktop.removeClass('no-visiblitiy');
  $(MOBILE_ITEM).removeClass('mobile__listItem--disabled mobile__listItem--hidden');
}

/** The rates reply: the day's rows in `data` (each row is checked as the table takes it). */
const ratesReply = v.looseObject({ data: v.array(v.unknown()) });

declare module '../ob' {
  interface ObUi {
    Currency: CurrencyApi;
  }
}

loadModule('ob.ui.Currency', () => {
  // The page's display currency, made as the page's modules start.
  const currency = new CurrencyService();
  ob.ui.Currency = currency;
  // The cookie is read while the bundle loads, before the document is ready.
  currency.get();
});
