/**
 * The maker's news feed: fetched after a news notice, kept under "bnews" (at most 200 items,
 * the lowest ids dropped first) and counted on the home menu's "News" entry. The News page
 * itself shows the outside headlines; `showbnews` and `bnewsDetail` serve a list that no
 * screen shows.
 */
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { isConnected } from '../../core/net/connection';
import { registerActions } from '../../core/actions';
import { registerOperations } from '../../core/operations';
import { greatestId } from '../../core/store/greatest-id';
import type { NewsMap } from '../../core/store/records';
import { newsItem } from '../../core/store/shapes';
import { setBadge } from '../../core/ui/badges';
import { html } from '../../core/ui/markup';
import { version } from '../../core/values/version';
import { moreDetail, showDetail, textOf } from './detail-page';
import { feedAnswer, feedItems } from './feed-items';

export const NEWS_LIMIT = 200;

/** Puts the answer's items newer than `lastId` into the map, ascending, keeping the newest `limit`. */
export function mergeNews(stored: NewsMap, answer: NewsMap, lastId: number, limit = NEWS_LIMIT): NewsMap {
  const map: NewsMap = { ...stored };
  const ids = (m: NewsMap) => Object.keys(m).sort((a, b) => Number(a) - Number(b));
  for (const id of ids(answer)) {
    const item = answer[id];
    if (item === undefined || Number(id) <= lastId) continue;
    map[id] = item;
    const all = ids(map);
    for (let i = 0; i < all.length - limit; i++) delete map[all[i] ?? ''];
  }
  return map;
}

/** Fetches newer news into "bnews" and shows the answer's size on the "News" entry. */
export function getBnews(): void {
  try {
    const { store, roots, background, doc, http } = app();
    if (!isConnected()) {
      background.whenOnline('getBnews', getBnews);
      return;
    }
    const lastId = greatestId(store.get('bnews'));
    const fields = { uemail: store.get('email'), sversion: version, last_bnews_id: lastId };
    http.postFormJson('feed', `${roots.SURL}getBnews`, fields, feedAnswer).then(
      (answer) => {
        try {
          const items = feedItems(answer, newsItem);
          const count = Object.keys(items).length;
          if (count === 0) return;
          setBadge(doc, 'bnews_counter', 'bnews_counter_a', count);
          store.set('bnews', mergeNews(store.get('bnews'), items, lastId));
        } catch (err) {
          noteError(err);
        }
      },
      // A failed news request changes nothing and is not reported.
      () => undefined,
    );
  } catch (err) {
    noteError(err);
  }
}

/** Lists the news map, newest first, into `bnews_list` when the screen has one. */
export function showbnews(map: Readonly<NewsMap>): void {
  const { doc } = app();
  const list = doc.getElementById('bnews_list');
  const ids = Object.keys(map).sort((a, b) => Number(b) - Number(a));
  if (!list || ids.length === 0) return;
  const entries = ids.map((id) => {
    const item = map[id];
    const li = doc.createElement('li');
    const a = doc.createElement('a');
    a.href = '#';
    a.className = 'news';
    for (const c of textOf(item?.[2]).split(/\s+/)) if (c !== '') a.classList.add(c);
    a.dataset.action = 'bnewsDetail';
    a.dataset.id = id;
    a.textContent = textOf(item?.[0]);
    li.append(a);
    return li;
  });
  list.replaceChildren(...entries);
}

/** One news item on the message page: title, date, source and a link to the article. */
export function bnewsDetail(id: string | number): void {
  try {
    const item = app().store.get('bnews')[String(id)];
    if (!item) return;
    const [title, , , url, source, date] = item;
    showDetail(
      html`<h3>${textOf(title)}</h3>
        <p>${textOf(date)}</p>
        <b>${textOf(source)} </b>${moreDetail(url)}`,
    );
  } catch (err) {
    noteError(err);
  }
}

registerOperations({
  getBnews,
  showbnews: (map) => showbnews(map as NewsMap),
  bnewsDetail: (id) => bnewsDetail(id as string),
});

registerActions({ bnewsDetail: (el) => bnewsDetail(el.dataset.id ?? '') });

infoSteps.provide({ getBnews });
