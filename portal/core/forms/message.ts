// ob.ui.admin.Message: the closable message boxes ("toasts") in which the portal's writes report
// their outcome. Each box goes 10 s after it was added, or when its own close icon is clicked.
import '../../styles/forms.css';
import { jQuery as $ } from '../jquery-global';
import { loadModule, subArea } from '../module';
import { ob } from '../ob';
import type { MessageKind } from './reply-texts';

export const MESSAGE_LIFETIME_MS = 10_000;

export type MessageContainer = string | Element | JQuery | null | undefined;

/**
 * The page's message area (every element of class `ap__messages`). A page without one gets one,
 * so that no outcome is lost for want of markup.
 */
export function messageArea(): JQuery {
  const area = $('.ap__messages');
  if (area.length > 0) return area;
  return $('<div class="ap__messages" role="status" aria-live="polite"></div>').appendTo(document.body);
}

function box(kind: MessageKind, text: string): JQuery {
  // The text is server text: set as text, never read as markup.
  return $('<div class="ui message ob-message"><i class="close icon" aria-label="Close"></i></div>')
    .addClass(kind)
    .append($('<div class="header"></div>').text(text));
}

/**
 * Puts a box into `el`, newest last. The UI kit hides every error box inside one of its forms
 * (and every success box unless the form is marked so), so a box meant for a form, or for a
 * place inside one, stands right after the outermost such form instead.
 */
function place(el: HTMLElement, item: JQuery): void {
  const form = $(el).filter('.ui.form').add($(el).parents('.ui.form')).first();
  if (form.length === 0) {
    item.appendTo(el);
    return;
  }
  let last = form;
  while (last.next().is('.ob-message')) last = last.next();
  item.insertAfter(last);
}

/**
 * Adds one message box of `kind` showing `text` to `container`, or to the page's message area
 * when none is given (or the given one is not on the page).
 */
function init(container: MessageContainer, kind: MessageKind, text: string): void {
  let targets = container ? $(container as string) : $();
  if (targets.length === 0) targets = messageArea();
  // One box per container element; the boxes of one call come and go together.
  const boxes = targets.map((_i, el) => {
    const item = box(kind, text);
    place(el, item);
    return item.get(0);
  });
  const remove = () => boxes.remove();
  const timer = window.setTimeout(remove, MESSAGE_LIFETIME_MS);
  boxes.find('.close.icon').on('click', () => {
    window.clearTimeout(timer);
    remove();
  });
}

export const Message = { init };

declare module '../ob' {
  interface ObUi {
    admin: ObUiAdmin;
  }
  interface ObUiAdmin {
    Message: typeof Message;
  }
}

loadModule('ob.ui.admin.Message', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.Message = Message;
});
