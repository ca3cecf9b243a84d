// The page menus of the persons section: entries 1 to the page count, entry 1 marked; choosing
// one only records it, the search or activity button fetches.
import { jQuery as $ } from '../../core/jquery-global';

/** Sets the menu up once; `onChoose` gets every page the user picks. */
export function bindPageMenu(menu: JQuery, onChoose: (page: string) => void): void {
  menu.dropdown({
    onChange(value: string) {
      if (value !== '' && value !== undefined) onChoose(String(value));
    },
  });
}

/** Rebuilds the menu's entries 1 to `pages`, entry 1 selected; picks nothing for the caller. */
export function fillPageMenu(menu: JQuery, pages: number): void {
  const items = menu.find('.menu').empty();
  for (let n = 1; n <= pages; n += 1) {
    $('<div class="item"></div>')
      .attr('data-value', String(n))
      .attr('data-name', String(n))
      .text(String(n))
      .toggleClass('active selected', n === 1)
      .appendTo(items);
  }
  if (typeof menu.dropdown !== 'function') return;
  menu.dropdown('refresh');
  if (pages > 0) menu.dropdown('set selected', '1', true);
  else menu.dropdown('clear', true);
}

/** Moves the menu to entry 1 as a choice would (the caller's `onChoose` runs). */
export function chooseFirstPage(menu: JQuery): void {
  if (menu.find('.menu .item[data-value="1"]').length > 0) menu.dropdown('set selected', '1');
}
