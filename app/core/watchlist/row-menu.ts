// The option menu of a list row: a bare icon button that opens a small list of choices beside
// it. Its first entry is the resting "Option", which does nothing; picking any entry closes
// the menu, so it rests on "Option" again. One menu is open at a time.
export interface MenuEntry {
  label: string;
  /** Null for the resting entry. */
  value: number | null;
}

let open: { layer: HTMLElement; anchor: HTMLElement } | null = null;

export function closeRowMenu(): void {
  if (!open) return;
  open.anchor.setAttribute('aria-expanded', 'false');
  open.anchor.ownerDocument.removeEventListener('pagebeforehide', closeRowMenu);
  open.layer.remove();
  open = null;
}

export function rowMenuOpen(): boolean {
  return open !== null;
}

/** Opens the menu under (or, near the bottom, above) its button; `pick` gets the chosen value. */
export function openRowMenu(
  anchor: HTMLElement,
  entries: readonly MenuEntry[],
  pick: (value: number) => void,
): void {
  closeRowMenu();
  const doc = anchor.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'row-menu-layer';
  const menu = doc.createElement('ul');
  menu.className = 'row-menu';
  menu.setAttribute('role', 'menu');
  for (const entry of entries) {
    const li = doc.createElement('li');
    li.setAttribute('role', 'none');
    const b = doc.createElement('button');
    b.type = 'button';
    b.setAttribute('role', 'menuitem');
    b.textContent = entry.label;
    if (entry.value === null) b.className = 'row-menu-rest';
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      closeRowMenu();
      if (entry.value !== null) pick(entry.value);
    });
    li.append(b);
    menu.append(li);
  }
  layer.append(menu);
  layer.addEventListener('click', (e) => {
    if (e.target === layer) closeRowMenu();
  });
  layer.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeRowMenu();
  });
  doc.body.append(layer);
  open = { layer, anchor };
  // Leaving the page (the back button, say) takes the menu away with it.
  doc.addEventListener('pagebeforehide', closeRowMenu);
  anchor.setAttribute('aria-expanded', 'true');

  const view = doc.defaultView;
  const box = anchor.getBoundingClientRect();
  const height = menu.offsetHeight;
  const below = box.bottom + 4;
  const fitsBelow = view === null || below + height <= view.innerHeight - 8;
  menu.style.top = `${Math.max(8, fitsBelow ? below : box.top - height - 4)}px`;
  menu.style.right = `${Math.max(8, (view?.innerWidth ?? box.right) - box.right)}px`;
  menu.querySelector<HTMLButtonElement>('button:not(.row-menu-rest)')?.focus();
}
