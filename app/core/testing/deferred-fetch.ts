// A `fetch` for unit tests whose answers the test gives one by one, in any order, so that late
// and out-of-order answers can be played.
import { vi } from 'vitest';
import { settle } from './settle';

export interface PendingRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  answer(value: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
}

export function deferFetch(): PendingRequest[] {
  const pending: PendingRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (input: string, init: RequestInit = {}) =>
        new Promise<Response>((resolve, reject) => {
          pending.push({
            url: String(input),
            method: init.method ?? 'GET',
            headers: { ...(init.headers as Record<string, string> | undefined) },
            body: typeof init.body === 'string' ? init.body : '',
            answer: async (value, status = 200) => {
              resolve(new Response(typeof value === 'string' ? value : JSON.stringify(value), { status }));
              await settle();
              await settle();
            },
            fail: async () => {
              reject(new TypeError('Failed to fetch'));
              await settle();
              await settle();
            },
          });
        }),
    ),
  );
  return pending;
}

/** The pending request whose address holds `part`. */
export function requestTo(pending: PendingRequest[], part: string, nth = 0): PendingRequest {
  const found = pending.filter((p) => p.url.includes(part))[nth];
  if (!found) throw new Error(`no request to ${part}: ${pending.map((p) => p.url).join(', ')}`);
  return found;
}
