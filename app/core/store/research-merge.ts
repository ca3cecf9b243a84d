import type { ResearchMap, StoredResearch } from './records';

export const RESEARCH_LIMIT = 100;

/** Stored items win over answer items of the same id; only the items with the greatest ids stay. */
export function mergeResearch(
  stored: StoredResearch,
  answer: ResearchMap,
  limit = RESEARCH_LIMIT,
): ResearchMap {
  const all: ResearchMap = { ...answer, ...(Array.isArray(stored) ? {} : stored) };
  const keep = Object.keys(all)
    .sort((a, b) => Number(b) - Number(a))
    .slice(0, limit);
  const out: ResearchMap = {};
  for (const id of keep) {
    const item = all[id];
    if (item) out[id] = item;
  }
  return out;
}
