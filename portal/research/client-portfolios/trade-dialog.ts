// The add-trade dialog: the fields a type uses, companies for sale only where shares are held,
// a total that follows the input, the checks against the holding and the cash balance, and
// the post of every enabled field. The dialog closes only on a reply of "success".
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';
import { ob } from '../../core/ob';
import { DatePicker } from '../../core/forms/date-picker';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { fillCompanyMenu } from './company-items';
import { checkCompanyStockQty, stocksBySymbol } from './derivation';
import type { PageState } from './page-state';
import { tradesReady } from './page-state';
import { TRADE_TYPES } from './records';
import {
  calculateTotal,
  inputNumber,
  sentDate,
  settingsOf,
  totalText,
  tradeChecks,
  type TradeInputs,
} from './trade-form';

export const SAVE_TRADE_PATH = '/client-portfolios/trades/save';
export const TRADES_LOADING_TEXT =
  "The selected portfolio's trades are not loaded yet; they are being read again. Please save once they show.";
/**
 * The last class marks the prompts this dialog adds itself, so clearChecks finds them without
 * touching those of the form library.
 */
const PROMPT_CLASSES = 'ui basic red pointing prompt label transition visible ob-clport__check';

export interface TradeDialogContext {
  state: PageState;
  /** Reads the selected portfolio's trades again. */
  loadTrades: () => void;
}

const notEmpty = (prompt: string) => ({ type: 'notEmpty', prompt });
const maxLength = (prompt: string) => ({ type: 'maxLength[100]', prompt });

export const TRADE_RULES: FomanticUI.FormFields = {
  trade_type: { rules: [notEmpty('Please choose a trade type'), maxLength('At most 100 characters')] },
  symbol: { rules: [notEmpty('Please choose a company'), maxLength('At most 100 characters')] },
  trade_date: { rules: [notEmpty('Please enter the trade date')] },
  stock_quantity: {
    rules: [
      notEmpty('Please enter the quantity'),
      { type: 'integer[1..]', prompt: 'The quantity is a whole number of at least 1' },
    ],
  },
  share_price: {
    rules: [notEmpty('Please enter the price'), { type: 'decimal', prompt: 'The price is a number' }],
  },
  brokerage: {
    rules: [notEmpty('Please enter the brokerage'), { type: 'decimal', prompt: 'The brokerage is a number' }],
  },
};

/**
 * Wires the dialog and keeps its working values in one object that the dropdown and input handlers
 * update. The total and the checks before a post read that object, so it has to match what the
 * fields show.
 */
