/**
 * The items of a feed answer: a map from whole-number ids to item lists. Anything else (an
 * empty list, which servers send for "nothing new", a text, entries that are not lists) counts
 * as no item, so a strange answer can neither break the stored map nor the screens.
 */
export function feedItems<T extends readonly unknown[]>(answer: unknown): Record<string, T> {
  const out: Record<string, T> = {};
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return out;
  for (const [id, item] of Object.entries(answer as Record<string, unknown>)) {
    if (/^\d+$/.test(id) && Array.isArray(item)) out[id] = item as unknown as T;
  }
  return out;
}
