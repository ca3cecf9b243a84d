// The exchange's corporate announcements: newer ones put at the front of "psxCorpAnnc", which
// keeps the newest 50. Nothing in the app starts the fetch.
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { isConnected } from '../../core/net/connection';
import { registerOperations } from '../../core/operations';
import type { AnnouncementItem } from '../../core/store/records';
import { announcementItem } from '../../core/store/shapes';
import { version } from '../../core/values/version';
import * as v from 'valibot';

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
    const { store, roots, background, http } = app();
    if (!isConnected()) {
      background.whenOnline('getAnnouncement', getAnnouncement);
      return;
    }
    const lastId = Number(store.get('psxCorpAnnc')[0]?.id ?? 0) || 0;
    const fields = { uemail: store.get('email'), sversion: version, last_annc_id: lastId };
    http.postFormJson('feed', `${roots.SURL}getAnnouncement`, fields, v.array(v.unknown())).then(
      (answer) => {
        try {
          // Entries of another shape are skipped: they could not be shown.
          const items = answer.filter((a): a is AnnouncementItem => v.is(announcementItem, a));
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
