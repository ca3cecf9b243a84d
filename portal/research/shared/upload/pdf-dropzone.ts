// The research libraries' upload layer on the upload widget: one PDF of at most 4 MB, never
// empty, sent in one request only when the caller asks (after its form validates). The widget
// lays out the drop area and its files; the request itself takes the portal's one road, with
// its CSRF token and its failure roads. The options are registered under the widget's key for
// the form's element id while the script loads; the widget's script is loaded when a form
// first attaches it.
import * as v from 'valibot';
import type Dropzone from 'dropzone';
import type { DropzoneFile, DropzoneOptions } from 'dropzone';
import { RESEARCH_FILES, fileProblem } from '../../../core/forms/file-check';
import { statusText } from '../../../core/forms/reply-texts';
import { postMultipart } from '../../../core/request/multipart';
import { jsonOf, type PendingRequest, type RequestFailure } from '../../../core/request/request';
import { loadScript, VENDOR_BASE } from '../../../core/vendor/facilities';
import './pdf-dropzone.css';

declare global {
  interface Window {
    obUpload?: { Dropzone: typeof Dropzone };
  }
}

export const MAX_FILE_MB = RESEARCH_FILES.maxBytes / (1024 * 1024);
export const UPLOAD_TIMEOUT_MS = 180_000;
export const CHUNK_SIZE = 2_000_000;

/** What the caller does at each step; `this` of the widget is never needed. */
export interface PdfUploadHandlers {
  /** The widget has attached itself: set up the form's rules and the submit. */
  start(upload: PdfUpload): void;
  fileAdded(): void;
  /** A file left the area (removed, refused as one too many, or cancelled while sending). */
  fileRemoved(): void;
  success(reply: unknown): void;
  /** The widget's own error text, or the server's reply. */
  error(reply: unknown): void;
}

/** The attached widget, as the caller drives it. */
export interface PdfUpload {
  send(): void;
  /** Marks the drop area as failed, with a message under each file that failed. */
  showFailure(message: string): void;
  /** A file is waiting to be sent: a refused or failed one is not. */
  hasQueuedFile(): boolean;
}

/** The widget's key for an element id: "res-add-dropzone" is "resAddDropzone". */
export const widgetKey = (elementId: string): string =>
  elementId.replace(/[-_](\w)/g, (_m, c: string) => c.toUpperCase());

const failed = (file: DropzoneFile): boolean => file.status === 'error';

const registered = new Map<string, DropzoneOptions>();

/** What the widget is told of a failed send: the server's JSON body, or a sentence for the failure. */
function failureReply(failure: RequestFailure): unknown {
  const body = jsonOf(failure);
  return typeof body === 'object' && body !== null ? body : statusText(failure.status, failure.reason);
}

/**
 * The widget's send of its files, through the portal's request road: the form's fields and the
 * widget's file blocks in one multipart post, its ending handed back to the widget as its own.
 */
function sendThroughRoad(dz: Dropzone): void {
  const pending = new Map<DropzoneFile, PendingRequest>();
  dz._uploadData = (files: DropzoneFile[], blocks: { name: string; data: Blob; filename: string }[]) => {
    const data = new FormData();
    dz._addFormElementData(data);
    for (const block of blocks) data.append(block.name, block.data, block.filename);
    const forget = () => {
      for (const file of files) pending.delete(file);
    };
    const request = postMultipart({
      url: String(dz.resolveOption(dz.options.url, files, blocks)),
      data,
      timeout: UPLOAD_TIMEOUT_MS,
      // The libraries read different replies of it; each caller reads its own.
      shape: v.unknown(),
      done(reply) {
        forget();
        dz._finished(files, reply as string, null);
      },
      fail(failure) {
        forget();
        dz._errorProcessing(files, failureReply(failure) as string);
      },
    });
    for (const file of files) pending.set(file, request);
  };
  // A file removed while it is sent: its request is dropped, and no answer comes back for it.
  dz.on('canceled', (file: DropzoneFile) => {
    pending.get(file)?.abort();
    pending.delete(file);
  });
}

/** The options every research upload shares, with the caller's handlers bound in. */
export function pdfUploadOptions(handlers: PdfUploadHandlers): DropzoneOptions {
  let attached: PdfUpload | null = null;
  return {
    autoProcessQueue: false,
    addRemoveLinks: true,
    acceptedFiles: '.pdf',
    maxFiles: 1,
    timeout: UPLOAD_TIMEOUT_MS,
    maxFilesize: MAX_FILE_MB,
    chunkSize: CHUNK_SIZE,
    chunking: false,
    // After the widget's own checks of the size and the name: an empty file, or one whose type
    // is of another kind, is refused as well, and never sent.
    accept(file: DropzoneFile, done: (error?: string) => void) {
      done(fileProblem(file, RESEARCH_FILES) ?? undefined);
    },
    init(this: Dropzone) {
      // The widget hands itself over only as `this` of its start hook.
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      const dz = this;
      sendThroughRoad(dz);
      attached = {
        send: () => dz.processQueue(),
        showFailure(message) {
          dz.element.classList.add('dz-error-state');
          for (const file of dz.files.filter(failed)) {
            file.previewElement?.classList.add('dz-error');
            for (const node of file.previewElement?.querySelectorAll('[data-dz-errormessage]') ?? [])
              node.textContent = message;
          }
        },
        hasQueuedFile: () => dz.getQueuedFiles().length > 0,
      };
      dz.on('maxfilesreached', () => console.log('max reached'));
      dz.on('maxfilesexceeded', (file: DropzoneFile) => {
        dz.removeFile(file);
        console.log('max exceeded');
      });
      dz.on('addedfile', () => {
        console.log('file added');
        dz.element.classList.remove('dz-error-state');
        handlers.fileAdded();
      });
      dz.on('removedfile', () => {
        if (!dz.files.some(failed)) dz.element.classList.remove('dz-error-state');
        handlers.fileRemoved();
      });
      dz.on('complete', () => console.log('completed'));
      dz.on('success', (_file: DropzoneFile, reply: unknown) => handlers.success(reply));
      dz.on('error', (_file: DropzoneFile, reply: unknown) => handlers.error(reply));
      handlers.start(attached);
    },
  };
}

/** Registers a form's options under its widget key, before the widget attaches to it. */
export function registerUploadOptions(elementId: string, options: DropzoneOptions): void {
  registered.set(widgetKey(elementId), options);
}

/** Loads the widget and attaches it to the form with the options registered for its id. */
export async function attachUpload(form: HTMLFormElement): Promise<void> {
  if (!window.obUpload) await loadScript(`${VENDOR_BASE}upload.js`);
  const DropzoneClass = window.obUpload?.Dropzone;
  if (!DropzoneClass) throw new Error('the upload widget did not load');
  const key = widgetKey(form.id);
  const options = registered.get(key);
  if (!options) throw new Error(`no upload options for #${form.id}`);
  DropzoneClass.options[key] = options;
  new DropzoneClass(form);
}

/** The message of a failed upload: the server's `message`, or the widget's own text. */
export function uploadErrorText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'object' && reply !== null) {
    const message = (reply as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'The upload failed.';
}
