/** The greatest id of a feed map, compared as numbers; 0 when it holds none (or is the empty-list default). */
export function greatestId(map: Readonly<Record<string, unknown>> | readonly unknown[] | null): number {
  if (map === null || Array.isArray(map)) return 0;
  let best = 0;
  for (const key of Object.keys(map)) {
    const n = Number(key);
    if (Number.isFinite(n) && n > best) best = n;
  }
  return best;
}
