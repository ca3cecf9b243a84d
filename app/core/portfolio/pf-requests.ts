// The portfolio's requests that carry no screen work of their own.
import { postForm, postFormJson } from '../../platform/http';
import { app } from '../app-context';
import { isConnected } from '../net/connection';
import { holdingsFromRows, type HoldingRow } from './holdings';

/** Tells the server to drop a whole holding; resolves once it has answered. */
export async function delPfItem(symbol: string): Promise<void> {
  const { roots, store } = app();
  await postForm(`${roots.SURL}delPfItem`, { symbol, uemail: store.get('email') });
}

/** Replaces the stored holdings with the server's, without drawing; no screen calls it. */
export function getBackupPortf(): void {
  const { roots, store, background } = app();
  if (!isConnected()) {
    background.whenOnline('getBackupPortf', getBackupPortf);
    return;
  }
  postFormJson<HoldingRow[]>(`${roots.SURL}getPortfolio`, { uemail: store.get('email') }).then(
    (rows) => store.set('portfolio', holdingsFromRows(rows)),
    // A restore that fails leaves the stored holdings as they were.
    () => undefined,
  );
}
