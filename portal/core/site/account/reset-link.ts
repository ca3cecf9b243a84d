// The values a password-reset link carries, read from the address as the link was written.

/**
 * The value of the first pair named `name` in the address (without its fragment): every pair
 * follows a "?" or an "&" (a run of them counts as one) and its value runs to the next "&",
 * taken as written, not percent-decoded. An absent name or an empty value gives undefined.
 */
export function linkValue(address: string, name: string): string | undefined {
  const hash = address.indexOf('#');
  const text = hash < 0 ? address : address.slice(0, hash);
  const starts = /[?&]+/g;
  for (let m = starts.exec(text); m !== null; m = starts.exec(text)) {
    const from = m.index + m[0].length;
    const end = text.indexOf('&', from);
    const pair = text.slice(from, end < 0 ? text.length : end);
    const eq = pair.indexOf('=');
    if ((eq < 0 ? pair : pair.slice(0, eq)) !== name) continue;
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** A reset link: the address, in lower case, holds "token" anywhere. */
export function isResetLink(address: string): boolean {
  return address.toLowerCase().includes('token');
}
