// Refills a UI kit dropdown's menu without choosing anything of its own.
import { jQuery as $ } from '../../../core/jquery-global';

export interface MenuItem {
  name: string;
  value: string;
}

export function updateDropdownMenu(dropdown: JQuery, items: readonly MenuItem[]): void {
  const menu = dropdown.find('.menu').empty();
  items.forEach((item, i) => {
    // Names come from the snapshot and the server: text, never markup.
    $('<div class="item"></div>')
      .attr('data-value', item.value)
      .text(item.name)
      .toggleClass('selected', i === 0)
      .appendTo(menu);
  });
  // No item carries the value 0: the refill leaves the choice to the user.
  dropdown.dropdown('refresh').dropdown('set selected', '0');
}
