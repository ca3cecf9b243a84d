/** Puts a break tag before every line break; CR LF and LF CR count as one break. */
export function nl2br(str: unknown, is_xhtml?: boolean): string {
  const tag = is_xhtml === false ? '<br>' : '<br />';
  return String(str).replace(/(\r\n|\n\r|\r|\n)/g, `${tag}$1`);
}
