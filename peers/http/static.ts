// Static files below a folder, for the built front-ends.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { sendText } from './router';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  // The extension is lower-cased first, so "LOGO.PNG" is sent as image/png. An extension not in
  // the table is sent as plain bytes.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Sends `rel` from `folder`; refuses anything that resolves outside it. */
export async function sendFile(res: ServerResponse, folder: string, rel: string): Promise<void> {
  const base = path.resolve(folder);
  // The leading "/" makes ".." stop at the root: "../../x" becomes "/x". The "." in front then
  // makes it relative, since `path.resolve` would otherwise take "/x" as an absolute path and drop
  // `base`.
  let file = path.resolve(base, '.' + path.posix.normalize('/' + decodeURIComponent(rel)));
  // The separator matters: without it a sibling "/srv/app2" would pass for something below
  // "/srv/app".
  if (file !== base && !file.startsWith(base + path.sep)) return sendText(res, 'not found', 404);
  try {
    if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
    // Read in full before the headers go out, so a missing file can still be answered with 404.
    const data = await fs.readFile(file);
    res.writeHead(200, { 'content-type': contentType(file), 'cache-control': 'no-cache' });
    res.end(data);
  } catch {
    sendText(res, `not found: ${rel}`, 404);
  }
}
