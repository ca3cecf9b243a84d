// The company dropdowns' items: the symbol in bold and the name in brackets, both as text.
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';

export function fillCompanyMenu(dropdown: JQuery, stocks: readonly StockRecord[]): void {
  const menu = dropdown.find('.menu').empty();
  for (const stock of stocks) {
    const symbol = String(stock.symbol ?? '');
    const item = $('<div class="item"></div>').attr('data-value', symbol);
    item.append($('<b></b>').text(symbol), document.createTextNode(` (${String(stock.name ?? '')})`));
    menu.append(item);
  }
  dropdown.dropdown('refresh');
}
