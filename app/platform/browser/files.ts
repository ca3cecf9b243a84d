// The phone's persistent file system and file transfer, in a browser: the origin-private
// file system holds the files; uploads and downloads go over XMLHttpRequest and fetch.
import { upload } from '../http';
import type { DownloadOptions, FileTransfer, PersistentFiles, UploadOptions, UploadResult } from '../shell';

export const FILE_ROOT = 'opfs:///';

function relative(path: string): string[] {
  const rest = path.startsWith(FILE_ROOT) ? path.slice(FILE_ROOT.length) : path;
  return rest.split('/').filter((p) => p !== '' && p !== '.' && p !== '..');
}

async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = relative(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`not a file path: ${path}`);
  return (await folder(parts, create)).getFileHandle(name, { create });
}

export class OriginFiles implements PersistentFiles {
  constructor(private readonly openUrl: (url: string) => void) {}

  root(): Promise<string> {
    return Promise.resolve(FILE_ROOT);
  }

  async write(path: string, data: Blob): Promise<string> {
    const handle = await fileHandle(path, true);
    const out = await handle.createWritable();
    await out.write(data);
    await out.close();
    return FILE_ROOT + relative(path).join('/');
  }

  async read(path: string): Promise<Blob | null> {
    try {
      return await (await fileHandle(path, false)).getFile();
    } catch {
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
  }

  async open(path: string, mimeType?: string): Promise<void> {
    const blob = await this.read(path);
    if (!blob) throw new Error(`no such file: ${path}`);
    const typed = mimeType ? new Blob([blob], { type: mimeType }) : blob;
    this.openUrl(URL.createObjectURL(typed));
  }
}

export class BrowserTransfer implements FileTransfer {
  constructor(private readonly files: PersistentFiles) {}

  async upload(file: Blob, url: string, o: UploadOptions): Promise<UploadResult> {
    const blob = o.mimeType ? new Blob([file], { type: o.mimeType }) : file;
    const response = await upload(url, {
      fields: o.params,
      headers: o.headers,
      files: [{ field: o.fileKey, blob, fileName: o.fileName }],
      onProgress: (loaded, total) => o.onProgress?.({ loaded, total }),
    });
    return { responseCode: 200, response };
  }

  async download(url: string, path: string, o: DownloadOptions = {}): Promise<string> {
    const res = await fetch(url, { headers: o.headers });
    if (!res.ok || !res.body) throw new Error(`download answered ${res.status}`);
    const total = Number(res.headers.get('content-length') ?? 0);
    const reader = res.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.length;
      o.onProgress?.({ loaded, total });
    }
    return this.files.write(path, new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
  }
}
