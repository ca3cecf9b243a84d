/*
 * Calls the paging function and the record store directly, with no server running. The paging
 * cases share one table of 47 rows and differ only in their query; the upload case builds its own
 * store, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { AdminRecords, pageOf } from './admin-api';

/**
 * Only the row with id 4 contains an ampersand, so the search `%26`, decoded to `&`, must find
 * exactly one row.
 */
const rows = Array.from({ length: 47 }, (_v, i) => ({
  id: i + 1,
  name: i === 3 ? 'Tiles & Co' : `Row ${i + 1}`,
}));
const query = (text: string) => new URLSearchParams(text);

describe('the stand-in admin lists', () => {
  it.each([
    ['page=2&size=10&search=', 200, { from: 11, to: 20, last_page: 5 }],
    ['page=5&size=10&search=', 200, { from: 41, to: 47, last_page: 5 }],
    ['page=9&size=10&search=', 200, { from: null, to: null, last_page: 5 }],
    ['page=1&size=10&search=%26', 200, { from: 1, to: 1, last_page: 1 }],
    ['page=1&size=10', 422, undefined],
    ['page=1&size=10&search=&sort=name', 422, undefined],
    ['page=1&page=2&size=10&search=', 422, undefined],
    ['page=0&size=10&search=', 422, undefined],
  ])('answers %s with %i', (text, status, fields) => {
    const reply = pageOf(rows, query(text));
    expect(reply.status).toBe(status);
    // Refused queries carry no expected fields, so only their status is compared.
    if (fields) expect(reply.body).toMatchObject(fields);
  });

  it('refuses an upload without files and one file per wrong entry', () => {
    const records = new AdminRecords();
    expect(records.upload([]).status).toBe(422);
    const refused = records.upload([
      { field: 'files[]', fileName: 'a.txt' },
      { field: 'files[]', fileName: 'b.csv' },
      { field: 'files[]', fileName: 'c.pdf' },
    ]);
    const body = refused.body as { type: string; response: Record<string, string> };
    // The accepted b.csv leaves a gap at index 1: keys follow the position in the request.
    expect([body.type, Object.keys(body.response)]).toEqual(['failed', ['files.0', 'files.2']]);
    expect(records.upload([{ field: 'files[]', fileName: 'b.csv' }]).body).toMatchObject({ type: 'success' });
    // The refused batch left nothing behind, not even its valid b.csv.
    expect(records.uploads).toEqual([['b.csv']]);
  });
});
