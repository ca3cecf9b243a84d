// A fake maker's server for unit tests: answers every POST and records what was posted.
import { vi } from 'vitest';

export interface Post {
  url: string;
  fields: Record<string, string>;
}

/** Answers every POST through `answer` (a JSON body, or an Error to fail); records what was posted. */
export function fakeServer(answer: (p: Post) => unknown = () => ({ res: 'Alert set' })): Post[] {
  const posts: Post[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const post = { url, fields: Object.fromEntries(new URLSearchParams(init.body as string)) };
      posts.push(post);
      const body = answer(post);
      if (body instanceof Error) return Promise.reject(body);
      return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
    }),
  );
  return posts;
}
