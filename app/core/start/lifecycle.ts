// The app shell's lifecycle: a resume reloads the quotes; pause and offline do nothing (no
// request is aborted: the watchlist and portfolio draw from storage).
import type { Shell } from '../../platform/shell';
import { getShares } from '../quotes/get-shares';

export function onResume(): void {
  getShares(1);
}

export function bindLifecycle(shell: Pick<Shell, 'on'>): void {
  shell.on('resume', onResume);
}
