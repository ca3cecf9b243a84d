/*
 * Runs the upload area on a real Dropzone in a small form, with requests held back and ended by
 * hand. `attach` logs the handlers' calls in order and keeps what they were given, and the cases
 * compare these logs with the requests sent. They follow a file from the drop through refusal or
 * waiting to the send, its answer and its removal.
 */
import Dropzone, { type DropzoneFile } from 'dropzone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ob } from '../../../core/ob';
import { end, holdRequests, type HeldRequest } from '../../../core/testing/held-requests';
import type { ObUtils } from '../../../core/utils/utils';
import {
  attachUpload,
  pdfUploadOptions,
  registerUploadOptions,
  uploadErrorText,
  widgetKey,
  type PdfUpload,
  type PdfUploadHandlers,
} from './pdf-dropzone';

const MiB = 1024 * 1024;

/**
 * The content is nothing but zero bytes, so the verdicts in these cases depend on name, size and
 * type.
 */
const pdf = (name: string, size = 1000, type = 'application/pdf') =>
  new File([new Uint8Array(size)], name, { type });

/**
 * What a case works with: the widget, the handle given to the start hook, and two logs that keep
 * filling after `attach` has returned.
 */
interface Attached {
  dz: Dropzone;
  /**
   * The handle through which a caller sends the waiting file, asks whether one waits, and shows a
   * failure.
   */
  upload: PdfUpload;
  calls: string[];
  replies: unknown[];
  form: HTMLFormElement;
}

let sent: HeldRequest[];

/** Attaches the widget to a small upload form the way a page does: options first, then the form. */
async function attach(): Promise<Attached> {
  // The hidden fields stand in for a page's own ones. Their order matters to the case that lists
  // the keys of the sent body.
  document.body.innerHTML = `
    <form id="res-add-dropzone" action="/client-research-v2/data/upload" class="dropzone">
      <input type="hidden" name="tt" value="Cement & prices" />
      <input type="hidden" name="sy" value="LUCK,DGKC" />
      <input type="hidden" name="cat_ids" value="" />
    </form>`;
  const calls: string[] = [];
  const replies: unknown[] = [];
  // Filled by the start hook while the widget attaches; the check further down turns a hook that
  // never ran into a clear error.
  let upload: PdfUpload | null = null;
  const handlers: PdfUploadHandlers = {
    start: (u) => {
      upload = u;
      calls.push('start');
    },
    fileAdded: () => calls.push('added'),
    fileRemoved: () => calls.push('removed'),
    success: (reply) => {
      calls.push('success');
      replies.push(reply);
    },
    error: (reply) => {
      calls.push('error');
      replies.push(reply);
    },
  };
  // Options are registered under the form's id before attaching, since attachUpload rejects a form
  // that has none.
  registerUploadOptions('res-add-dropzone', pdfUploadOptions(handlers));
  const form = document.getElementById('res-add-dropzone') as HTMLFormElement;
  await attachUpload(form);
  // Dropzone leaves its instance on the form element, which lets the cases add and remove files
  // directly.
  const dz = (form as unknown as { dropzone: Dropzone }).dropzone;
  if (!upload) throw new Error('the start hook did not run');
  return { dz, upload, calls, replies, form };
}

