// Exclusive tab buttons: the active one lacks the class "basic". Only a click on another
// button changes the group and calls back, with that button's data attributes.
import { jQuery as $ } from '../../core/jquery-global';

export type TabData = Record<string, string>;

export function selectTabs(buttons: JQuery | string | Element[], callback: (data: TabData) => void): void {
  const group = $(buttons as string);
  group.on('click', function () {
    if (!this.classList.contains('basic')) return;
    group.addClass('basic');
    this.classList.remove('basic');
    callback({ ...this.dataset } as TabData);
  });
}
