// A kit dropdown's set-up costs the page's start, so some are built on demand: at the first event
// of `triggers` on one (bound before the kit's own handlers exist, so that the event that built it
// still reaches them), or when the page is idle, whichever comes first. Until then each is made
// reachable by Tab just as the kit would make it, and a focus builds it.
import { jQuery as $ } from '../jquery-global';
import type { Lifecycle } from '../page/lifecycle';

export function dropdownLater(
  lifecycle: Lifecycle,
  dropdowns: JQuery,
  triggers: string,
  build: (el: HTMLElement) => void,
): void {
  const built = new WeakSet<HTMLElement>();
  const once = (el: HTMLElement) => {
    if (built.has(el)) return;
    built.add(el);
    build(el);
  };
  dropdowns.each((_i, el) => {
    if (el.hasAttribute('tabindex')) return;
    el.setAttribute('tabindex', '0');
    $(el).children('.menu').attr('tabindex', '-1');
  });
  lifecycle.on(dropdowns, `${triggers} focusin`, function (this: HTMLElement) {
    once(this);
  });
  lifecycle.idle(() => dropdowns.each((_i, el) => once(el)));
}
