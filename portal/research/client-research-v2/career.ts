// An analyst's career as the analyst form keeps it: JSON text of a list of posts in the hidden
// field `cr`, edited in place until the analyst is saved.
import * as v from 'valibot';
import { formatDate } from '../../core/date/market-time';
import { careerShape, type AnalystCareer } from './records';

/** The posts held in `cr`; an empty or unreadable text holds none. */
export function readCareer(text: string): AnalystCareer[] {
  if (text.trim() === '') return [];
  try {
    const parsed = v.safeParse(v.array(careerShape), JSON.parse(text));
    return parsed.success ? parsed.output : [];
  } catch {
    return [];
  }
}

/**
 * The list after a save of the career form: its fields without `index` replace the post at
 * `index` when one is given, else they are appended.
 */
export function saveCareer(list: readonly AnalystCareer[], fields: Record<string, string>): AnalystCareer[] {
  const { index = '', ...rest } = fields;
  const post: AnalystCareer = { ti: '', co: '', sd: '', ed: '', ...rest };
  const at = index === '' ? -1 : Number(index);
  if (Number.isInteger(at) && at >= 0 && at < list.length) return list.map((p, i) => (i === at ? post : p));
  return [...list, post];
}

export const removeCareer = (list: readonly AnalystCareer[], at: number): AnalystCareer[] =>
  list.filter((_p, i) => i !== at);

/** The line of a post: "Worked at CO as TI (From SD to ED.)", dates as "ll". */
export function careerText(post: AnalystCareer): string {
  const end = post.ed ? formatDate(post.ed, 'll') : 'this day';
  return `Worked at ${post.co} as ${post.ti} (From ${formatDate(post.sd, 'll')} to ${end}.)`;
}
