// Unit tests of app modules run against a context of their own: the jsdom document (with the
// screen document's markup when asked), a fake shell and fake posts.
import { afterEach, vi } from 'vitest';
import type { Fields, Timeouts } from '../../platform/http';
import { defaultSettings } from '../../platform/settings';
import { installApp, type AppContext } from '../app-context';
import { createApp } from '../start/startup';
import { FakeShell } from './fake-shell';
import { screenDocumentHtml } from './screen-document';

export interface TestApp extends AppContext {
  shell: FakeShell;
  /** What the error reporter posted: [url, fields]. */
  reports: [string, Fields][];
}

/** Puts the screen document's body into the jsdom document (scripts left out). */
export function loadScreenDocument(doc: Document = document): void {
  const body = /<body>([\s\S]*)<\/body>/.exec(screenDocumentHtml())?.[1] ?? '';
  doc.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** The apps made during the running test: each stops its page framework when the test ends. */
const made: TestApp[] = [];
afterEach(() => {
  for (const app of made.splice(0)) app.pages.stop();
});

export function createTestApp(
  o: { screens?: boolean; exch?: string | null; timeouts?: Partial<Timeouts> } = {},
): TestApp {
  if (o.screens) loadScreenDocument();
  const shell = new FakeShell();
  const ctx = createApp(window, {
    settings: {
      ...defaultSettings,
      URL: 'http://maker.test/',
      timeouts: { ...defaultSettings.timeouts, ...o.timeouts },
    },
    shell,
    animate: false,
  });
  const reports: [string, Fields][] = [];
  const app: TestApp = Object.assign(ctx, { shell, reports });
  // The reporter's posts are recorded instead of sent.
  vi.spyOn(app.reporter as unknown as { send: (f: Fields) => void }, 'send').mockImplementation((fields) => {
    reports.push([`${app.roots.SURL}noteError`, fields]);
  });
  if (o.exch !== null) app.roots.setExchange(o.exch ?? 'us');
  installApp(app);
  made.push(app);
  return app;
}
