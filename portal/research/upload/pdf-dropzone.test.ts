/*
 * Runs the upload area on the real Dropzone widget, with only the network request replaced.
 * attach() registers the options, builds the widget and records the handler calls, and the cases
 * then add files, send them and answer the held request by hand. This lets them check what the
 * caller is told at each step, and in which order. The last group covers the reply texts and
 * widget keys without a widget.
 */
import Dropzone, { type DropzoneFile } from 'dropzone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

/** The request the widget sends, held until the test answers it. */
class RecordedRequest {
  /**
   * Requests in sending order, shared by all instances because the widget creates them itself;
   * beforeEach empties it.
   */
  static sent: RecordedRequest[] = [];
  method = '';
  url = '';
  timeout = 0;
  withCredentials = false;
  readyState = 0;
  status = 0;
  /**
   * Left empty so that the widget reads the reply from responseText.
   */
  responseType = '';
  responseText = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  /**
   * The widget hangs its progress handler on this object, so it has to exist.
   */
  upload = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private contentType = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  /**
   * Nothing is answered here: the file stays in the sending state until a test calls answer().
   */
  send(body: FormData): void {
    this.body = body;
    RecordedRequest.sent.push(this);
  }
  abort(): void {
    this.readyState = 4;
  }
  /**
   * The widget parses a reply as JSON only when this header says so; without it the handlers would
   * get plain text.
   */
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  /**
   * Plays the server's answer. readyState must be 4 before onload runs, since the widget ignores a
   * request that is not done. The handlers run before this method returns, so a test can check
   * them on the next line.
   */
  answer(status: number, body: string, contentType = 'application/json'): void {
    Object.assign(this, { status, responseText: body, contentType, readyState: 4 });
    this.onload?.();
  }
}

/**
 * The content is only zero bytes: name, type and size are what the cases vary.
 */
const pdf = (name: string, size = 1000, type = 'application/pdf') =>
  new File([new Uint8Array(size)], name, { type });

interface Attached {
  dz: Dropzone;
  upload: PdfUpload;
  calls: string[];
  replies: unknown[];
  form: HTMLFormElement;
}

/**
 * Read through a function at attaching, which lets a test change it afterwards and see whether the
 * old value is still used.
 */
let token = 'token-1';

