// Sections are found by comparing their attribute with the wanted text, never through a selector
// built from it: a value from the address may hold quotes or brackets.
import { jQuery as $ } from '../../core/jquery-global';

/** The elements matched by `selector` whose `attribute` equals `value` exactly. */
export function withAttr(selector: string, attribute: string, value: string | null, within?: JQuery): JQuery {
  if (value === null) return $();
  const found = within ? within.find(selector) : $(selector);
  return found.filter((_i, el) => el.getAttribute(attribute) === value);
}

/** The section body `.ap__section` whose `data-section` is `name`. */
export function sectionBody(name: string): JQuery {
  return withAttr('.ap__section', 'data-section', name);
}