export function initAddPortfolioTrade({ state, loadTrades }: TradeDialogContext): void {
  const modal = $('#ob-add-trade-modal');
  const form = modal.find('form');
  const typeMenu = form.find('.ob-clport__select-trade-type');
  const companyMenu = form.find('.ob-clport__select-company');
  const priceButton = form.find('.ob-clport__add-comp-price');
  const submit = form.find('.ui.blue.button');
  const field = (name: string) => form.find(`[name="${name}"]`);
  const dateInput = form.find('.ob-clport__select-trade-date input').get(0);
  const picker =
    dateInput instanceof HTMLInputElement
      ? new DatePicker(dateInput, { lifecycle: documentLifecycle, format: 'YYYY/MM/DD', menus: true })
      : null;

  const dialog: { type: string; company: StockRecord | null; held: number; inputs: TradeInputs } = {
    type: 'Buy',
    company: null,
    held: 0,
    inputs: { quantity: 0, price: 0, brokerage: 0 },
  };
  // Set from the submit until the post has settled or a check has failed, so a second submit in
  // between is dropped.
  let sending = false;

  const busy = (on: boolean) => {
    sending = on;
    submit.toggleClass('loading disabled', on);
  };
  // Computed from the kept inputs, not from the fields. Code that writes a field by script must
  // therefore also set its input or fire an input event.
  const writeTotal = () => field('total').val(totalText(calculateTotal(dialog.type, dialog.inputs)));
  const heldOf = (company: StockRecord | null) => checkCompanyStockQty(state.data.trades, company);
  const clearChecks = (name?: string) => {
    const labels = form.find('.ob-clport__check');
    // With a name, only prompts in the same field block as that input are taken. end() steps back
    // from the blocks to the labels, so remove() deletes the prompts and not the fields.
    (name ? labels.filter((_i, el) => $(el).closest('.field').find(`[name="${name}"]`).length > 0) : labels)
      .closest('.field')
      .removeClass('error')
      .end()
      .remove();
  };

  function setEnabled(name: string, on: boolean): void {
    // A disabled control is left out by serializeArray, so switching a field off also keeps it out
    // of the post.
    field(name).prop('disabled', !on).closest('.field').toggleClass('disabled', !on);
  }

  function applyTypeSettings(): void {
    const settings = settingsOf(dialog.type);
    companyMenu.toggleClass('disabled', !settings.company);
    setEnabled('symbol', settings.company);
    setEnabled('stock_quantity', settings.stock_quantity);
    setEnabled('brokerage', settings.brokerage);
    setEnabled('share_price', settings.share_price);
    priceButton.toggle(settings.currentPrice);
    if (settings.zeroPrice) {
      // Setting a value by script fires no input event, so the kept price is set beside the field.
      field('share_price').val('0');
      dialog.inputs.price = 0;
    }
    // A field that is off no longer counts in the total.
    if (!settings.stock_quantity) dialog.inputs.quantity = 0;
    if (!settings.brokerage) dialog.inputs.brokerage = 0;
    // A prompt of a field now off would stay beside it: the rules skip disabled fields.
    const withPrompts = form as unknown as { form(behavior: 'remove prompt', name: string): JQuery };
    for (const name of ['symbol', 'stock_quantity', 'brokerage', 'share_price'])
      withPrompts.form('remove prompt', name);
    clearChecks();
  }

  function onCompany(symbol: string): void {
    // An empty symbol, as after a cleared menu, means no company, and so does one the stocks do
    // not list.
    dialog.company = (symbol === '' ? undefined : stocksBySymbol(state.data.stocks).get(symbol)) ?? null;
    // Except for bonus shares the price goes with the old company, in the field and in the kept
    // input, so it cannot enter the new company's total.
    if (dialog.type !== 'Bonus Shares') {
      field('share_price').val('');
      dialog.inputs.price = 0;
    }
    dialog.held = heldOf(dialog.company);
    writeTotal();
  }

  function addCompanyMenuItem(): void {
    // For a sale the menu offers just the companies with a holding above 0; one bought and fully
    // sold again is left out.
    const stocks =
      dialog.type === 'Sell' ? state.data.stocks.filter((stock) => heldOf(stock) > 0) : state.data.stocks;
    fillCompanyMenu(companyMenu, stocks);
    // Cleared without its change event, so onCompany is called by hand to reset the company, the
    // holding and the price.
    companyMenu.dropdown('clear', true);
    onCompany('');
  }

  function onType(type: string): void {
    // The order matters. The steps below read the type; the menu step may empty the price, which
    // the type settings can then put to 0; the total comes last, once the inputs have settled.
    dialog.type = type;
    addCompanyMenuItem();
    applyTypeSettings();
    writeTotal();
  }

  typeMenu.dropdown({ onChange: (value: string) => onType(String(value)) });
  companyMenu.dropdown({ fullTextSearch: true, onChange: (value: string) => onCompany(String(value)) });

  modal.modal({
    closable: false,
    onShow() {
      form.form('reset');
      clearChecks();
      picker?.set(null);
      // Zeroed to match the fields the reset has just emptied.
      dialog.inputs = { quantity: 0, price: 0, brokerage: 0 };
      field('portfolio_id').val(String(state.selected.portfolio?.id ?? ''));
      field('cash_balance').val(totalText(state.data.cash_balance));
      // With a balance of 0 or less, Cash Addition is the one type left open, and the dialog
      // starts on it; above 0 it starts on Buy.
      const funded = state.data.cash_balance > 0;
      for (const type of TRADE_TYPES)
        if (type !== 'Cash Addition')
          typeMenu.find(`.item[data-value="${type}"]`).toggleClass('disabled', !funded);
      // The handlers run after the reset, so the dialog's state is what the dropdowns show.
      const start = funded ? 'Buy' : 'Cash Addition';
      typeMenu.dropdown('set selected', start, true);
      onType(start);
      // onType has just written a computed total; the field starts empty until there is some
      // input.
      field('total').val('');
    },
  });

  documentLifecycle.on(priceButton, 'click', (event) => {
    event.preventDefault();
    const close = dialog.company?.close;
    if (dialog.company && close !== undefined) field('share_price').val(String(close));
    // val() is silent, so the event is sent by hand to make the input handler below take over the
    // price and the total. It has to bubble, as that handler listens on the form.
    field('share_price')
      .get(0)
      ?.dispatchEvent(new Event('input', { bubbles: true }));
  });

  documentLifecycle.on(form, 'input', 'input', function () {
    const name = this.getAttribute('name');
    const value = inputNumber(String($(this).val() ?? ''));
    if (name === 'stock_quantity') dialog.inputs.quantity = value;
    else if (name === 'share_price') dialog.inputs.price = value;
    else if (name === 'brokerage') dialog.inputs.brokerage = value;
    writeTotal();
  });

  function showFailure(name: string, text: string): void {
    const block = field(name).closest('.field').addClass('error');
    block.append($('<div></div>').addClass(PROMPT_CLASSES).text(text));
  }

  function post(): void {
    // The holding and the cash balance checked must be those of the selected portfolio.
    if (!tradesReady(state)) {
      // The submit handler has already set the busy state, so each way out without a request has
      // to release it.
      busy(false);
      ob.ui.admin.Message.init(null, 'error', TRADES_LOADING_TEXT);
      loadTrades();
      return;
    }
    // Takes the enabled fields alone, and brings the date into the form that is sent. The checks
    // then run on the same values that are posted.
    const pairs = form
      .serializeArray()
      .map((pair) => (pair.name === 'trade_date' ? { name: pair.name, value: sentDate(pair.value) } : pair));
    const values = Object.fromEntries(pairs.map((p) => [p.name, p.value]));
    const checks = tradeChecks(dialog.type, values, dialog.held, state.data.cash_balance);
    let failed = false;
    for (const { field: name, failure } of checks) {
      // Old prompts go for each checked field, whether it fails again or not, so a corrected one
      // loses its mark. The loop runs to its end, so the failures show together.
      clearChecks(name);
      if (failure) {
        failed = true;
        showFailure(name, failure.text);
      }
    }
    if (failed) {
      busy(false);
      return;
    }
    send({
      url: SAVE_TRADE_PATH,
      method: 'POST',
      data: pairs,
      shape: actionReply,
      done: documentLifecycle.guard((reply) => {
        if (ob.ui.Response.success(reply) !== 'success') return;
        modal.modal('hide');
        form.form('reset');
        // The new trade changes the balance and the holdings, which are derived from a fresh read
        // of the trades.
        loadTrades();
      }),
      fail: documentLifecycle.guard((failure) => ob.ui.Response.error(failure)),
      settled: documentLifecycle.guard(() => busy(false)),
    });
  }

  // Bound before the form library is set up, so it runs ahead of the library's own submit handler
  // and can stop a repeated submit from reaching it.
  form.on('submit', (event) => {
    event.preventDefault();
    if (sending) event.stopImmediatePropagation();
    else busy(true);
  });
  form.form({
    fields: TRADE_RULES,
    inline: true,
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault();
      post();
      return false;
    },
    onFailure() {
      // Releases the busy state set on submit; otherwise the button would stay disabled after a
      // field rule has failed.
      busy(false);
      return false;
    },
  });
  // The click is turned into one submit event on the form, so button and Enter key take the same
  // path through the handler above.
  submit.on('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    form.trigger('submit');
  });

  // The starting type: its companies and its fields.
  onType('Buy');
}
