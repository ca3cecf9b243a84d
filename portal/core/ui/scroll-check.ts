// ob.ui.ScrollCheck: whether the window has scrolled past a point (sticky headers, tab bars).
import { loadModule } from '../module';
import { ob } from '../ob';

export const ScrollCheck = {
  /** True when the window's vertical scroll position is greater than `offset` pixels. */
  init: (offset: number): boolean => window.scrollY > offset,
};

declare module '../ob' {
  interface ObUi {
    ScrollCheck: typeof ScrollCheck;
  }
}

loadModule('ob.ui.ScrollCheck', () => {
  ob.ui.ScrollCheck = ScrollCheck;
});
