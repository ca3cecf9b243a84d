// The portfolio's requests that carry no screen work of their own.
import { app } from '../app-context';
import { isConnected } from '../net/connection';
import { holdingRows } from '../store/shapes';
import { holdingsFromRows } from './holdings';

/** Tells the server to drop a whole holding; resolves once it has answered. */
export async function delPfItem(symbol: string): Promise<void> {
  const { roots, store, http } = app();
  await http.postForm('action', `${roots.SURL}delPfItem`, { symbol, uemail: store.get('email') });
}

/** Replaces the stored holdings with the server's, without drawing; no screen calls it. */
export function getBackupPortf(): void {
  const { roots, store, background, http } = app();
  if (!isConnected()) {
    background.whenOnline('getBackupPortf', getBackupPortf);
    return;
  }
  http.postFormJson('action', `${roots.SURL}getPortfolio`, { uemail: store.get('email') }, holdingRows).then(
    (rows) => store.set('portfolio', holdingsFromRows(rows)),
    // A restore that fails, or answers anything but rows, leaves the stored holdings as they were.
    () => undefined,
  );
}
