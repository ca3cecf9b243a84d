// Small DOM rules the screens share.
import { app } from '../app-context';

/** True when the element's computed display is "none". */
export function isHidden(el: Element): boolean {
  const win = el.ownerDocument.defaultView;
  return win !== null && win.getComputedStyle(el).display === 'none';
}

/** Hides every element of class `itemClass` inside the block, then shows those carrying `showClass`. */
export function showOnly(block: Element | null, itemClass: string, showClass: string): void {
  if (!block) return;
  for (const el of block.getElementsByClassName(itemClass)) el.classList.add('hide');
  for (const el of block.getElementsByClassName(showClass)) el.classList.remove('hide');
}

/** The world-index block shows only the exchanges of one class. */
export function filterExchange(filterexchange: string): void {
  showOnly(app().doc.getElementById('global_exch'), 'exch', filterexchange);
}

/** The research list shows only the analyses of one class. */
export function filterResearch(filternews: string): void {
  showOnly(app().doc.getElementById('research_list'), 'analysis', filternews);
}
