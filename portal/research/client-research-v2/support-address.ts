// The portal firm's support address shown to editors of an empty library. A deployment sets it in
// the page's meta tag "research-support-email"; without one the default below holds.
export const DEFAULT_SUPPORT_EMAIL = 'support@ombrelle.pk';

export function supportEmail(): string {
  const set = document.querySelector('meta[name="research-support-email"]')?.getAttribute('content');
  return set?.trim() || DEFAULT_SUPPORT_EMAIL;
}
