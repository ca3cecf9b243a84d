// The upload form's hidden fields, each mirroring one control of the metadata form.

/** Hidden field of the upload form, by the metadata control it mirrors. */
export const MIRRORS = {
  __companyDrp: 'sy',
  __sectorDrp: 'sc',
  __categoryDrp: 'cat_ids',
  __analystDrp: 'an_ids',
  __typeDrp: 'ty',
  form_title: 'tt',
  form_dsc: 'dsc',
} as const;

export type MirroredControl = keyof typeof MIRRORS;

/** The text a hidden field takes from its control's value: lists joined by ",". */
export function mirroredValue(value: string | readonly string[] | null | undefined): string {
  if (value === null || value === undefined) return '';
  return Array.isArray(value) ? value.filter((s) => s !== '').join(',') : String(value);
}

/** A form's list field as the edit sends it: split at ","; an empty field is one empty entry. */
export const listOf = (text: string): string[] => text.split(',');

const LIST_FIELDS = ['sc', 'sy', 'an_ids', 'cat_ids'] as const;

/** The edit's body: the form's fields with the four list fields split at ",". */
export function editBody(fields: Record<string, string>): Record<string, string | string[]> {
  const body: Record<string, string | string[]> = { ...fields };
  for (const name of LIST_FIELDS) body[name] = listOf(fields[name] ?? '');
  return body;
}
