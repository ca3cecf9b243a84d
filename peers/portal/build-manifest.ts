// A manifest the portal build writes beside its files, read again only when the build has
// rewritten it (the stand-ins keep serving while a build runs).
import fs from 'node:fs';
import path from 'node:path';
import { DIST } from '../settings';

/** A reader of `dist/portal/<name>`; it answers null before a build. */
export function buildManifest<T>(name: string): () => T | null {
  const file = path.join(DIST, 'portal', name);
  let cached: { mtimeMs: number; manifest: T } | null = null;
  return () => {
    let mtimeMs: number;
    try {
      mtimeMs = fs.statSync(file).mtimeMs;
    } catch {
      return null;
    }
    if (cached?.mtimeMs !== mtimeMs)
      cached = { mtimeMs, manifest: JSON.parse(fs.readFileSync(file, 'utf8')) as T };
    return cached.manifest;
  };
}
