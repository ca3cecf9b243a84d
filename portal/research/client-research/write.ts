// The first library's writes: every reply is read, a refusal or a failure shows an error box
// and frees its button, so no write ends silently or leaves its button loading.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { send } from '../../core/request/request';
import { actionReply, type ActionReplyShape } from '../../core/request/shapes';

export interface WriteOptions {
  url: string;
  method?: 'POST' | 'PUT' | 'DELETE';
  data?: JQuery.PlainObject | JQuery.NameValuePair[];
  /** The button that sent: "loading disabled" until the reply. */
  button?: JQuery;
  done(reply: ActionReplyShape): void;
  /** After a refused or failed write, once the error box shows. */
  failed?(): void;
}

export function libraryWrite(o: WriteOptions): void {
  const button = o.button ?? $();
  button.addClass('loading disabled');
  const free = () => button.removeClass('loading disabled');
  send({
    url: o.url,
    method: o.method ?? 'POST',
    data: o.data,
    shape: actionReply,
    done(reply) {
      if (reply.type === 'success') return o.done(reply);
      ob.ui.Response.success(reply);
      free();
      o.failed?.();
    },
    fail(failure) {
      ob.ui.Response.error(failure);
      free();
      o.failed?.();
    },
  });
}
