// The News page's headlines: the preferred market's feed from the outside news service.
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { registerOperations, type Operation } from '../../core/operations';
import { withQuery, type Fields } from '../../platform/http';
import { getShareNews } from './get-share-news';

export const NEWS_LIST = 'bnews_list';

/** The query of each preferred market, keys in the order they travel. */
const QUERIES: Record<string, Fields> = {
  us_exch: { category: 'stock', country: 'US', lang: 'en' },
  in_exch: { category: 'stock', country: 'IN', lang: 'en' },
  fx_exch: { category: 'forex', lang: 'en' },
  crypto: { category: 'crypto', lang: 'en' },
};

/** The headlines address of the news service for a query. */
export function headlinesAddress(query: Fields): string {
  return withQuery(`${app().settings.headlinesRoot}headlines/`, query);
}

/** Loads the preferred market's headlines into the News page; no market, no request. */
export function filterNews(): void {
  try {
    const pref = app().store.get('prefExchange') ?? '';
    const query = Object.hasOwn(QUERIES, pref) ? QUERIES[pref] : undefined;
    if (query !== undefined) getShareNews(headlinesAddress(query), NEWS_LIST);
  } catch (err) {
    noteError(err);
  }
}

registerOperations({ filterNews, getShareNews: getShareNews as Operation });

infoSteps.provide({ filterNews });
