// A person's qualifications are edited in the browser: the dialog's fields become an entry that
// replaces the one at `index` or is appended; the whole person is saved afterwards.

export interface Qualification {
  deg?: string;
  fld?: string;
  sch?: string;
  yr?: number;
}

export const QUAL_FIELDS = ['deg', 'fld', 'sch', 'yr'] as const;

/** The dialog's filled fields: names to values, empty ones left out. */
export type QualFields = Partial<Record<(typeof QUAL_FIELDS)[number] | 'index', string>>;

/** The person's qualifications as stored; anything but a list is none. */
export function qualsOf(person: { qual?: unknown }): Qualification[] {
  return Array.isArray(person.qual)
    ? person.qual.filter((q): q is Qualification => typeof q === 'object' && q !== null)
    : [];
}

/** The entry the dialog's fields make: `yr` as a number (left out when it reads as none). */
export function qualEntry(fields: QualFields): Qualification {
  const entry: Qualification = {};
  if (fields.deg !== undefined) entry.deg = fields.deg;
  if (fields.fld !== undefined) entry.fld = fields.fld;
  if (fields.sch !== undefined) entry.sch = fields.sch;
  const year = Number(fields.yr);
  if (fields.yr !== undefined && Number.isFinite(year)) entry.yr = year;
  return entry;
}

/**
 * The list after the dialog's save: the entry replaces the one at `index` when that is a
 * position of the list, else it is appended. Null when no field was filled: nothing to save.
 */
export function withQualification(
  list: readonly Qualification[],
  fields: QualFields,
): Qualification[] | null {
  if (Object.values(fields).every((value) => value === undefined || value === '')) return null;
  const entry = qualEntry(fields);
  const index = fields.index === undefined || fields.index === '' ? NaN : Number(fields.index);
  const next = [...list];
  if (Number.isInteger(index) && index >= 0 && index < next.length) next[index] = entry;
  else next.push(entry);
  return next;
}

/** The list without the entry at `index`; unchanged for a position it does not have. */
export function withoutQualification(list: readonly Qualification[], index: unknown): Qualification[] {
  const at = Number(index);
  return Number.isInteger(at) && at >= 0 ? list.filter((_q, i) => i !== at) : [...list];
}
