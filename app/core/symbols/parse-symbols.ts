// The symbol-list answer: an object text in which each symbol key is followed by a list holding
// the symbol's name ("AAPL:NASDAQ": ["Apple Inc."]). Entries of any other form are skipped
// without a message: a list of two or more names, an empty key or name, a key or name holding
// a double quote. An answer that is no object text at all, or an object text with content but
// not one entry (an error record, a page), is no symbol list: it fails the request instead of
// replacing the stored list with an empty one.
import { HttpError } from '../../platform/http';
import type { SymbolEntry } from '../store/records';

// A quoted key (opening quote not escaped), a colon, optional blanks, and a one-name list.
const ENTRY = /(?<![\\"])"([^"]+)":\s*\["([^"]+)"\]/g;

/** JSON escapes in a name (\u00e9, \/) are read; a name that is not valid JSON text stays as written. */
function unescape(text: string): string {
  if (!text.includes('\\')) return text;
  try {
    return JSON.parse(`"${text}"`) as string;
  } catch {
    return text;
  }
}

export function parseSymbolAnswer(text: string): SymbolEntry[] {
  const out: SymbolEntry[] = [];
  for (const m of text.matchAll(ENTRY)) {
    const value = unescape(m[1] ?? '');
    const name = unescape(m[2] ?? '');
    // A backslash before the closing quote means the quote belonged to the text.
    if (value === '' || name === '' || (m[1] ?? '').endsWith('\\') || (m[2] ?? '').endsWith('\\')) continue;
    out.push({ value, label: `${value} (${name})` });
  }
  return out;
}

/** The entries of an answer that is a symbol list; throws the request's failure when it is none. */
export function symbolListOf(text: string, url = ''): SymbolEntry[] {
  const body = text.trim();
  if (!body.startsWith('{') || !body.endsWith('}'))
    throw new HttpError('shape', `answer of ${url} is not a symbol list`, 200, text);
  const entries = parseSymbolAnswer(body);
  if (entries.length === 0 && body.slice(1, -1).trim() !== '')
    throw new HttpError('shape', `answer of ${url} holds no symbol`, 200, text);
  return entries;
}
