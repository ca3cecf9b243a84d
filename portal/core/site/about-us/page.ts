// ob.page.AboutUs: the about page: the site chrome, then a scroll to the section the address's
// fragment names (the element whose `data-scroll` equals it).
import { jQuery as $ } from '../../jquery-global';
import { loadModule } from '../../module';
import { ob } from '../../ob';
import { Lifecycle } from '../../page/lifecycle';

export const SCROLL_DELAY_MS = 100;
export const SCROLL_MS = 500;
/** Room left above the section for the fixed menu. */
export const SCROLL_OFFSET = 80;

/** The fragment without its "#", decoded; '' when there is none. */
export function fragmentOf(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The section whose `data-scroll` equals the fragment, compared as values, never as a selector. */
export function sectionFor(fragment: string, root: ParentNode = document): HTMLElement | null {
  if (fragment === '') return null;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-scroll]')))
    if (el.getAttribute('data-scroll') === fragment) return el;
  return null;
}

function scrollToFragment(): void {
  const section = sectionFor(fragmentOf(window.location.hash));
  if (!section) return;
  const top = Math.max(0, ($(section).offset()?.top ?? 0) - SCROLL_OFFSET);
  $('html, body').stop().animate({ scrollTop: top }, SCROLL_MS);
}

export class AboutUs {
  /** The first scroll's timer and the `hashchange` listener. */
  readonly lifecycle = new Lifecycle();

  constructor() {
    console.log('Init: ob.page.AboutUs');
    ob.page.Master();
    if (window.location.hash) this.lifecycle.timeout(scrollToFragment, SCROLL_DELAY_MS);
    // The page's own links to its sections change only the fragment: scroll the same way.
    this.lifecycle.listen(window, 'hashchange', scrollToFragment);
  }

  destroy(): void {
    this.lifecycle.stop();
  }
}

loadModule('ob.page.AboutUs', () => {
  ob.page.AboutUs = AboutUs;
});
