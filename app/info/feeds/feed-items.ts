/**
 * The items of a feed answer: a map from whole-number ids to items. The answer itself must be
 * a map or the empty list servers send for "nothing new"; anything else (a text, null, a
 * page) fails the request. Entries whose id is not a whole number or whose item has the wrong
 * shape count as no item, so one strange entry can neither break the stored map nor the
 * screens.
 */
import * as v from 'valibot';
import { emptyList, recordOf } from '../../core/store/shapes';

export const feedAnswer = v.union([recordOf(v.unknown()), emptyList]);

export function feedItems<S extends v.GenericSchema>(
  answer: v.InferOutput<typeof feedAnswer>,
  item: S,
): Record<string, v.InferOutput<S>> {
  const out: Record<string, v.InferOutput<S>> = {};
  if (Array.isArray(answer)) return out;
  for (const [id, value] of Object.entries(answer)) {
    const r = v.safeParse(item, value);
    if (/^\d+$/.test(id) && r.success) out[id] = r.output;
  }
  return out;
}
