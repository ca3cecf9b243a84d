// Resizing a fresh pager in place. A key press in the search box asks for a fresh pager of
// another page count: from a fresh pager of `from` pages, the one of `to` pages differs only
// in the numbered items past the shorter one, so those are added or taken away and every other
// item stays as it is (neither parsed again nor styled again by the browser).

/**
 * Turns the fresh pager of `from` pages into the fresh pager of `to` pages, both of at least 2
 * pages (a menu); false, with nothing changed, when it cannot.
 */
export function resizePager(pager: HTMLElement, from: number, to: number): boolean {
  if (from < 2 || to < 2) return false;
  const menu = pager.querySelector(':scope > .pagination.menu');
  // The numbered items follow "previous" (child 0); the last one is the model of the new ones.
  const last = menu?.children[from];
  if (!menu || last?.getAttribute('data-page') !== String(from)) return false;
  if (to < from) {
    for (let p = from; p > to; p -= 1) menu.children[p]?.remove();
    return true;
  }
  const added = document.createDocumentFragment();
  for (let p = from + 1; p <= to; p += 1) {
    const item = last.cloneNode(false) as Element;
    item.setAttribute('data-page', String(p));
    item.textContent = String(p);
    added.appendChild(item);
  }
  last.after(added);
  return true;
}
