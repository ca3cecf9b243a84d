// The buy/sell dialog: its cost preview, recomputed as the user types, and its Save.
import { HttpError } from '../../platform/http';
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { TRY_AGAIN, closeDailog } from '../ui/dialogs';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';
import { categoryOf } from '../values/exchanges';
import { holdingRows } from '../store/shapes';
import { delPfItem } from './pf-requests';
import { removePfRow } from './pf-rows';
import { costPreview, holdingsAfterTrade } from './trade';

const COST_FIELDS = new Set(['share_quantity', 'share_price', 'trader_comm']);

function form(): HTMLFormElement | null {
  const f = app().doc.getElementById('frmatp');
  return f instanceof HTMLFormElement ? f : null;
}

function input(id: string): HTMLInputElement | null {
  const el = app().doc.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

function checked(name: string): string {
  const el = form()?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`);
  return el?.value ?? '';
}

/** Recomputes the dialog's "Total Value". */
export function calculate_cost(): void {
  const total = input('share_total_cost');
  if (!total) return;
  total.value = costPreview({
    price: input('share_price')?.value ?? '',
    quantity: input('share_quantity')?.value ?? '',
    commission: input('trader_comm')?.value ?? '',
    type: checked('tc_type'),
  });
}

/** Every key release in the amount fields and every change of the commission type recompute the cost. */
export function bindPortfolioForm(doc: Document): void {
  doc.addEventListener('keyup', (e) => {
    if (e.target instanceof HTMLElement && COST_FIELDS.has(e.target.id)) calculate_cost();
  });
  doc.addEventListener('change', (e) => {
    if (
      e.target instanceof HTMLElement &&
      (e.target.id === 'tc_type' || e.target.getAttribute('name') === 'tc_type')
    )
      calculate_cost();
  });
  // A field's error goes once the user types in it again.
  doc.addEventListener('input', (e) => {
    if (!(e.target instanceof HTMLInputElement) || e.target.closest('#frmatp') === null) return;
    const next = (e.target.closest('.field') ?? e.target).nextElementSibling;
    if (next?.classList.contains('error')) next.remove();
  });
}

/** Puts an error block right below a field (below the field's row when it has one). */
function fieldError(field: HTMLElement, text: string): void {
  const block = app().doc.createElement('div');
  block.className = 'error';
  block.textContent = text;
  (field.closest('.field') ?? field).after(block);
}

/** Checks the dialog all at once; answers whether it may be sent. */
function validate(f: HTMLFormElement): boolean {
  for (const e of [...f.querySelectorAll('.error')]) e.remove();
  const checks: [string, boolean, string][] = [
    ['share_symbol', (input('share_symbol')?.value ?? '').trim() === '', 'Please enter valid symbol.'],
    ['share_quantity', (input('share_quantity')?.value ?? '').trim() === '', 'Please enter share quantity.'],
    [
      'share_price',
      checked('trade_type') === 'buy' && (input('share_price')?.value ?? '').trim() === '',
      'Please enter share price.',
    ],
  ];
  let ok = true;
  for (const [id, failed, text] of checks) {
    const field = input(id);
    if (failed && field) {
      fieldError(field, text);
      ok = false;
    }
  }
  return ok;
}

function tryAgain(err: unknown): void {
  loadingEnd();
  void app().shell.alert(TRY_AGAIN);
  if (!(err instanceof HttpError)) noteError(err);
}

/** The dialog's Save: the fields as typed, in form order, then the e-mail and the category. */
export function addPortfolio(): void {
  try {
    const f = form();
    if (!f || !validate(f)) return;
    const { store, roots, http } = app();
    const fields: Record<string, string> = {};
    for (const [name, value] of new FormData(f)) if (typeof value === 'string') fields[name] = value;
    const symbol = fields.share_symbol ?? '';
    const tradeType = fields.trade_type ?? '';
    const quantity = fields.share_quantity ?? '';
    const body = { ...fields, uemail: store.get('email'), category: categoryOf(symbol) };
    store.set('msg', 'loading...');
    loadingStart();
    http.postFormJson('action', `${roots.SURL}AddToPortfolio`, body, holdingRows).then(
      (rows) => {
        try {
          const result = holdingsAfterTrade(store.get('portfolio'), { symbol, tradeType, quantity, rows });
          store.set('portfolio', result.holdings);
          if (result.fullSale) {
            removePfRow(symbol);
            // Not reported when it fails: the next user sync brings the holding back if the server kept it.
            delPfItem(symbol).catch(() => undefined);
          }
          loadingEnd();
          closeDailog('addToPortfolio');
        } catch (err) {
          tryAgain(err);
        }
      },
      (err: unknown) => tryAgain(err),
    );
  } catch (err) {
    tryAgain(err);
  }
}
