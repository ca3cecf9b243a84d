// The public pages' menus: the fixed menu that fades in once the masthead has scrolled away, the
// menu dialog behind the masthead's table-of-contents item, and the page's dialog openers.
import { jQuery as $ } from '../../jquery-global';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

/** Fades the fixed menu in when the masthead's bottom passes the window's top, out when it is back. */
export function bindMasthead(): void {
  const fixedMenu = $('.fixed.menu');
  $('.masthead').visibility({
    once: false,
    onBottomPassed() {
      fixedMenu.transition({ animation: 'fade in' });
    },
    onBottomPassedReverse() {
      fixedMenu.transition({ animation: 'fade out' });
    },
  });
}

/**
 * The menu dialog `navbar-menu` behind the UI kit menu's `toc` item; and the dialog openers.
 */
export function bindMenuDialog(): void {
  $('.ui.menu .toc.item').on('click', (event) => {
    event.preventDefault();
    $('#navbar-menu').modal('show');
  });
  bindDialogOpeners();
}

/** Every control marked `data-ob-modal` opens the dialog of that id (looked up by id, never as a selector). */
export function bindDialogOpeners(): void {
  $(document).on('click', '[data-ob-modal]', (event) => {
    event.preventDefault();
    const dialog = document.getElementById(String($(event.currentTarget).attr('data-ob-modal')));
    if (dialog) $(dialog).modal('show');
  });
}