beforeEach(() => {
  // Fresh for each case, so the counts of sent requests start at zero.
  sent = holdRequests();
  ob.Utils = { csrfToken: 'token-1' } as ObUtils;
  // Provides the Dropzone class on the window for the code under test; it is deleted again after
  // the case.
  Object.assign(window, { obUpload: { Dropzone } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { obUpload?: unknown }).obUpload;
  document.body.innerHTML = '';
});

describe('the PDF upload area', () => {
  // The limit is inclusive: exactly 4 MiB is accepted and one byte more refused, though the
  // message rounds both to 4MiB. Name and type must both fit, so a PDF type under .docx and a web
  // page named .pdf are refused alike.
  it.each<[string, File, string | null]>([
    ['a PDF of exactly 4 MiB', pdf('report.pdf', 4 * MiB), null],
    ['a PDF named in capitals', pdf('REPORT.PDF'), null],
    ['a PDF one byte over 4 MiB', pdf('big.pdf', 4 * MiB + 1), 'File is too big (4MiB). Max filesize: 4MiB.'],
    ['a text file', pdf('notes.txt', 1000, 'text/plain'), "You can't upload files of this type."],
    ['a PDF type under another name', pdf('report.docx'), "You can't upload files of this type."],
    ['an empty PDF', pdf('report.pdf', 0), 'report.pdf is empty.'],
    ['a web page named as a PDF', pdf('page.pdf', 1000, 'text/html'), 'page.pdf is no PDF file.'],
  ])('%s', async (_name, file, refusal) => {
    const { dz, upload, calls, replies } = await attach();
    dz.addFile(file as DropzoneFile);
    // A refused file is still reported as added first, then as an error.
    expect(calls).toEqual(refusal === null ? ['start', 'added'] : ['start', 'added', 'error']);
    expect(replies).toEqual(refusal === null ? [] : [refusal]);
    expect(upload.hasQueuedFile()).toBe(refusal === null);
    // Nothing travels on a drop: only the caller sends, and a refused file never.
    upload.send();
    expect(sent).toHaveLength(refusal === null ? 1 : 0);
  });

  it('refuses a second file and removes it; the first stays waiting', async () => {
    const { dz, upload, calls, replies, form } = await attach();
    dz.addFile(pdf('first.pdf') as DropzoneFile);
    dz.addFile(pdf('second.pdf') as DropzoneFile);
    // The second file goes through added, error and removed, while the first causes no further
    // call.
    expect(calls).toEqual(['start', 'added', 'added', 'error', 'removed']);
    expect(replies).toEqual(['You cannot upload any more files.']);
    expect(dz.files.map((f) => f.name)).toEqual(['first.pdf']);
    expect(upload.hasQueuedFile()).toBe(true);
    expect(console.log).toHaveBeenCalledWith('max reached');
    expect(console.log).toHaveBeenCalledWith('max exceeded');
    // The refused file has gone, so the area is not left marked as failed.
    upload.showFailure('You cannot upload any more files., Try to upload file again!');
    expect(form.querySelector('.dz-preview.dz-error')).toBeNull();
  });

  it("sends the file and the hidden fields in one request of the portal's road", async () => {
    const { dz, upload, calls, replies } = await attach();
    const file = pdf('Cement & prices.pdf', 3 * MiB);
    dz.addFile(file as DropzoneFile);
    upload.send();
    expect(sent).toHaveLength(1);
    const [request] = sent;
    const { method, timeout, headers } = request?.settings ?? {};
    expect([request?.url, method, timeout, headers]).toEqual([
      '/client-research-v2/data/upload',
      'POST',
      180_000,
      { 'X-CSRF-TOKEN': 'token-1' },
    ]);
    const body = request?.settings.data as FormData;
    // The form's fields come before the file, and an empty field is sent too instead of being left
    // out.
    expect([...body.keys()]).toEqual(['tt', 'sy', 'cat_ids', 'file']);
    expect(body.get('tt')).toBe('Cement & prices');
    expect(body.get('cat_ids')).toBe('');
    expect((body.get('file') as File).size).toBe(3 * MiB);

    const stored = { data: { id: 7, sy: ['LUCK'], sc: [] }, message: 'Research Uploaded' };
    end(request, { reply: stored });
    expect(calls.slice(-1)).toEqual(['success']);
    expect(replies).toEqual([stored]);
    expect(console.log).toHaveBeenCalledWith('completed');
    expect(upload.hasQueuedFile()).toBe(false);
  });

  // The handler gets the parsed body when the server sent JSON, and a ready sentence with the
  // status when the body is no JSON. Callers therefore have to cope with both an object and a
  // text.
  it.each<[string, Parameters<typeof end>[1], unknown]>([
    [
      "the server's refusal",
      { status: 422, text: JSON.stringify({ message: 'fake.pdf is no PDF file.' }) },
      { message: 'fake.pdf is no PDF file.' },
    ],
    [
      'a failure without a body',
      { status: 502, text: '<html>' },
      'The request failed (502). Please try again.',
    ],
  ])('a send that ends in %s marks the file as failed', async (_name, ending, reply) => {
    const { dz, upload, replies, form } = await attach();
    dz.addFile(pdf('fake.pdf') as DropzoneFile);
    upload.send();
    end(sent[0], ending);
    expect(replies).toEqual([reply]);
    // A failed file is not sent again: the caller asks for it to be added anew.
    expect(upload.hasQueuedFile()).toBe(false);
    upload.showFailure('Refused, Try to upload file again!');
    expect(form.classList).toContain('dz-error-state');
    expect(form.querySelector('.dz-error [data-dz-errormessage]')?.textContent).toBe(
      'Refused, Try to upload file again!',
    );
    // Removing the failed file clears the area's mark; a new file can be added.
    const [file] = dz.files;
    // Removal is the way out of the failed state, as the file itself is not queued again.
    if (file) dz.removeFile(file);
    expect(form.classList).not.toContain('dz-error-state');
  });

  it('a file removed while it is being sent frees the caller, and its late answer is dropped', async () => {
    const { dz, upload, calls } = await attach();
    // Answers yes to the confirmation Dropzone asks for before it cancels a running upload.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    dz.addFile(pdf('report.pdf') as DropzoneFile);
    upload.send();
    const [file] = dz.files;
    if (file) dz.removeFile(file);
    // The answer arrives after the removal. Were it still handled, 'success' would be the last
    // call.
    end(sent[0], { reply: { message: 'late' } });
    expect(calls.slice(-1)).toEqual(['removed']);
    expect(upload.hasQueuedFile()).toBe(false);
  });

  it('will not attach to a form without registered options', async () => {
    document.body.innerHTML = '<form id="other-upload"></form>';
    await expect(attachUpload(document.getElementById('other-upload') as HTMLFormElement)).rejects.toThrow(
      /no upload options for #other-upload/,
    );
  });
});

describe('upload texts and keys', () => {
  // A text passes through unchanged and an object gives its message. An empty message, an object
  // without one and null fall back to the general sentence, so the user does not see a blank
  // error.
  it.each<[unknown, string]>([
    ['File is too big (5MiB). Max filesize: 4MiB.', 'File is too big (5MiB). Max filesize: 4MiB.'],
    [{ message: 'Only PDF files can be uploaded.' }, 'Only PDF files can be uploaded.'],
    [{ message: '' }, 'The upload failed.'],
    [{ error: 'x' }, 'The upload failed.'],
    [null, 'The upload failed.'],
  ])('the message of %j is %j', (reply, text) => {
    expect(uploadErrorText(reply)).toBe(text);
  });

  // Hyphens and underscores both vanish and raise the next letter, so "ob-upload_form" becomes
  // "obUploadForm"; an id with neither stays as it is.
  it.each([
    ['res-add-dropzone', 'resAddDropzone'],
    ['ob-upload_form', 'obUploadForm'],
    ['plain', 'plain'],
  ])('the widget key of "%s" is "%s"', (id, key) => {
    expect(widgetKey(id)).toBe(key);
  });
});
