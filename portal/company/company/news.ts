// The company page's news block: the portal server's news for the symbol, rendered from the
// page's "company-news" template. Started with the statement tabs.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { record } from '../../core/request/shapes';

export const NEWS_PATH = '/api/v3/news/';

const newsReply = v.looseObject({ data: v.array(record) });

/** A link's address when it is a web address (http or https), else null: no other scheme is opened. */
export function webAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * POSTs for the symbol's news (bearer token, no body) and renders the list into
 * `ob-company-news`; a failed request leaves the block as it was. The template gets `news`
 * in the order received and `webAddress` for its links.
 */
export function initNews(symbol: string, lifecycle: Lifecycle): void {
  send({
    url: NEWS_PATH + encodeURIComponent(symbol),
    method: 'POST',
    kind: 'read',
    auth: true,
    shape: newsReply,
    done: lifecycle.guard((reply) => {
      $('#ob-company-news').html(ob.Template.render('company-news', { news: reply.data, webAddress }));
    }),
    fail: lifecycle.guard(() => undefined),
  });
}
