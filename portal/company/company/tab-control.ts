// The company page's tab control: the UI kit's tabs over the menu of `ob-company-tabs`, a
// first-load action per tab, and on every showing a scroll that puts the tab's top just under
// the fixed page header.
import { jQuery as $ } from '../../core/jquery-global';
import type { Lifecycle } from '../../core/page/lifecycle';
import 'fomantic-ui-css/components/tab.js';

export const TABS = '#ob-company-tabs';
export const SCROLL_MS = 500;

/**
 * What runs the first time a tab is shown, by its `data-tab` path ("financials/balance-sheet"
 * for a sub-tab); `tab` is the shown content element. Tabs without an entry do nothing.
 */
export type FirstLoadActions = Record<string, (tab: HTMLElement) => void>;

/** Items compared by value: a tab name never becomes part of a selector. */
const byTab = (name: string) => (_i: number, el: Element) => el.getAttribute('data-tab') === name;

/** The page has an overview section (a tab or a content block named "overview"). */
export function hasOverview(doc: Document = document): boolean {
  return $(doc).find('.tab, .content').filter(byTab('overview')).length > 0;
}

/** Takes a tab's menu item away; its content element stays. */
export function removeTab(name: string): void {
  $(TABS).find('.menu .item').filter(byTab(name)).remove();
}

/** Shows a tab as a click on its menu item would. */
export function selectTab(name: string): void {
  $(TABS).find('.item').filter(byTab(name)).first().trigger('click');
}

/** Height of the fixed page header: its wrapper and the ticker under it. */
export function headerHeight(): number {
  return ($('.ob-header-wrapper').outerHeight() ?? 0) + ($('#obTicker').outerHeight() ?? 0);
}

/**
 * Sets the tabs up once per lifecycle; `actions` are looked up when a tab first shows,
 * `shown` every time one shows (after its first-load action).
 */
export function setUpTabs(
  lifecycle: Lifecycle,
  actions: FirstLoadActions,
  shown: FirstLoadActions = {},
): void {
  lifecycle.once('tabs', () => {
    const $items = $(TABS).find('.menu .item');
    $items.tab({
      context: TABS,
      // The kit calls these on the shown tab element; `$(this)` reads it whichever way it comes.
      onFirstLoad(this: JQuery, path: string) {
        const tab = $(this).get(0);
        if (tab) actions[path]?.(tab);
      },
      onLoad(this: JQuery, path: string) {
        const tab = $(this).get(0);
        if (tab) shown[path]?.(tab);
        // A sub-tab opens inside its tab, which has been scrolled to already; while the tab
        // set waits hidden for the statements (the start-up's own first tab among them) there
        // is nowhere to scroll to, and reading the offset would force a layout of the page.
        if (path.includes('/') || $(TABS).prop('hidden') === true) return;
        const top = ($(this).offset()?.top ?? 0) - headerHeight();
        $('html, body').stop().animate({ scrollTop: top }, SCROLL_MS, 'swing');
      },
    });
    lifecycle.add(() => {
      $('html, body').stop();
      $items.tab('destroy');
    });
  });
}
