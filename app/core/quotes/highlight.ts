// The mark of changed quote rows: the class `highlight` fades a row from grey to white over
// four seconds (app.css).
export const HIGHLIGHT = 'highlight';

/**
 * Takes the mark off every element. When something lost it, the style is flushed once so that
 * a row marked again in the same task starts its fade anew instead of keeping the old one.
 */
export function clearHighlights(doc: Document): number {
  const marked = [...doc.getElementsByClassName(HIGHLIGHT)];
  for (const el of marked) el.classList.remove(HIGHLIGHT);
  if (marked.length > 0) void doc.body.offsetWidth;
  return marked.length;
}
