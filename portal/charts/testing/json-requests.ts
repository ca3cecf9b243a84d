// For the charts' tests: `ob.Ajax.getJson` replaced by requests that the test answers, fails or
// sees aborted, each recording its address and settings.
import { vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import '../../core/request/ajax';

export interface StubRequest {
  url: string;
  settings: JQuery.AjaxSettings;
  answer(reply: unknown): void;
  fail(): void;
  abort: ReturnType<typeof vi.fn>;
}

export function stubJsonRequests(): StubRequest[] {
  const sent: StubRequest[] = [];
  vi.spyOn(ob.Ajax, 'getJson').mockImplementation(
    (url: string, _data?: unknown, settings: JQuery.AjaxSettings = {}) => {
      const deferred = $.Deferred();
      const abort = vi.fn(() => deferred.reject({}, 'abort'));
      sent.push({
        url,
        settings,
        answer: (r) => void deferred.resolve(r),
        fail: () => void deferred.reject({}, 'error'),
        abort,
      });
      return Object.assign(deferred.promise(), { abort }) as unknown as JQuery.jqXHR;
    },
  );
  return sent;
}
