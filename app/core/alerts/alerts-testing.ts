// Shared steps of the alert tests: a fake "setalert" server and typing into the forms.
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

/** Lets pending answers and their handlers run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

export function formEl(id: string): HTMLFormElement {
  const f = document.getElementById(id);
  if (!(f instanceof HTMLFormElement)) throw new Error(`no form ${id}`);
  return f;
}

/** Types into fields of one form, by element id; a radio is picked by "name=value". */
export function fill(formId: string, values: Record<string, string>): void {
  const form = formEl(formId);
  for (const [key, value] of Object.entries(values)) {
    if (key.includes('=')) {
      const [name, v] = key.split('=');
      const radio = form.querySelector<HTMLInputElement>(`input[name="${name}"][value="${v}"]`);
      if (!radio) throw new Error(`no choice ${key} in ${formId}`);
      radio.checked = true;
      radio.dispatchEvent(new Event('change', { bubbles: true }));
      continue;
    }
    const el = form.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[id="${key}"]`);
    if (!el) throw new Error(`no field ${key} in ${formId}`);
    el.value = value;
  }
}

/** The error texts of a form, in document order. */
export function errorsOf(formId: string): string[] {
  return [...formEl(formId).querySelectorAll('.error')].map((e) => e.textContent);
}
