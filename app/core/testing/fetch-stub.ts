// A stand-in for `fetch` in unit tests: answers by path, records what was sent.
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  form: Record<string, string>;
}

/** A JSON value, a `Response`, `NETWORK_DOWN`, or a function of the request giving one. */
export type Answer = unknown;

/** An answer that fails the request as a lost network does. */
export const NETWORK_DOWN = Symbol('network down');

export function stubFetch(answers: Record<string, Answer>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit = {}) => {
      const url = String(input);
      const body = typeof init.body === 'string' ? init.body : '';
      const req: SentRequest = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string> | undefined) },
        form: Object.fromEntries(new URLSearchParams(body)),
      };
      sent.push(req);
      const key = Object.keys(answers).find((k) => url.endsWith(k));
      const answer = key === undefined ? undefined : answers[key];
      const value = typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(req) : answer;
      if (value === NETWORK_DOWN || key === undefined)
        return Promise.reject(new TypeError('Failed to fetch'));
      if (value instanceof Response) return Promise.resolve(value);
      return Promise.resolve(new Response(JSON.stringify(value), { status: 200 }));
    }),
  );
  return sent;
}
