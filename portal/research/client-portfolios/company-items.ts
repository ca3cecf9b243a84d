// The company dropdowns' items: the symbol in bold and the name in brackets, both as text. A menu
// holds every stock of the snapshot, so it is built off the document and put in at once.
import type { StockRecord } from '../../core/market/records';

export function fillCompanyMenu(dropdown: JQuery, stocks: readonly StockRecord[]): void {
  const items = document.createDocumentFragment();
  for (const stock of stocks) {
    const symbol = String(stock.symbol ?? '');
    const item = document.createElement('div');
    item.className = 'item';
    item.setAttribute('data-value', symbol);
    const bold = document.createElement('b');
    bold.textContent = symbol;
    item.append(bold, ` (${String(stock.name ?? '')})`);
    items.append(item);
  }
  dropdown.find('.menu').empty().append(items);
  dropdown.dropdown('refresh');
}
