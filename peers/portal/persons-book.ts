// The stand-in portal's persons register: the person list a page at a time, one person's read
// and save, the photo upload and its pictures, positions and the recent position changes,
// designations and organisations, in memory and reset between tests.
import {
  personsData,
  type Activity,
  type Experience,
  type Person,
  type PersonsData,
  type Qualification,
} from '../fixtures/persons';
import { pkDateTime } from '../fixtures/psx/time';
import type { PeerRequest } from '../http/router';
import { invalid, type Reply } from './admin-api';
import { pictureType } from './help-api';

export const PAGE_SIZE = 50;
/**
 * 2,097,152 bytes; a photo of exactly this size is still accepted.
 */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
/**
 * Year first and zero-padded parts make the order of two such texts the order of their dates,
 * which saveExperience relies on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PERSON_FIELDS = ['id', 'name', 'em', 'ph', 'pht', 'dob', 'qual', 'links', 'twitterurl', 'linkedinurl'];
/**
 * Maps the type found in the bytes to the stored extension. A type missing here is refused by
 * upload.
 */
const PHOTO_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export type Fields = Record<string, string>;

/**
 * `data` is left out altogether when there is none, so the body has no such key.
 */
const ok = (message: string, data?: unknown): Reply => ({
  status: 200,
  body: { type: 'success', message, ...(data === undefined ? {} : { data }) },
});
const notFound = (what: string): Reply => ({
  status: 404,
  body: { type: 'failed', message: `No such ${what}.` },
});

/** The query's keys must be exactly `keys`, each once. */
function queryProblem(query: URLSearchParams, keys: readonly string[]): Reply | null {
  // A key is wrong when unknown or when an earlier one has the same name. With `page` and `name`
  // wanted, page=1&page=2 gives the second page as wrong and name as missing, and both are named
  // in the refusal.
  const sent = [...query.keys()];
  const wrong = sent.filter((key, i) => !keys.includes(key) || sent.indexOf(key) !== i);
  const missing = keys.filter((key) => !query.has(key));
  if (wrong.length + missing.length === 0) return null;
  return invalid({ query: `Give ${keys.join(' and ')} once each (${[...wrong, ...missing].join(', ')}).` });
}

function pageNumber(query: URLSearchParams): number | null {
  // A missing page becomes 0 through Number(null), and text such as abc becomes NaN; both end as
  // null, like 0, -1 and 2.5.
  const page = Number(query.get('page'));
  return Number.isInteger(page) && page >= 1 ? page : null;
}

/**
 * Page 3 takes rows 100 to 149, so 120 rows give 20. A page past the end gives an empty list with
 * the full total, not an error.
 */
const paged = <T>(rows: readonly T[], page: number) => ({
  data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
  total: rows.length,
});

/** A JSON text of a list of records, or null when it is none. */
function recordList(text: string): Record<string, unknown>[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    // null and arrays are objects to typeof, so both are ruled out by name. One wrong entry voids
    // the whole text, while an empty list passes.
    return value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
      ? (value as Record<string, unknown>[])
      : null;
  } catch {
    return null;
  }
}

const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The register of one stand-in, reset between tests. */
export class PersonsBook {
  /**
   * Reset swaps this object and the delete methods swap single lists, so read through this.data
   * each time and hold no list across calls.
   */
  data: PersonsData = personsData();
  /**
   * These are placeholders until the constructor calls reset, which works out the real next ids.
   */
  private nextId = { person: 0, exp: 0, des: 0, photo: 1 };

