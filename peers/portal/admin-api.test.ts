/*
 * Checks the admin lists' paging and the upload rules by calling the code directly, with no server
 * or session. The paging cases share one set of rows and compare only the named fields of the
 * reply; the upload case makes its own records and follows them through refusals to a first
 * success.
 */
import { describe, expect, it } from 'vitest';
import { AdminRecords, pageOf } from './admin-api';

/**
 * 47 rows at 10 a page make 5 pages, the last holding rows 41 to 47. Only the fourth row has an
 * "&", so the search "%26" must find exactly one.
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
    if (fields) expect(reply.body).toMatchObject(fields);
  });

  it('refuses an upload without files and one entry per refused file', () => {
    const records = new AdminRecords();
    const sheet = (fileName: string, data = Buffer.from('SYMBOL,BUY\n'), contentType = 'text/csv') => ({
      field: 'files[]',
      fileName,
      contentType,
      data,
    });
    expect(records.upload([]).status).toBe(422);
    // The keys count places among all the files sent: b.csv is fine and has no entry, yet c.pdf
    // after it is still "files.2".
    const refused = records.upload([
      sheet('a.txt'),
      sheet('b.csv'),
      sheet('c.pdf'),
      sheet('empty.csv', Buffer.alloc(0)),
      sheet('big.xlsx', Buffer.alloc(5 * 1024 * 1024 + 1), 'application/vnd.ms-excel'),
      sheet('page.csv', Buffer.from('<html>'), 'text/html'),
      sheet('setup.exe', Buffer.from('MZ'), 'application/x-msdownload'),
    ]);
    const body = refused.body as { type: string; response: Record<string, string> };
    expect([body.type, body.response]).toEqual([
      'failed',
      {
        'files.0': 'a.txt is no CSV or Excel file.',
        'files.2': 'c.pdf is no CSV or Excel file.',
        'files.3': 'empty.csv is empty.',
        'files.4': 'big.xlsx is larger than 5 MB.',
        'files.5': 'page.csv is no CSV or Excel file.',
        'files.6': 'setup.exe is no CSV or Excel file.',
      },
    ]);
    // One bad file refuses the whole batch, so the valid b.csv was not recorded either.
    expect(records.uploads).toEqual([]);
    expect(records.upload([sheet('b.csv')]).body).toMatchObject({ type: 'success' });
    expect(records.uploads).toEqual([['b.csv']]);
  });
});
