/*
 * Exercises the persons register directly, without HTTP: a form or query goes in, and the reply's
 * status and body, or a later read of the same book, show what happened. Each case builds its own
 * book on a fixed clock, so no case depends on another's writes. The ids, names and totals
 * expected here come from the fixture data, so a change to the fixtures can call for new numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_PERSON, portrait } from '../fixtures/persons';
import type { PeerRequest } from '../http/router';
import { PersonsBook } from './persons-book';

/**
 * 09:07 UTC is 14:07 in Pakistan, five hours ahead, which is the `mod` text the cases below
 * expect.
 */
const NOW = Date.parse('2026-03-09T09:07:00Z');
const book = () => new PersonsBook(() => NOW);
const query = (text: string) => new URLSearchParams(text);
const body = (reply: { body: unknown }) => reply.body as Record<string, unknown>;
const person = (b: PersonsBook, id: number) => body(b.get(String(id))).data as Record<string, unknown>;
/**
 * Only the form and files are filled in, as upload reads nothing else of the request; hence the
 * cast through unknown. The declared name and type stay the same, so differing results come from
 * the path and the bytes.
 */
const uploadOf = (form: Record<string, string>, data: Buffer): PeerRequest =>
  ({
    form,
    files: [{ field: 'image', fileName: 'me.png', contentType: 'image/png', data }],
  }) as unknown as PeerRequest;

describe('the stand-in persons register', () => {
  it('pages by 50 and matches the name as plain text', () => {
    const b = book();
    expect(body(b.list(query('page=3&name=')))).toMatchObject({ total: 120 });
    // 120 persons at 50 a page leave 20 for the third page.
    expect((body(b.list(query('page=3&name='))).data as unknown[]).length).toBe(20);
    // Markup and pattern characters are only text, in a name as staff typed it.
    expect(b.save({ id: '2', name: HOSTILE_PERSON }).status).toBe(200);
    // The lower-case query finds the stored name in any case. It must be encoded, or its & would
    // end the parameter.
    expect(body(b.list(query(`page=1&name=${encodeURIComponent('<i>malik</i> &')}`))).total).toBe(1);
    // Read as a pattern, .* would match everyone; as plain text it matches nobody.
    expect(body(b.list(query('page=1&name=.*'))).total).toBe(0);
    expect(b.list(query('page=1')).status).toBe(422);
    expect(b.list(query('page=1&name=&size=10')).status).toBe(422);
  });

  it('keeps a field left out, clears one sent empty, refuses an empty name', () => {
    const b = book();
    // A read gives a copy, so these values stay as they were before the save.
    const before = person(b, 1);
    expect(b.save({ id: '1', name: 'Ayesha Khan' }).status).toBe(200);
    expect(person(b, 1)).toMatchObject({
      name: 'Ayesha Khan',
      em: before.em,
      pht: before.pht,
      qual: before.qual,
    });
    expect(b.save({ id: '1', name: 'Ayesha Khan', em: '', pht: '', ph: '' }).status).toBe(200);
    const after = person(b, 1);
    expect([after.em, after.pht, after.ph, after.mod]).toEqual([
      undefined,
      undefined,
      undefined,
      '2026-03-09 14:07:00',
    ]);
    expect(body(b.save({ id: '1', name: ' ' }))).toMatchObject({ type: 'failed' });
    expect(b.save({ id: '1', bio: 'x' }).status).toBe(422);
    // Another person is left as they were.
    expect(person(b, 2).name).toBe(book().data.persons[1]?.name);
  });

  it('stores only pictures within the size, under a path of its own, for an existing person', () => {
    const b = book();
    const stored = body(b.upload(uploadOf({ path: '/person/image/2/' }, portrait(2))));
    expect(stored).toMatchObject({ type: 'success', data: '/person/image/2/photo-1.png' });
    expect(b.data.photos.has('/person/image/2/photo-1.png')).toBe(true);
    expect(b.upload(uploadOf({ path: '/person/image/2/' }, Buffer.from('<svg></svg>'))).status).toBe(422);
    // 3 MiB is over the 2 MiB limit, and the size is checked before the kind of picture.
    expect(b.upload(uploadOf({ path: '/person/image/2/' }, Buffer.alloc(3 * 1024 * 1024, 0x89))).status).toBe(
      422,
    );
    expect(b.upload(uploadOf({ path: '/person/image/../' }, portrait(2))).status).toBe(422);
    // The path is well formed, but no person has this id.
    expect(b.upload(uploadOf({ path: '/person/image/999/' }, portrait(2))).status).toBe(422);
    // Another person's photo cannot be taken over.
    expect(b.save({ id: '3', pht: '/person/image/2/photo-1.png' }).status).toBe(422);
  });

  it('records each position write as the newest activity; no leave day while held', () => {
    const b = book();
    expect(b.saveExperience({ pid: '2', did: '3', oid: '4', sd: '2025-01-01' }).status).toBe(200);
    const [newest] = body(b.activities(query('page=1'))).data as Record<string, unknown>[];
    expect(newest).toEqual({
      nm: person(b, 2).name,
      des: 'Company Secretary',
      org: 'Oil & Gas Development Company',
      jd: '2025-01-01',
      ld: '',
      mod: '2026-03-09 14:07:00',
    });
    // A new position is appended, so it is the last of the person's list.
    const exp = (person(b, 2).exp as Record<string, unknown>[]).at(-1);
    expect(exp).not.toHaveProperty('ed');
    expect(
      b.saveExperience({ pid: '2', did: '3', oid: '4', sd: '2025-01-01', ed: '2024-01-01' }).status,
    ).toBe(422);
    expect(b.deleteExperience(String(exp?.id)).status).toBe(200);
    // The save and the delete each noted an activity and the refused save none, so 64 stands for
    // 62 seeded entries and two new ones.
    expect(body(b.activities(query('page=1'))).total).toBe(64);
  });
});
