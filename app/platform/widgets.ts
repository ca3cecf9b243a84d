// Collapsibles and filtered list views, driven by data-role attributes in the screen document.
// One delegated listener each, so markup added later works without binding.

function collapsibleOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const heading = target.closest('[data-role="collapsible"] > :first-child');
  const box = heading?.parentElement;
  return box instanceof HTMLElement && box.dataset.role === 'collapsible' ? box : null;
}

export function setCollapsed(box: HTMLElement, collapsed: boolean): void {
  box.classList.toggle('pg-collapsed', collapsed);
  box.firstElementChild?.setAttribute('aria-expanded', String(!collapsed));
  if (!collapsed && box.parentElement?.dataset.role === 'collapsible-set') {
    for (const sib of box.parentElement.children) {
      if (sib !== box && sib instanceof HTMLElement && sib.dataset.role === 'collapsible')
        setCollapsed(sib, true);
    }
  }
}

function listText(li: HTMLElement): string {
  return (li.dataset.filtertext ?? li.textContent ?? '').toLowerCase();
}

/** Hides the items of a list view that do not hold the filter text. */
export function filterList(list: HTMLElement, text: string): void {
  const q = text.trim().toLowerCase();
  for (const li of list.children) {
    if (!(li instanceof HTMLElement) || li.dataset.role === 'list-divider') continue;
    li.classList.toggle('pg-filtered', q !== '' && !listText(li).includes(q));
  }
}

function inputOf(list: HTMLElement): HTMLInputElement | null {
  const sel = list.dataset.input;
  const doc = list.ownerDocument;
  const el = sel ? doc.querySelector(sel) : list.previousElementSibling;
  return el instanceof HTMLInputElement ? el : null;
}

/** Applies the list's filter box again, after its items changed. */
export function refreshList(list: HTMLElement): void {
  filterList(list, inputOf(list)?.value ?? '');
}

/** Sets collapsibles to their first state and gives filtered lists without a box their own box. */
export function enhance(root: ParentNode): void {
  for (const box of root.querySelectorAll<HTMLElement>('[data-role="collapsible"]')) {
    if (!box.classList.contains('pg-enhanced')) {
      box.classList.add('pg-enhanced');
      setCollapsed(box, box.dataset.collapsed !== 'false');
    }
  }
  for (const list of root.querySelectorAll<HTMLElement>('[data-role="listview"][data-filter="true"]')) {
    if (list.dataset.input || list.previousElementSibling?.classList.contains('pg-filter')) continue;
    const input = list.ownerDocument.createElement('input');
    input.type = 'search';
    input.className = 'pg-filter';
    input.placeholder = list.dataset.filterPlaceholder ?? 'Filter items...';
    list.before(input);
  }
}

const bound = new WeakSet<Document>();

/**
 * Binds the delegated listeners, once per document however often it is called; answers an
 * unbinder (which does nothing for a call that found them bound already).
 */
export function bindWidgets(doc: Document): () => void {
  if (bound.has(doc)) return () => undefined;
  bound.add(doc);
  const listening = new AbortController();
  const { signal } = listening;
  doc.addEventListener(
    'click',
    (e) => {
      const box = collapsibleOf(e.target);
      if (box) setCollapsed(box, !box.classList.contains('pg-collapsed'));
    },
    { signal },
  );
  doc.addEventListener(
    'input',
    (e) => {
      const input = e.target;
      if (!(input instanceof HTMLInputElement)) return;
      for (const list of doc.querySelectorAll<HTMLElement>('[data-role="listview"][data-filter="true"]')) {
        if (inputOf(list) === input) filterList(list, input.value);
      }
    },
    { signal },
  );
  return () => {
    listening.abort();
    bound.delete(doc);
  };
}
