// One query parameter of the page address, URL-decoded.

/**
 * The value of the first parameter named `name` in the query: false when there is none, undefined
 * for a parameter written without "=". Values are decoded ("+" as a blank); a value that is not
 * valid percent-encoding is given as written.
 */
export function getURLAttr(
  name: string,
  search: string = window.location.search,
): string | false | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query === '') return false;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (decode(key) !== name) continue;
    return eq < 0 ? undefined : decode(part.slice(eq + 1));
  }
  return false;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
