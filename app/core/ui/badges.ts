// Count badges on home-menu entries: a small red pill holding a number.

/** Removes every badge of a class ("bnews_counter", "bresearch_counter", "annc_counter"). */
export function removeBadges(doc: Document, badgeClass: string): void {
  for (const el of [...doc.getElementsByClassName(badgeClass)]) el.remove();
}

/** Removes the badges of a class and puts a new one holding `count` on every entry of `entryClass`. */
export function setBadge(doc: Document, badgeClass: string, entryClass: string, count: number): void {
  removeBadges(doc, badgeClass);
  for (const entry of doc.getElementsByClassName(entryClass)) {
    const badge = doc.createElement('span');
    badge.className = `${badgeClass} count-badge`;
    badge.textContent = String(count);
    entry.append(badge);
  }
}
