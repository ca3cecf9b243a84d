// ob.ui.Response: shows the outcome of a write in the page's message area, from a parsed reply
// (`success`) or from a request that failed (`error`).
import { loadModule } from '../module';
import { ob } from '../ob';
import { jsonOf } from '../request/request';
import { failedRequestTexts, replyTexts, type MessageText } from './reply-texts';

/** What `error` reads of a failed request: a `RequestFailure` or a jQuery request object fits. */
export interface FailedRequest {
  status?: number;
  /** Why it failed (a `RequestFailure`'s reason), when known. */
  reason?: string;
  responseJSON?: unknown;
  responseText?: string;
}

function show(texts: MessageText[]): void {
  for (const { kind, text } of texts) ob.ui.admin.Message.init(null, kind, text);
}

/** The answer's JSON body, or undefined when it had none. */
export const bodyOf = (request: FailedRequest): unknown => jsonOf(request);

/** Shows an `ActionReply` and answers its `type`. */
function success(reply: unknown): unknown {
  show(replyTexts(reply));
  return typeof reply === 'object' && reply !== null ? (reply as { type?: unknown }).type : undefined;
}

/** Shows a failed request from the JSON body of its answer. */
function error(request: FailedRequest): void {
  show(failedRequestTexts(request.status ?? 0, bodyOf(request), request.reason));
}

export const Response = { success, error };

declare module '../ob' {
  interface ObUi {
    Response: typeof Response;
  }
}

loadModule('ob.ui.Response', () => {
  ob.ui.Response = Response;
});
