// The mark of changed quote rows: the class `highlight` fades a row from grey to white over
// four seconds (app.css).
export const HIGHLIGHT = 'highlight';
/**
 * Flipped on each new mark of a row. It runs the fade under another animation name, so a row
 * that loses its mark and gets it again in one task fades anew without a style flush between
 * the two (a flush over hundreds of rows cost more than the whole push).
 */
export const FADE_ALT = 'fade-alt';

/** Takes the mark off every element; answers how many had it. */
export function clearHighlights(doc: Document): number {
  const marked = [...doc.getElementsByClassName(HIGHLIGHT)];
  for (const el of marked) el.classList.remove(HIGHLIGHT);
  return marked.length;
}
