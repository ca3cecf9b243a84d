// Stacked modals of one group: several open at once, none closed by a click outside, and a deny
// button handing its element to the group's reset hooks, each of which resets only its own form.
import { jQuery as $ } from '../../core/jquery-global';

export function coupleModals(selector: string, onDeny: (deny: Element) => void): void {
  $(selector).modal({
    allowMultiple: true,
    closable: false,
    autofocus: false,
    onDeny(button: JQuery) {
      const el = button.get(0);
      if (el) onDeny(el);
    },
  });
}

/** The deny element lies inside this modal. */
export const deniedIn = (modal: JQuery, deny: Element): boolean => modal.get(0)?.contains(deny) === true;
