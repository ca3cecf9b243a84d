// Where Debian's Chromium is: CHROMIUM_PATH, else the first of its names on PATH. The browser
// tests ask for the headless shell first (Debian's chromium-headless-shell): the same engine
// without the desktop browser around it, which draws a page for a sixth less of the machine.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const FULL = ['chromium', 'chromium-browser'];
const SHELL = ['chromium-headless-shell', ...FULL];

export function chromiumPath(kind: 'full' | 'shell' = 'full'): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set) return fs.existsSync(set) ? set : undefined;
  for (const name of kind === 'shell' ? SHELL : FULL) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not this name.
    }
  }
  return undefined;
}

/** Flags that keep Chromium off the network beyond loopback: the machines here have none. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
