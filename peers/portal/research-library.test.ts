/*
 * Drives the library directly, without routes or sessions, through list queries, uploads and
 * edits. Each case makes its own library with a fixed clock, so nothing stored in one is seen by
 * another and the fixture's dates do not move between runs. The upload cases start from one valid
 * form and one file builder and spoil either the file or a single field, so the message names that
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { pdfOf } from '../fixtures/research-library';
import { MAX_UPLOAD_BYTES, ResearchLibrary } from './research-library';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 9, 0);
const q = (text: string) => new URLSearchParams(text);
/**
 * The field name must be "file" or the upload is refused. The space and the ampersand in the name
 * show that it is stored unchanged.
 */
const file = (data: Buffer, fileName = 'Q3 & outlook.pdf') => ({
  field: 'file',
  fileName,
  contentType: 'application/pdf',
  data,
});
/**
 * An upload sends its lists as comma-separated text, unlike an edit, which uses bracketed names.
 */
const fields = { sy: 'LUCK', sc: '', cat_ids: '1', an_ids: '2', ty: '', tt: 'Cement outlook', dsc: '' };

describe('the stand-in research library', () => {
  it('answers the four list modes and refuses unknown or repeated keys', () => {
    const library = new ResearchLibrary(() => NOW);
    const data = (text: string) => library.list(q(text)).body as { data: { id: number }[]; total?: number };
    expect(data('').data).toHaveLength(10);
    expect(data('category=2&count=5').data).toHaveLength(5);
    // Asked for by id, a report carries its analyst and category ids as joined text, while sy
    // stays a list.
    expect(data('research_id=1119').data).toMatchObject([
      { id: 1119, an_ids: '2', cat_ids: '2', sy: ['LUCK', 'DGKC'] },
    ]);
    // The total counts the matches before paging: 120 reports from offset 100 leave 20 on this
    // page.
    expect(data('count=50&offset=100')).toMatchObject({ total: 120 });
    expect(data('count=50&offset=100').data).toHaveLength(20);
    expect(data('count=50&offset=0&title=resu&type=Result%20Review').total).toBe(4);
    for (const bad of [
      'count=50&offset=0&colour=red',
      'count=50&offset=0&title=a&title=b',
      'count=500&offset=0',
    ])
      expect(library.list(q(bad)).status).toBe(400);
  });

  // The oversized file begins with real PDF bytes and exceeds the limit by exactly their length,
  // so size is its only fault.
  it.each([
    [
      'a file over 4 MB',
      [file(Buffer.concat([pdfOf('x'), Buffer.alloc(MAX_UPLOAD_BYTES)]))],
      fields,
      'Q3 & outlook.pdf is larger than 4 MB.',
    ],
    ['a file that is no PDF', [file(Buffer.from('hello'))], fields, 'Q3 & outlook.pdf is no PDF file.'],
    ['an empty file', [file(Buffer.alloc(0))], fields, 'Q3 & outlook.pdf is empty.'],
    ['a web page', [file(Buffer.from('<html>'), 'page.html')], fields, 'page.html is no PDF file.'],
    ['no file', [], fields, 'Please upload one PDF file.'],
    [
      'a title of 3 characters',
      [file(pdfOf('x'))],
      { ...fields, tt: 'abc' },
      'The title has 4 to 200 characters.',
    ],
    ['an unknown field', [file(pdfOf('x'))], { ...fields, colour: 'red' }, 'Unknown field "colour"'],
  ])('refuses an upload with %s: 422 {message}', (_name, files, form, message) => {
    expect(new ResearchLibrary(() => NOW).upload(form, files)).toEqual({ status: 422, body: { message } });
  });

  it('stores an upload and needs the four lists on an edit', () => {
    const library = new ResearchLibrary(() => NOW);
    const stored = library.upload(fields, [file(pdfOf('x'))]);
    expect(stored.body).toMatchObject({ data: { sy: ['LUCK'], sc: [], file: 'research/Q3 & outlook.pdf' } });
    expect(library.fileOf('research/Q3 & outlook.pdf')).toBeDefined();
    // "sy[]" is sent, though empty, so the first list found missing is "sc[]".
    expect(library.edit({ id: '1120', tt: 'New title', 'sy[]': '' }).status).toBe(422);
    // Three characters are enough for a title here, while an upload needs four. The empty "sy[]"
    // and "sc[]" clear their lists.
    expect(
      library.edit({
        id: '1120',
        tt: 'New',
        'sy[]': '',
        'sc[]': '',
        'an_ids[]': '1',
        'cat_ids[]': ['1', '2'],
      }),
    ).toEqual({
      status: 200,
      body: { type: 'success', message: 'Research Updated Successfully' },
    });
    // A single value and a repeated one both end as lists of numbers.
    expect(library.reports.find((r) => r.id === 1120)).toMatchObject({
      sy: [],
      an_ids: [1],
      cat_ids: [1, 2],
    });
  });
});
