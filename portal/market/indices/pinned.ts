// How much of the window's top the page's header and ticker keep covered while scrolling:
// their heights when the header is pinned (fixed or sticky), else nothing, since they scroll
// away with the page and a strip stuck under them would leave a gap.
import { jQuery as $ } from '../../core/jquery-global';

export function pinnedHeight(): number {
  const header = $('.ob-header-wrapper').first();
  const position = header.length ? getComputedStyle(header[0] as Element).position : 'static';
  if (position !== 'fixed' && position !== 'sticky') return 0;
  return (header.outerHeight() ?? 0) + ($('#obTicker').outerHeight() ?? 0);
}
