/*
 * Writes and reads a text file through an in-memory map put in place of the shell's file access,
 * following the text to a registered operation and a missing file to its alert.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOperations } from '../operations';
import { createTestApp } from '../testing/test-app';
import { isLoading } from '../ui/wait-overlay';
import { readFile, writeFile } from './file-cache';

describe('file cache', () => {
  it('hands the text of a file to the operation named, with the overlay up while it reads', async () => {
    const app = createTestApp({ screens: true });
    const files = new Map<string, Blob>();
    app.shell.files.write = (path, blob) => {
      files.set(path, blob);
      return Promise.resolve(path);
    };
    app.shell.files.read = (path) => Promise.resolve(files.get(path) ?? null);
    const got = vi.fn();
    registerOperations({ cacheRead: got });

    await writeFile('quotes.txt', 'AAPL 189.20');
    expect([...files.keys()]).toEqual(['mem:///quotes.txt']);
    const reading = readFile('quotes.txt', 'cacheRead', true);
    // Checked before the read is awaited: the overlay goes up in the synchronous part of
    // `readFile`.
    expect(isLoading()).toBe(true);
    expect(app.store.get('msg')).toBe('loading...');
    await reading;
    expect(got).toHaveBeenCalledWith('AAPL 189.20');
    expect(isLoading()).toBe(false);

    // The map has no such file, so the read answers null, which `readFile` turns into an error for
    // the alert.
    await readFile('missing.txt', 0, false);
    expect(app.shell.alerts).toEqual(['error :  missing.txt not found']);
  });
});
