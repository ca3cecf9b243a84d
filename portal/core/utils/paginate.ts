// Pager markup: a UI-kit button group of "prev", a window of page numbers and "next". The
// caller handles the clicks (data-page "prev", "next" or a number). With no items there are
// no page buttons and both arrows are disabled.

/** The page numbers the pager shows, and the current page after clamping. */
export function pageWindow(
  totalItems: number,
  currentPage: number,
  pageSize: number,
  maxPages: number,
): { current: number; total: number; pages: number[] } {
  const total = Math.ceil(totalItems / pageSize);
  let current = currentPage;
  if (current < 1) current = 1;
  else if (current > total) current = total;
  let first = 1;
  let last = total;
  if (total > maxPages) {
    const before = Math.floor(maxPages / 2);
    const after = Math.ceil(maxPages / 2) - 1;
    if (current <= before) last = maxPages;
    else if (current + after >= total) first = total - maxPages + 1;
    else {
      first = current - before;
      last = current + after;
    }
  }
  const pages: number[] = [];
  for (let p = first; p <= last; p += 1) pages.push(p);
  return { current, total, pages };
}

export function paginate(
  totalItems: number,
  currentPage: number,
  pageSize: number,
  maxPages: number,
): string {
  const { current, total, pages } = pageWindow(totalItems, currentPage, pageSize, maxPages);
  const prev = `<button data-page="prev" class="ui icon button${current <= 1 ? ' disabled' : ''}"><i class="left chevron icon"></i></button>`;
  const numbers = pages
    .map((p) => `<button class="ui button${p === current ? ' blue' : ''}" data-page="${p}">${p}</button>`)
    .join('');
  const next = `<button data-page="next" class="ui right icon button${current === total ? ' disabled' : ''}"><i class="right chevron icon"></i></button>`;
  return `<div class="ui buttons">${prev}${numbers}${next}</div>`;
}
