// The ETF page's tab set: the UI kit's tabs over the menu of `etf__tabs`, each tab's widget built
// at its first opening, every later opening scrolled below the header; and the menu kept in
// view under the header as the window scrolls.
import { jQuery as $ } from '../../core/jquery-global';
import type { Lifecycle } from '../../core/page/lifecycle';
import 'fomantic-ui-css/components/tab.js';

export const TABS = '.etf__tabs';
export const SCROLL_MS = 500;

export const menuOf = (): JQuery => $(TABS).children('.menu').first();

const height = (selector: string) => $(selector).outerHeight() ?? 0;

/** Whether the element, or a box it sits in, keeps its place on screen as the page scrolls. */
function staysOnScreen(selector: string): boolean {
  for (let el = $(selector).get(0) ?? null; el; el = el.parentElement) {
    const position = getComputedStyle(el).position;
    if (position === 'fixed' || position === 'sticky') return true;
  }
  return false;
}

/**
 * How much of the site header (narrow or wide) and of the ticker under it stays at the top of
 * the window: all of a fixed one, nothing of one that scrolls away with the page. The page and
 * the sticky menu are placed below that much, and no lower.
 */
export function headerHeight(mobile: boolean): number {
  const parts = [mobile ? '#ob-header-mobile' : '.ob-header-wrapper', '#obTicker'];
  return parts.reduce((sum, selector) => sum + (staysOnScreen(selector) ? height(selector) : 0), 0);
}

/** One scroll listener per page; the tabs block keeps the menu's room while the menu is fixed. */
export function bindStickyMenu(lifecycle: Lifecycle, mobile: boolean): void {
  lifecycle.once('sticky-menu', () => {
    const tabs = $(TABS).get(0);
    if (tabs) tabs.style.setProperty('padding-top', `${menuOf().outerHeight() ?? 0}px`, 'important');
    const onScroll = () => {
      const top = headerHeight(mobile);
      const limit = ($(TABS).offset()?.top ?? 0) - top;
      const fixed = (window.scrollY || document.documentElement.scrollTop) > limit;
      const $menu = menuOf()
        .toggleClass('fixed', fixed)
        .css('top', fixed ? `${Math.max(0, top - 1)}px` : '0px');
      // Fixed, it keeps the tab set's place and width instead of spanning the window.
      const box = tabs?.getBoundingClientRect();
      const menu = $menu.get(0);
      if (!menu) return;
      menu.style.left = fixed && box ? `${box.left}px` : '';
      if (fixed && box) menu.style.setProperty('width', `${box.width}px`, 'important');
      else menu.style.removeProperty('width');
    };
    return lifecycle.listen(window, 'scroll', onScroll, { passive: true });
  });
}

/**
 * The tab control, once per page: `firstLoad` by tab name. Opens the first tab without scrolling
 * (the kit may report that opening more than once); every later opening scrolls.
 */
export function setUpTabs(lifecycle: Lifecycle, mobile: boolean, firstLoad: (name: string) => void): void {
  let quiet = true;
  lifecycle.once('tabs', () => {
    const $items = menuOf().children('.item');
    $items.tab({
      context: TABS,
      onFirstLoad(path: string) {
        firstLoad(path);
      },
      onLoad(this: JQuery) {
        if (quiet) return;
        const top = ($(this).offset()?.top ?? 0) - (headerHeight(mobile) + (menuOf().outerHeight() ?? 0) - 1);
        $('html, body').stop().animate({ scrollTop: top }, SCROLL_MS, 'swing');
      },
    });
    lifecycle.add(() => {
      $('html, body').stop();
      $items.tab('destroy');
    });
    $items.first().trigger('click');
    quiet = false;
  });
}
