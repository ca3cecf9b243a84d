// The company page's news block: the portal server's news for the symbol, rendered from the
// page's "company-news" template. Started with the statement tabs.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { record } from '../../core/request/shapes';
import { failedLine } from '../../core/ui/failed-line';

export const NEWS_PATH = '/api/v3/news/';
export const NEWS_FAILED_TEXT = 'The news could not be loaded.';
const SPINNER = '<div class="ui active centered inline loader"></div>';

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
 * `ob-company-news`; a failed request puts a line there in place of the spinner, with a button
 * that asks again. The template gets `news` in the order received and `webAddress` for its links.
 */
export function initNews(symbol: string, lifecycle: Lifecycle): void {
  const block = $('#ob-company-news');
  if (block.children().length === 0) block.html(SPINNER);
  send({
    url: NEWS_PATH + encodeURIComponent(symbol),
    method: 'POST',
    kind: 'read',
    auth: true,
    shape: newsReply,
    done: lifecycle.guard((reply) => {
      $('#ob-company-news').html(ob.Template.render('company-news', { news: reply.data, webAddress }));
    }),
    fail: lifecycle.guard(() =>
      block.empty().append(
        failedLine(NEWS_FAILED_TEXT, () => {
          block.empty();
          initNews(symbol, lifecycle);
        }),
      ),
    ),
  });
}
