// The exchange's corporate announcements: newer ones put at the front of "psxCorpAnnc", which
// keeps the newest 50. Nothing in the app starts the fetch.
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { isConnected } from '../../core/net/connection';
import { registerOperations } from '../../core/operations';
import type { AnnouncementItem } from '../../core/store/records';
import { version } from '../../core/values/version';
import { postFormJson } from '../../platform/http';

export const ANNOUNCEMENT_LIMIT = 50;

/** Each answer item newer than `lastId`, in answer order, goes to the front; the list keeps `limit`. */
export function mergeAnnouncements(
  stored: readonly AnnouncementItem[],
  answer: readonly AnnouncementItem[],
  lastId: number,
  limit = ANNOUNCEMENT_LIMIT,
): AnnouncementItem[] {
  const list = [...stored];
  for (const item of answer) if (Number(item.id) > lastId) list.unshift(item);
  return list.slice(0, limit);
}

export function getAnnouncement(): void {
  try {
    const { store, roots, background } = app();
    if (!isConnected()) {
      background.whenOnline('getAnnouncement', getAnnouncement);
      return;
    }
    const lastId = Number(store.get('psxCorpAnnc')[0]?.id ?? 0) || 0;
    const fields = { uemail: store.get('email'), sversion: version, last_annc_id: lastId };
    postFormJson<unknown>(`${roots.SURL}getAnnouncement`, fields).then(
      (answer) => {
        try {
          const items = Array.isArray(answer)
            ? (answer as unknown[]).filter(
                (a): a is AnnouncementItem => a !== null && typeof a === 'object' && 'id' in a,
              )
            : [];
          if (items.length > 0)
            store.set('psxCorpAnnc', mergeAnnouncements(store.get('psxCorpAnnc'), items, lastId));
        } catch (err) {
          noteError(err);
        }
      },
      // A failed request changes nothing and is not reported.
      () => undefined,
    );
  } catch (err) {
    noteError(err);
  }
}

registerOperations({ getAnnouncement });
