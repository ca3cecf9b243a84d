// The company page's sticky tab bar: past the top of the tab set (less the fixed header), the
// tab menu and the tab contents take the class `fixed`.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { headerHeight, TABS } from './tab-control';

/** Adds or removes `fixed` on the tab menu and contents for the window's scroll position now. */
export function updateStickyBar(): void {
  const $tabs = $(TABS);
  if ($tabs.length === 0) return;
  const limit = ($tabs.offset()?.top ?? 0) - headerHeight();
  const fixed = ob.ui.ScrollCheck.init(limit);
  $tabs.children('.attached.menu').toggleClass('fixed', fixed);
  $tabs.find('.ui.tab').toggleClass('fixed', fixed);
}

/** One scroll listener per lifecycle. */
export function bindStickyBar(lifecycle: Lifecycle): void {
  lifecycle.once('sticky-bar', () => lifecycle.listen(window, 'scroll', updateStickyBar, { passive: true }));
}
