// The second research library's records as the portal server sends them, checked by shape
// before any module reads them, and the addresses of its requests below the library's root.
import * as v from 'valibot';

/** The root of the library's requests on the portal server. */
export const LIBRARY_ROOT = '/client-research-v2';

/** The address of a request below the root, with its query values URL-encoded. */
export function libraryUrl(path: string, query: Readonly<Record<string, string | number>> = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return `${LIBRARY_ROOT}${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}

/** The address of a report's document, for the preview frame. */
export const fileUrl = (file: string): string => libraryUrl('/file', { path: file });

const id = v.union([v.number(), v.string()]);
/** A text that may be missing or null, read as empty. */
const text = v.pipe(
  v.optional(v.nullable(v.string()), ''),
  v.transform((x) => x ?? ''),
);
/** A list that may be missing or null, read as empty. */
const listOf = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.optional(v.nullable(v.array(item)), []),
    v.transform((x): v.InferOutput<T>[] => x ?? []),
  );
const texts = listOf(v.string());

export const reportShape = v.looseObject({
  id,
  file: v.string(),
  tt: v.string(),
  crt: v.string(),
  ans: listOf(v.looseObject({ nm: v.string() })),
  cats: listOf(v.looseObject({ name: v.string() })),
  sy: texts,
  sc: texts,
  np: v.pipe(
    v.optional(v.nullable(v.number()), 0),
    v.transform((x) => x ?? 0),
  ),
  ty: text,
  dsc: text,
});
export type ResearchReport = v.InferOutput<typeof reportShape>;

export const categoryShape = v.looseObject({ id, name: v.string(), rows: v.number() });
export type ResearchCategory = v.InferOutput<typeof categoryShape>;

export const careerShape = v.looseObject({
  ti: v.string(),
  co: v.string(),
  sd: v.string(),
  ed: text,
  ic: v.optional(v.unknown()),
});
export type AnalystCareer = v.InferOutput<typeof careerShape>;

export const analystShape = v.looseObject({
  id,
  nm: v.string(),
  em: text,
  qul: text,
  des: text,
  spc: text,
  cr: listOf(careerShape),
});
export type ResearchAnalyst = v.InferOutput<typeof analystShape>;

export const targetShape = v.looseObject({
  id,
  sym: v.string(),
  sc: text,
  rid: id,
  eps: v.optional(v.unknown()),
  epsp: text,
  expected_dps: v.optional(v.unknown()),
  tgt: v.optional(v.unknown()),
  tgtp: text,
});
export type AnalystTarget = v.InferOutput<typeof targetShape>;

export const dataOf = <T extends v.GenericSchema>(item: T) => v.looseObject({ data: v.array(item) });

export const reportList = dataOf(reportShape);
export const pagedReports = v.looseObject({ data: v.array(reportShape), total: v.number() });
export const categoryList = dataOf(categoryShape);
export const analystList = dataOf(analystShape);
export const targetList = dataOf(targetShape);
/** What a delete answers: any JSON object; its `type` decides the message. */
export const deleteReply = v.looseObject({ type: v.optional(v.unknown()), message: v.optional(v.unknown()) });

/** A company of the library: the snapshot's record, of which it reads these. */
export interface LibraryCompany {
  symbol: string;
  name: string;
  sectorCode?: string;
}

export interface LibrarySector {
  value: string;
  name: string;
}
