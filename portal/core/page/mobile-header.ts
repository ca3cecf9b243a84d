// The mobile header: the menu and search buttons, the search bar and the menu's dropdown lists
// (one open at a time). While the menu is open the page itself does not scroll.
import { jQuery as $ } from '../jquery-global';
import type { Lifecycle } from './lifecycle';

const HEADER = '#ob-header-mobile';
const LIST = '.mobile__dropdownList';
const SHOW = 'mobile__dropdownList--show';

function pageScroll(on: boolean): void {
  document.body.style.overflow = on ? 'scroll' : 'hidden';
}

/**
 * The menu fills the window below the mobile header, measured once. A header that a wide
 * screen hides has no height to read: reading one would lay the whole page out with the header
 * shown and again without it. Its menu button is hidden with it, so the first press sizes the
 * menu instead.
 */
export function sizeMobileMenu(): void {
  const header = $(HEADER);
  const el = header[0];
  if (!el || getComputedStyle(el).display === 'none') return;
  header.find('.mobile-menu').css('height', `${window.innerHeight - (header.outerHeight() ?? 0)}px`);
}

export function bindMobileHeader(lifecycle: Lifecycle): void {
  const header = $(HEADER);
  if (header.length === 0) return;
  const menu = header.find('.mobile-menu');
  const searchBar = header.find('.search-bar-menu');
  const menuIcon = header.find('.mobile-btn.btn-menu i');

  lifecycle.on(header.find('.mobile-btn.btn-menu'), 'click', function (this: HTMLElement) {
    // The menu is sized a frame after the page's start: a press before that sizes it first.
    if (!menu[0]?.style.height) sizeMobileMenu();
    menu.fadeToggle();
    const icon = $(this).find('i').toggleClass('close');
    const opened = icon.hasClass('close');
    $(this).attr('aria-expanded', String(opened));
    if (opened) $(LIST).removeClass(SHOW);
    pageScroll(!opened);
  });

  lifecycle.on(header.find('.mobile-btn.btn-search'), 'click', () => {
    searchBar.fadeIn();
    menuIcon.removeClass('close').addClass('content');
    header.find('.mobile-btn.btn-menu').attr('aria-expanded', 'false');
    menu.fadeOut();
    pageScroll(true);
    searchBar.find('input.prompt').trigger('focus');
  });

  lifecycle.on(searchBar.find('.icon.close'), 'click', () => searchBar.fadeOut());

  // Delegated, so items added later open their lists too; disabled items do nothing.
  lifecycle.on(header, 'click', '.mobile__listItem--dropdown', function (this: HTMLElement) {
    const item = $(this);
    if (item.hasClass('mobile__listItem--disabled')) return;
    item.children('i').toggleClass('up down');
    const name = item.attr('data-list');
    $(LIST).each((_i, el) => {
      if ($(el).attr('data-list') !== name) $(el).removeClass(SHOW);
    });
    // The other items' arrows point down again with their lists closed.
    header.find('.mobile__listItem--dropdown').not(item).children('i.up').removeClass('up').addClass('down');
    $(LIST)
      .filter((_i, el) => $(el).attr('data-list') === name)
      .toggleClass(SHOW);
  });
}
