// Hands an app's form requests to test functions by address, keeping the helper's own shape
// check, so a test answer of the wrong shape fails as a server's would.
import { vi } from 'vitest';
import { checkShape, type Fields } from '../../platform/http';
import type { AppContext } from '../app-context';

export interface FormAnswers {
  /** Text answers; a throw is a failed request. */
  postForm?: (url: string, fields: Record<string, string>) => string;
  /** JSON answers, before their shape is checked. */
  postFormJson?: (url: string, fields: Record<string, string>) => Promise<unknown>;
}

const texts = (fields: Fields) => fields as Record<string, string>;

export function answerForms(app: AppContext, answers: FormAnswers): void {
  const { postForm, postFormJson } = answers;
  if (postForm)
    vi.spyOn(app.http, 'postForm').mockImplementation((_kind, url, fields) =>
      Promise.resolve().then(() => postForm(url, texts(fields))),
    );
  if (postFormJson)
    vi.spyOn(app.http, 'postFormJson').mockImplementation((_kind, url, fields, schema) =>
      postFormJson(url, texts(fields)).then((answer) => checkShape(schema, answer, url)),
    );
}
