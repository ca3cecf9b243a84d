// What a screen shows where a part of the app loaded on first use (app/platform/chunks.ts)
// could not be loaded; the screen's next use tries the load again.
export function loadFailedNote(doc: Document, text: string): HTMLElement {
  const note = doc.createElement('p');
  note.className = 'load-failed';
  note.setAttribute('role', 'alert');
  note.textContent = text;
  return note;
}
