/*
 * Builds the user sync's request fields: for research and bnews the greatest stored id, which is 0
 * when nothing is stored, and for chat and annc a fixed 0.
 */
import type { Fields } from '../../platform/http';
import { greatestId } from '../store/greatest-id';
import type { Store } from '../store/store';
import { version } from '../values/version';

/** The fields of the user-sync request. */
export function syncFields(store: Pick<Store, 'get'>, deviceId: string): Fields {
  return {
    uemail: store.get('email'),
    deviceId,
    sversion: version,
    last_resch_id: greatestId(store.get('research')),
    last_chat_id: 0,
    last_annc_id: 0,
    last_bnews_id: greatestId(store.get('bnews')),
  };
}
