/** Drops every piece from "<" to the next ">" with something between; non-texts come back as they are. */
export function removeTags<T>(txt: T): T | string {
  return typeof txt === 'string' ? txt.replace(/<[^>]+>/g, '') : txt;
}
