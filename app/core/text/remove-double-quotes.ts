/** Drops every double quote of a text; anything else comes back as it is. */
export function rmdqoutes<T>(str: T): T | string {
  return typeof str === 'string' ? str.replace(/"/g, '') : str;
}
