// A person's two social links. The details form carries the stored list as JSON text (`links`)
// beside the two address inputs; the save rebuilds the list from the inputs unless both are empty
// while a list is stored, so that a save that never touched the addresses keeps the links.
import type { FieldPair } from '../../core/forms/form-request';

export type LinkType = 'twitter' | 'linkedin';

export interface PersonLink {
  type: string;
  url: string;
}

const valueOf = (values: readonly FieldPair[], name: string): string =>
  values.find((pair) => pair.name === name)?.value ?? '';

/**
 * Rebuilds the link list inside the save's field list, before empty fields are dropped: when
 * the stored `links` is empty or either address is given, appends `links` = the two-entry list
 * (twitter first) and answers its text; otherwise changes nothing and answers null.
 */
export function formUpdateLinks(values: FieldPair[]): string | null {
  const links = valueOf(values, 'links');
  const twitter = valueOf(values, 'twitterurl');
  const linkedin = valueOf(values, 'linkedinurl');
  if (links !== '' && twitter === '' && linkedin === '') return null;
  const rebuilt: PersonLink[] = [
    { type: 'twitter', url: twitter },
    { type: 'linkedin', url: linkedin },
  ];
  const text = JSON.stringify(rebuilt);
  values.push({ name: 'links', value: text });
  return text;
}

/** The person's links as stored, entries of another form left out. */
export function linksOf(person: { links?: unknown }): PersonLink[] {
  if (!Array.isArray(person.links)) return [];
  return person.links.filter(
    (link): link is PersonLink =>
      typeof link === 'object' &&
      link !== null &&
      typeof (link as PersonLink).type === 'string' &&
      typeof (link as PersonLink).url === 'string',
  );
}

/** The address of the person's link of `type`; empty when there is none. */
export function linkUrl(person: { links?: unknown }, type: LinkType): string {
  return linksOf(person).find((link) => link.type === type)?.url ?? '';
}
