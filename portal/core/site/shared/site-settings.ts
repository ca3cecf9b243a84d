// Settings of the public site. A deployment sets the sister analytics site's host in the page's
// meta tag "analytics-site-host"; without one the default below holds.
export const DEFAULT_ANALYTICS_SITE_HOST = 'analytics.indusmarket.pk';

export function analyticsSiteHost(): string {
  const set = document.querySelector('meta[name="analytics-site-host"]')?.getAttribute('content');
  return set?.trim() || DEFAULT_ANALYTICS_SITE_HOST;
}

/** The page is served for the sister site: its full address contains that site's host. */
export function onAnalyticsSite(address: string = window.location.href): boolean {
  return address.includes(analyticsSiteHost());
}
