// Where the stock exchange's document site serves the notices' files. A deployment names
// another root in the page's meta tag "notice-download-root".
export const DEFAULT_DOWNLOAD_ROOT = 'https://dps.psx.com.pk/download/';

export function downloadRoot(): string {
  const set = document.querySelector('meta[name="notice-download-root"]')?.getAttribute('content')?.trim();
  // Only a web address: the link is opened in a new window.
  return set && /^https?:\/\//i.test(set) ? set : DEFAULT_DOWNLOAD_ROOT;
}