  /**
   * The clock is passed in so that a test can fix the time, both for the stamps and for the seeded
   * data.
   */
  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.data = personsData(this.now());
    // The next id is one above the highest in use: 1, 2 and 7 give 8. The leading 0 makes an empty
    // list give 1, where Math.max of nothing would be -Infinity.
    const max = (ids: number[]) => Math.max(0, ...ids) + 1;
    this.nextId = {
      person: max(this.data.persons.map((p) => p.id)),
      exp: max(this.data.experiences.map((e) => e.id)),
      des: max(this.data.designations.map((d) => d.id)),
      photo: 1,
    };
  }

  private stamp(): string {
    return pkDateTime(this.now());
  }

  private person(id: string | undefined): Person | undefined {
    // Ids are compared as text, so '02' does not find person 2 and undefined finds nobody. Callers
    // can therefore pass a form or route value unchecked.
    return this.data.persons.find((p) => String(p.id) === id);
  }

  /** One page of the persons whose name holds `name` as plain text, any case. */
  list(query: URLSearchParams): Reply {
    const problem = queryProblem(query, ['page', 'name']);
    if (problem) return problem;
    const page = pageNumber(query);
    if (page === null) return invalid({ page: 'The page must be a whole number from 1.' });
    const name = (query.get('name') ?? '').toLowerCase();
    // An empty name is part of every name, so it lists everyone.
    const found = this.data.persons.filter((p) => p.name.toLowerCase().includes(name));
    return { status: 200, body: paged(found, page) };
  }

  /** The full record, its positions with their names. */
  get(id: string | undefined): Reply {
    const person = this.person(id);
    if (!person) return notFound('person');
    // The designation and organisation names are looked up at each read, so a renamed designation
    // shows at once in the positions that point to it.
    const exp = this.data.experiences
      .filter((e) => e.pid === person.id)
      .map((e) => ({ ...e, des: this.designationName(e.did), org: this.organizationName(e.oid) }));
    // The clone keeps a caller from changing the stored person, nested lists included, through the
    // reply.
    return { status: 200, body: { data: { ...structuredClone(person), exp } } };
  }

  private designationName(id: number): string {
    // A position can outlive its designation, since deleteDesignation leaves positions alone; it
    // then reads with an empty name.
    return this.data.designations.find((d) => d.id === id)?.nm ?? '';
  }

  private organizationName(id: number): string {
    return this.data.organizations.find((o) => o.id === id)?.nm ?? '';
  }

  /**
   * Adds a person (no `id`) or changes one: a field left out keeps its stored value, a field
   * sent empty clears it.
   */
  save(fields: Fields): Reply {
    const extra = Object.keys(fields).filter((key) => !PERSON_FIELDS.includes(key));
    if (extra.length > 0) return invalid({ fields: `Unknown fields: ${extra.join(', ')}.` });
    const id = fields.id;
    // Three outcomes are kept apart: null means a new person, undefined an id that matches nobody,
    // and an object the person to change. An empty id counts as new.
    const person = id === undefined || id === '' ? null : this.person(id);
    if (person === undefined) return notFound('person');
    // The checks below write to a copy, so a save refused for one field leaves the stored person
    // wholly unchanged.
    const draft: Person = person ? structuredClone(person) : { id: 0, name: '', mod: '' };
    // Only a new person must send a name; a change may leave it out and keep the stored one.
    if (!person && fields.name === undefined) return invalid({ name: 'The name field is required.' });
    const problems: Record<string, string> = {};
    if (fields.name !== undefined) {
      if (fields.name.trim() === '') problems.name = 'The name field is required.';
      else draft.name = fields.name.trim();
    }
    if (fields.em !== undefined) {
      if (fields.em === '') delete draft.em;
      else if (EMAIL.test(fields.em)) draft.em = fields.em;
      else problems.em = 'The e-mail must be a valid e-mail address.';
    }
    if (fields.ph !== undefined) {
      // At most 15 digits keeps the value below 2^53, so it is held exactly as a number.
      if (fields.ph === '') delete draft.ph;
      else if (/^\d{5,15}$/.test(fields.ph)) draft.ph = Number(fields.ph);
      else problems.ph = 'The phone must be a number.';
    }
    if (fields.dob !== undefined) {
      if (fields.dob === '') delete draft.dob;
      else if (DAY.test(fields.dob)) draft.dob = fields.dob;
      else problems.dob = 'The date of birth must be a date.';
    }
    // The closing slash in the prefix keeps person 2 from matching a path under /person/image/21/.
    // A new person's draft still has id 0, so a photo uploaded for someone else does not match it
    // either.
    if (fields.pht !== undefined) {
      if (fields.pht === '') delete draft.pht;
      // Only a photo stored for this person.
      else if (this.data.photos.has(fields.pht) && fields.pht.startsWith(`/person/image/${draft.id}/`))
        draft.pht = fields.pht;
      else problems.pht = 'The photo was not uploaded for this person.';
    }
    // Unlike the single fields, an empty text stores an empty list instead of removing the key. A
    // sent list replaces the old one and is not merged with it.
    if (fields.qual !== undefined) {
      const list = fields.qual === '' ? [] : recordList(fields.qual);
      if (list === null) problems.qual = 'The qualifications must be a list.';
      else
        draft.qual = list.map((q): Qualification => {
          // Only known keys holding the right type are copied; the rest is dropped without a
          // refusal. { deg: 'BA', yr: '1999' } is stored as { deg: 'BA' }, because its year is a
          // text.
          const entry: Qualification = {};
          for (const key of ['deg', 'fld', 'sch'] as const) {
            const text = textOr(q[key]);
            if (text !== undefined) entry[key] = text;
          }
          if (typeof q.yr === 'number' && Number.isFinite(q.yr)) entry.yr = q.yr;
          return entry;
        });
    }
    if (fields.links !== undefined) {
      const list = fields.links === '' ? [] : recordList(fields.links);
      // Links are stricter than qualifications: one entry without a text type and url refuses the
      // whole list.
      if (list === null || list.some((l) => typeof l.type !== 'string' || typeof l.url !== 'string'))
        problems.links = 'The links must be a list of types and addresses.';
      else draft.links = list.map((l) => ({ type: String(l.type), url: String(l.url) }));
    }
    // Problems are gathered first so that one reply can name several fields. Nothing has been
    // stored up to this point.
    if (Object.keys(problems).length > 0)
      return {
        status: 422,
        body: { type: 'failed', message: 'The given data was invalid.', response: problems },
      };
    draft.mod = this.stamp();
    if (person) {
      // Object.assign only sets keys, so a field deleted from the draft would survive on the
      // stored person unless the old keys go first. Filling the same object keeps the person's
      // place in the list.
      Object.keys(person).forEach((key) => delete (person as unknown as Record<string, unknown>)[key]);
      Object.assign(person, draft);
      return ok(`${person.name} has been saved.`);
    }
    // The id is taken only once the checks have passed, so a refused person uses none up.
    draft.id = this.nextId.person++;
    this.data.persons.push(draft);
    return ok(`${draft.name} has been added.`);
  }

  delete(id: string | undefined): Reply {
    const person = this.person(id);
    if (!person) return notFound('person');
    this.data.persons = this.data.persons.filter((p) => p !== person);
    // The person's positions go too, so none is left pointing at a missing person. Past activities
    // stay, as they hold names and not ids.
    this.data.experiences = this.data.experiences.filter((e) => e.pid !== person.id);
    return ok(`${person.name} has been deleted.`);
  }

  /** Stores a photo under the person's folder; answers its path. */
  upload(req: PeerRequest): Reply {
    const path = req.form?.path;
    // The path must be exactly a folder such as /person/image/2/. The digits must then equal an
    // existing id as text, so /person/image/02/ is refused too.
    const match = typeof path === 'string' ? /^\/person\/image\/(\d+)\/$/.exec(path) : null;
    if (!match || !this.person(match[1])) return invalid({ path: 'The photo path names no person.' });
    const file = req.files.find((f) => f.field === 'image');
    if (!file || file.data.length === 0) return invalid({ image: 'Please choose a photo.' });
    if (file.data.length > PHOTO_MAX_BYTES) return invalid({ image: 'The photo may be at most 2 MB.' });
    // The type is worked out from the bytes; the content type declared with the upload is not
    // consulted.
    const type = pictureType(file.data);
    const ext = type ? PHOTO_TYPES[type] : undefined;
    if (!type || !ext) return invalid({ image: 'Please choose a PNG, JPEG, GIF or WebP picture.' });
    // The stored name is ours; the sent file name never reaches a path.
    const stored = `${path as string}photo-${this.nextId.photo++}.${ext}`;
    this.data.photos.set(stored, { contentType: type, data: file.data });
    return ok('The photo has been uploaded.', stored);
  }

  /** Adds or changes a position; a position without `ed` is still held. */
  saveExperience(fields: Fields): Reply {
    const allowed = ['id', 'pid', 'did', 'oid', 'sd', 'ed'];
    const extra = Object.keys(fields).filter((key) => !allowed.includes(key));
    if (extra.length > 0) return invalid({ fields: `Unknown fields: ${extra.join(', ')}.` });
    const person = this.person(fields.pid);
    const problems: Record<string, string> = {};
    if (!person) problems.pid = 'No such person.';
    // A missing or non-numeric id becomes NaN, which equals no stored id, so the lookups below
    // report it as a problem.
    const did = Number(fields.did);
    const oid = Number(fields.oid);
    if (!this.data.designations.some((d) => d.id === did)) problems.did = 'Please choose a designation.';
    if (!this.data.organizations.some((o) => o.id === oid)) problems.oid = 'Please choose an organisation.';
    const sd = fields.sd ?? '';
    const ed = fields.ed;
    if (!DAY.test(sd)) problems.sd = 'The join date must be a date.';
    // The dates are compared as text, which works because both have the DAY shape: '2024-01-01'
    // sorts before '2025-01-01' and is refused as its leave date. A position still held must leave
    // `ed` out, as an empty one fails the pattern.
    if (ed !== undefined && (!DAY.test(ed) || ed < sd))
      problems.ed = 'The leave date must be a date after the join date.';
    // As in save, null means new and undefined means not found. Here an empty id counts as not
    // found, since only a missing one adds.
    const existing =
      fields.id === undefined ? null : this.data.experiences.find((e) => String(e.id) === fields.id);
    // A position cannot be moved to another person: the pid sent must be that of its present
    // holder.
    if (existing === undefined || (existing && existing.pid !== person?.id))
      problems.id = 'No such position.';
    if (Object.keys(problems).length > 0 || !person)
      return {
        status: 422,
        body: { type: 'failed', message: 'The given data was invalid.', response: problems },
      };
    // The record is built afresh, not merged, so changing a position without sending `ed` drops
    // its old leave date. The id counter moves only for a new position.
    const exp: Experience = {
      id: existing?.id ?? this.nextId.exp++,
      pid: person.id,
      did,
      oid,
      sd,
      ...(ed ? { ed } : {}),
    };
    // Replacing in place keeps the order of the positions; a new one goes to the end.
    if (existing) this.data.experiences.splice(this.data.experiences.indexOf(existing), 1, exp);
    else this.data.experiences.push(exp);
    this.noteActivity(person, exp);
    return ok(existing ? 'The position has been updated.' : 'The position has been added.');
  }

  deleteExperience(id: string | undefined): Reply {
    const exp = this.data.experiences.find((e) => String(e.id) === id);
    // The holder is needed for the activity's name, so it is found before anything is removed.
    const person = exp ? this.data.persons.find((p) => p.id === exp.pid) : undefined;
    if (!exp || !person) return notFound('position');
    this.data.experiences = this.data.experiences.filter((e) => e !== exp);
    this.noteActivity(person, exp);
    return ok('The position has been deleted.');
  }

  private noteActivity(person: Person, exp: Experience): void {
    // Names are copied as texts, so later renames and deletions leave the entry as it was.
    const activity: Activity = {
      nm: person.name,
      des: this.designationName(exp.did),
      org: this.organizationName(exp.oid),
      jd: exp.sd,
      ld: exp.ed ?? '',
      mod: this.stamp(),
    };
    // Adding at the front puts the newest change on page 1 without any sorting.
    this.data.activities.unshift(activity);
  }

  activities(query: URLSearchParams): Reply {
    const problem = queryProblem(query, ['page']);
    if (problem) return problem;
    const page = pageNumber(query);
    if (page === null) return invalid({ page: 'The page must be a whole number from 1.' });
    return { status: 200, body: paged(this.data.activities, page) };
  }

  saveDesignation(fields: Fields): Reply {
    const extra = Object.keys(fields).filter((key) => !['id', 'nm', 'key'].includes(key));
    if (extra.length > 0) return invalid({ fields: `Unknown fields: ${extra.join(', ')}.` });
    const nm = (fields.nm ?? '').trim();
    const key = (fields.key ?? '').trim();
    const problems: Record<string, string> = {};
    if (nm === '') problems.nm = 'The name field is required.';
    if (key === '') problems.key = 'The key field is required.';
    // A missing id adds a designation. An id that matches none answers 404, even if the name or
    // key is faulty too.
    const row =
      fields.id === undefined ? null : this.data.designations.find((d) => String(d.id) === fields.id);
    if (row === undefined) return notFound('designation');
    // `d !== row` lets a designation keep its own key when only its name changes. For a new one,
    // row is null and every key counts.
    if (this.data.designations.some((d) => d.key === key && d !== row))
      problems.key = `The key ${key} is taken.`;
    if (Object.keys(problems).length > 0)
      return {
        status: 422,
        body: { type: 'failed', message: 'The given data was invalid.', response: problems },
      };
    const stamp = this.stamp();
    if (row) {
      // Changing the row in place keeps its id and its creation stamp `crt`; only `mod` moves on.
      Object.assign(row, { nm, key, mod: stamp });
      return ok(`The designation ${nm} has been updated.`);
    }
    this.data.designations.push({ id: this.nextId.des++, nm, key, crt: stamp, mod: stamp });
    return ok(`The designation ${nm} has been added.`);
  }

  deleteDesignation(id: string | undefined): Reply {
    const row = this.data.designations.find((d) => String(d.id) === id);
    if (!row) return notFound('designation');
    this.data.designations = this.data.designations.filter((d) => d !== row);
    return ok(`The designation ${row.nm} has been deleted.`);
  }
}