/** Attaches the widget to a small upload form the way a page does: options first, then the form. */
async function attach(): Promise<Attached> {
  // The hidden fields cover a value with an ampersand, a comma-separated list and an empty value,
  // to show that each reaches the request.
  document.body.innerHTML = `
    <form id="res-add-dropzone" action="/client-research-v2/data/upload" class="dropzone">
      <input type="hidden" name="tt" value="Cement & prices" />
      <input type="hidden" name="sy" value="LUCK,DGKC" />
      <input type="hidden" name="cat_ids" value="" />
    </form>`;
  const calls: string[] = [];
  const replies: unknown[] = [];
  let upload: PdfUpload | null = null;
  const handlers: PdfUploadHandlers = {
    // The start hook is the way to the PdfUpload object, through which a page sends the file and
    // shows failures.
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
  // Registration comes first because attachUpload looks the options up by the form's id and
  // rejects without them.
  registerUploadOptions(
    'res-add-dropzone',
    pdfUploadOptions(handlers, () => token),
  );
  const form = document.getElementById('res-add-dropzone') as HTMLFormElement;
  await attachUpload(form);
  const dz = (form as unknown as { dropzone: Dropzone }).dropzone;
  if (!upload) throw new Error('the start hook did not run');
  return { dz, upload, calls, replies, form };
}

beforeEach(() => {
  RecordedRequest.sent = [];
  token = 'token-1';
  vi.stubGlobal('XMLHttpRequest', RecordedRequest);
  // Puts the widget class where attachUpload expects it, in place of a separately loaded script.
  Object.assign(window, { obUpload: { Dropzone } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  delete (window as { obUpload?: unknown }).obUpload;
  document.body.innerHTML = '';
});

describe('the PDF upload area', () => {
  // The limit is inclusive: 4 MiB passes and one byte more fails, though the message rounds both
  // to 4MiB. The last two rows show that type and name must both fit, as a PDF type named .docx is
  // refused.
  it.each<[string, File, string | null]>([
    ['a PDF of exactly 4 MiB', pdf('report.pdf', 4 * MiB), null],
    ['a PDF named in capitals', pdf('REPORT.PDF'), null],
    ['a PDF one byte over 4 MiB', pdf('big.pdf', 4 * MiB + 1), 'File is too big (4MiB). Max filesize: 4MiB.'],
    ['a text file', pdf('notes.txt', 1000, 'text/plain'), "You can't upload files of this type."],
    ['a PDF type under another name', pdf('report.docx'), "You can't upload files of this type."],
  ])('%s', async (_name, file, refusal) => {
    const { dz, upload, calls, replies } = await attach();
    dz.addFile(file as DropzoneFile);
    // A refused file is still reported as added first, so a page has to expect `error` after
    // `added`.
    expect(calls).toEqual(refusal === null ? ['start', 'added'] : ['start', 'added', 'error']);
    expect(replies).toEqual(refusal === null ? [] : [refusal]);
    expect(upload.hasQueuedFile()).toBe(refusal === null);
    // Nothing travels on a drop: only the caller sends.
    expect(RecordedRequest.sent).toHaveLength(0);
  });

  it('refuses a second file and removes it; the first stays waiting', async () => {
    const { dz, upload, calls, replies, form } = await attach();
    dz.addFile(pdf('first.pdf') as DropzoneFile);
    dz.addFile(pdf('second.pdf') as DropzoneFile);
    // The second file runs through added, error and removed. The error comes before the removal,
    // so the caller has the reason before the file disappears.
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

  it('sends the file and the hidden fields in one request with the token read at attaching', async () => {
    const { dz, upload, calls, replies } = await attach();
    // Changed after attaching, so the header below shows that the token was taken when the options
    // were built.
    token = 'token-changed-later';
    const file = pdf('Cement & prices.pdf', 3 * MiB);
    dz.addFile(file as DropzoneFile);
    upload.send();
    expect(RecordedRequest.sent).toHaveLength(1);
    const [request] = RecordedRequest.sent;
    expect([request?.method, request?.url, request?.timeout]).toEqual([
      'POST',
      '/client-research-v2/data/upload',
      180_000,
    ]);
    expect(request?.headers['X-CSRF-TOKEN']).toBe('token-1');
    const body = request?.body;
    // Hidden fields precede the file, and the empty cat_ids is sent as an empty text instead of
    // being dropped.
    expect([...(body?.keys() ?? [])]).toEqual(['tt', 'sy', 'cat_ids', 'file']);
    expect(body?.get('tt')).toBe('Cement & prices');
    expect(body?.get('cat_ids')).toBe('');
    expect((body?.get('file') as File).size).toBe(3 * MiB);

    const stored = { data: { id: 7, sy: ['LUCK'], sc: [] }, message: 'Research Uploaded' };
    request?.answer(200, JSON.stringify(stored));
    expect(calls.slice(-1)).toEqual(['success']);
    expect(replies).toEqual([stored]);
    expect(console.log).toHaveBeenCalledWith('completed');
    // A stored file is no longer waiting, so the same file is not offered for sending again.
    expect(upload.hasQueuedFile()).toBe(false);
  });

  it("a refused send hands over the server's reply and marks the file as failed", async () => {
    const { dz, upload, replies, form } = await attach();
    dz.addFile(pdf('fake.pdf') as DropzoneFile);
    upload.send();
    // A 422 with a JSON body reaches the error handler as the parsed object, while the widget's
    // own refusals arrive as plain texts; uploadErrorText takes both.
    RecordedRequest.sent[0]?.answer(422, JSON.stringify({ message: 'Only PDF files can be uploaded.' }));
    expect(replies).toEqual([{ message: 'Only PDF files can be uploaded.' }]);
    // A failed file is not sent again: the caller asks for it to be added anew.
    expect(upload.hasQueuedFile()).toBe(false);
    upload.showFailure('Only PDF files can be uploaded., Try to upload file again!');
    expect(form.classList).toContain('dz-error-state');
    expect(form.querySelector('.dz-error [data-dz-errormessage]')?.textContent).toBe(
      'Only PDF files can be uploaded., Try to upload file again!',
    );
    // Removing the failed file clears the area's mark; a new file can be added.
    const [file] = dz.files;
    if (file) dz.removeFile(file);
    expect(form.classList).not.toContain('dz-error-state');
  });

  // Removing the file mid-send ends with `removed` and neither success nor error, so a page that
  // locked its controls for the upload must free them on removal too.
  it('a file removed while it is being sent frees the caller', async () => {
    const { dz, upload, calls } = await attach();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    dz.addFile(pdf('report.pdf') as DropzoneFile);
    upload.send();
    const [file] = dz.files;
    if (file) dz.removeFile(file);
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
  // A text is passed on unchanged and an object gives its message. An empty message, another key
  // or null falls back to the general text, so the user never sees a blank error.
  it.each<[unknown, string]>([
    ['File is too big (5MiB). Max filesize: 4MiB.', 'File is too big (5MiB). Max filesize: 4MiB.'],
    [{ message: 'Only PDF files can be uploaded.' }, 'Only PDF files can be uploaded.'],
    [{ message: '' }, 'The upload failed.'],
    [{ error: 'x' }, 'The upload failed.'],
    [null, 'The upload failed.'],
  ])('the message of %j is %j', (reply, text) => {
    expect(uploadErrorText(reply)).toBe(text);
  });

  // Hyphens and underscores are both dropped and the letter after them capitalised, so
  // ob-upload_form becomes obUploadForm.
  it.each([
    ['res-add-dropzone', 'resAddDropzone'],
    ['ob-upload_form', 'obUploadForm'],
    ['plain', 'plain'],
  ])('the widget key of "%s" is "%s"', (id, key) => {
    expect(widgetKey(id)).toBe(key);
  });
});
