// The connection test, and the texts shown when an operation finds no connection.
import { isOnline } from '../../platform/shell';
import { app } from '../app-context';

/** True unless the device reports the connection type "none". */
export function isConnected(): boolean {
  return isOnline(app().shell);
}

export const OFFLINE_TEXTS = {
  /** Entering the watchlist or the portfolio. */
  enterList: 'Please connect with internet',
  /** Adding to the watch list. */
  addWatch: 'Pls connect with internet.',
  /** E-mail change, portfolio and company-snapshot actions, the help page. */
  action: 'Pls connect with internet',
  /** Alert requests and the settings save. */
  request: 'Pls connect with internet to send request',
  /** Chat attachments. */
  attach: 'Pls connect with internet to attach file',
} as const;
