// Form errors: a red error block placed right after the field it is about.

/** Puts an error block with the text after the element. */
export function placeError(field: Element, text: string): HTMLElement {
  const block = field.ownerDocument.createElement('label');
  block.className = 'error';
  if (field.id !== '') block.htmlFor = field.id;
  block.textContent = text;
  field.after(block);
  return block;
}

/** Removes every error block of the screen document. */
export function removeErrors(doc: Document): void {
  for (const el of [...doc.getElementsByClassName('error')]) el.remove();
}
