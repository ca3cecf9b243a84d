// The phone's persistent file system and file transfer, in a browser: the origin-private
// file system holds the files; uploads and downloads go through the app's request helper.
import { HttpError, type Http } from '../http';
import {
  TransferError,
  type DownloadOptions,
  type FileTransfer,
  type PersistentFiles,
  type UploadOptions,
  type UploadResult,
} from '../shell';

export const FILE_ROOT = 'opfs:///';

function relative(path: string): string[] {
  const rest = path.startsWith(FILE_ROOT) ? path.slice(FILE_ROOT.length) : path;
  return rest.split('/').filter((p) => p !== '' && p !== '.' && p !== '..');
}

/**
 * Walks down from the origin's root one level at a time. With create false, a missing level
 * rejects; with create true it is made on the way.
 */
async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = relative(path);
  const name = parts.pop();
  // The root itself, or a path of slashes and dots only, leaves no name to open.
  if (name === undefined) throw new Error(`not a file path: ${path}`);
  return (await folder(parts, create)).getFileHandle(name, { create });
}

export class OriginFiles implements PersistentFiles {
  /** Object addresses handed out for saved files, one per path, until the file changes. */
  private readonly shown = new Map<string, string>();
  /** Files announced to the "media gallery": a browser has none, so tests read them here. */
  readonly announced: string[] = [];

  constructor(private readonly openUrl: (url: string) => void) {}

  root(): Promise<string> {
    return Promise.resolve(FILE_ROOT);
  }

  /**
   * Makes missing folders, replaces the old content and answers the address in its normal form,
   * the same form that url() and remove() use as the key of the shown map.
   */
  async write(path: string, data: Blob): Promise<string> {
    const handle = await fileHandle(path, true);
    const out = await handle.createWritable();
    await out.write(data);
    // The new content takes the file's place only on close, so the old object address is dropped
    // after this and not before.
    await out.close();
    const address = FILE_ROOT + relative(path).join('/');
    this.forget(address);
    return address;
  }

  /**
   * Revokes the object address handed out for a file, if there is one. The next url() call then
   * makes a fresh one from the current content.
   */
  private forget(address: string): void {
    const old = this.shown.get(address);
    if (old !== undefined) URL.revokeObjectURL(old);
    this.shown.delete(address);
  }

  async read(path: string): Promise<Blob | null> {
    try {
      // The inner await keeps a rejection of getFile() inside this try; returning the bare promise
      // would let it escape the catch.
      return await (await fileHandle(path, false)).getFile();
    } catch {
      // Each failure reads as null, be it a missing file, a missing folder or a path without a
      // name. exists() relies on this.
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async remove(path: string): Promise<void> {
    const parts = relative(path);
    const name = parts.pop();
    if (name === undefined) return;
    try {
      await (await folder(parts, false)).removeEntry(name);
    } catch {
      // Already gone.
    }
    // The name was popped off above, so it is put back to form the key. This runs even when
    // nothing was there to remove.
    this.forget(FILE_ROOT + [...parts, name].join('/'));
  }

  async open(path: string, mimeType?: string): Promise<void> {
    const blob = await this.read(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    // A blob's type cannot be changed, so the bytes are wrapped in a new blob that carries the
    // wanted type.
    const typed = mimeType ? new Blob([blob], { type: mimeType }) : blob;
    this.openUrl(URL.createObjectURL(typed));
  }

  /**
   * Answers the same object address on repeated calls until write() or remove() forgets it. Unlike
   * read(), it rejects when the file is missing.
   */
  async url(path: string): Promise<string> {
    const address = FILE_ROOT + relative(path).join('/');
    const known = this.shown.get(address);
    if (known !== undefined) return known;
    const blob = await this.read(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    const url = URL.createObjectURL(blob);
    this.shown.set(address, url);
    return url;
  }

  announce(path: string): Promise<void> {
    this.announced.push(path);
    return Promise.resolve();
  }
}

/**
 * Moves data between the request helper and the file store. Request failures reach the caller as
 * TransferError, whichever direction failed.
 */
export class BrowserTransfer implements FileTransfer {
  constructor(
    private readonly files: PersistentFiles,
    private readonly http: Http,
  ) {}

  async upload(file: Blob, url: string, o: UploadOptions): Promise<UploadResult> {
    const blob = o.mimeType ? new Blob([file], { type: o.mimeType }) : file;
    try {
      const response = await this.http.upload('upload', url, {
        fields: o.params,
        headers: o.headers,
        files: [{ field: o.fileKey, blob, fileName: o.fileName }],
        onProgress: (loaded: number, total: number) => o.onProgress?.({ loaded, total }),
      });
      // The helper hands back only the response, so 200 is filled in for each upload that
      // resolves.
      return { responseCode: 200, response };
    } catch (err) {
      throw transferError(err, o.fileName, url);
    }
  }

  async download(url: string, path: string, o: DownloadOptions = {}): Promise<string> {
    let blob: Blob;
    try {
      blob = await this.http.getBlob('file', url, {
        headers: o.headers,
        onProgress: (loaded, total) => o.onProgress?.({ loaded, total }),
      });
    } catch (err) {
      throw transferError(err, url, path);
    }
    // Outside the try on purpose of the error's kind: a failure to store the file rejects with its
    // own error, not as a TransferError.
    return this.files.write(path, blob);
  }
}

/** The phone's error record for a failed upload: connection errors carry the status and body. */
function transferError(err: unknown, source: string, target: string): TransferError {
  // Status 0 and an empty body both become null. A 404 keeps its number; other errors carry no
  // status, only their text.
  if (err instanceof HttpError)
    return new TransferError(3, source, target, err.status === 0 ? null : err.status, err.body || null);
  return new TransferError(3, source, target, null, null, String(err));
}
