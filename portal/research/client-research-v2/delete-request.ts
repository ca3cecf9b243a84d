// A delete of the library: a GET that carries the CSRF token. Only a reply of type "success"
// counts as done; any other reply shows its message, and a failed request its errors.
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send, type RequestFailure } from '../../core/request/request';
import { deleteReply, libraryUrl } from './records';

export const DELETE_FAILED_TEXT = 'The delete did not go through. Please try again.';

/** A delete's GET, with the CSRF token; `onSuccess` only on a reply of type "success". */
export function sendDelete(
  path: string,
  id: string | number,
  handlers: { onSuccess: () => void; onSettled: () => void },
): void {
  send({
    url: libraryUrl(path, { id }),
    write: true,
    shape: deleteReply,
    done: documentLifecycle.guard((reply) => {
      if (reply.type === 'success') handlers.onSuccess();
      else
        ob.ui.admin.Message.init(
          null,
          'error',
          typeof reply.message === 'string' && reply.message ? reply.message : DELETE_FAILED_TEXT,
        );
    }),
    fail: documentLifecycle.guard((failure: RequestFailure) => ob.ui.Response.error(failure)),
    settled: documentLifecycle.guard(handlers.onSettled),
  });
}
