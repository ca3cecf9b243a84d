// Pages the charts open in a new window: a company's research page from a name on the chart,
// or a fixed page. Names go into the path URL-encoded; only web addresses are opened, and the
// new window gets no handle on this one.

import { textOf } from './row-fields';

export const COMPANY_PAGE = '/research/company/';

/** A path followed by a name from the chart's rows, encoded. */
export const pathWithName = (prefix: string, name: unknown): string =>
  `${prefix}${encodeURIComponent(textOf(name))}`;

/** Opens the address (relative to this page) in a new window; anything but http(s) is refused. */
export function openInNewWindow(address: string): void {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  window.open(url.href, '_blank', 'noopener');
}
