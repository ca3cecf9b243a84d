/*
 * Checks when the mobile menu gets its height: on the first press of the menu button if nothing
 * has sized it yet, and not while its header is hidden. Each test writes its own header markup and
 * reads the menu's inline height.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { Lifecycle } from './lifecycle';
import { bindMobileHeader, sizeMobileMenu } from './mobile-header';

describe('the mobile menu', () => {
  // The handlers are bound to the header and elements inside it, so emptying the body removes them
  // along with the markup.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is sized by a press that comes before its deferred sizing, and keeps a size already set', () => {
    document.body.innerHTML = `
      <div id="ob-header-mobile"><button class="mobile-btn btn-menu"><i></i></button>
        <div class="mobile-menu" style="display: none"></div></div>`;
    // jsdom lays nothing out: the header is 0 px high, so the menu takes the window's height.
    bindMobileHeader(new Lifecycle());
    const menu = $('#ob-header-mobile .mobile-menu')[0] as HTMLElement;
    $('.btn-menu').trigger('click');
    expect(menu.style.height).toBe(`${window.innerHeight}px`);

    // A height unlike the window's, so a second sizing would show; the press skips sizing because
    // an inline height is already there.
    menu.style.height = '100px';
    $('.btn-menu').trigger('click');
    expect(menu.style.height).toBe('100px');
  });

  it('leaves the menu of a hidden header (a wide screen) to the first press', () => {
    document.body.innerHTML = `
      <div id="ob-header-mobile" style="display: none"><div class="mobile-menu"></div></div>`;
    // Returns before measuring because the header's computed display is none, which leaves the
    // inline height empty, the state the button's handler looks for.
    sizeMobileMenu();
    expect(($('#ob-header-mobile .mobile-menu')[0] as HTMLElement).style.height).toBe('');
    ($('#ob-header-mobile')[0] as HTMLElement).style.display = 'block';
    // The same call now finds the header shown and sets the height.
    sizeMobileMenu();
    expect(($('#ob-header-mobile .mobile-menu')[0] as HTMLElement).style.height).toBe(
      `${window.innerHeight}px`,
    );
  });
});
