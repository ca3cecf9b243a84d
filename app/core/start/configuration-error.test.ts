/*
 * Starts the app with a faked settings request and checks what each build does with the answer. A
 * release build needs a readable file and otherwise shows the error page, while a development
 * build falls back on the built-in defaults. The fake must be in place before `startApp`, which
 * loads the settings first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appInstalled } from '../app-context';
import { FakeShell } from '../testing/fake-shell';
import { loadScreenDocument } from '../testing/test-app';
import { CONFIGURATION_ERROR_TITLE } from './configuration-error';
import { startApp } from './startup';

/** A settings file answered with this status and text. */
function settingsFile(status: number, text: string): void {
  // `send` fills in status and text before it returns and fires no event, which suits a caller
  // that reads the answer straight after sending.
  vi.stubGlobal(
    'XMLHttpRequest',
    class {
      status = 0;
      responseText = '';
      open(): void {}
      send(): void {
        this.status = status;
        this.responseText = text;
      }
    },
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

// A whole start-up over the screen document is slow on a loaded machine: the starts get room.
describe('the settings file of a deployment', () => {
  // The last case is valid JSON but a list, so parsing alone is not enough to accept a file.
  it.each([
    ['missing', 404, 'Not found'],
    ['not JSON', 200, '<html>'],
    ['not a settings record', 200, '["URL"]'],
  ])('%s: a release build shows the configuration error and starts nothing', (_name, status, text) => {
    settingsFile(status, text);
    // `startApp` logs the problem before it shows the page; the spy keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="home"></div>';
    const ctx = startApp(window, { requireSettingsFile: true, shell: new FakeShell(), animate: false });
    expect(ctx).toBeNull();
    expect(document.querySelector('#configuration_error h1')?.textContent).toBe(CONFIGURATION_ERROR_TITLE);
    // The error page replaces the whole body, so the home element put there above is gone.
    expect(document.getElementById('home')).toBeNull();
  });

  it('the development build starts on the built-in defaults without one', () => {
    settingsFile(404, '');
    loadScreenDocument();
    const ctx = startApp(window, { shell: new FakeShell(), animate: false });
    expect(ctx?.settings.URL).toBe('http://127.0.0.1:8702/');
    expect(appInstalled()).toBe(true);
    ctx?.pages.stop();
  }, 20_000);

  it('a release build starts on the file when it is there', () => {
    // One timeout is usable and one is negative: 5000 is taken over, while -1 gives way to the
    // default of 30,000 ms.
    settingsFile(
      200,
      JSON.stringify({ URL: 'https://maker.example/', timeouts: { sync: 5000, action: -1 } }),
    );
    loadScreenDocument();
    const ctx = startApp(window, { requireSettingsFile: true, shell: new FakeShell(), animate: false });
    expect(ctx?.settings.URL).toBe('https://maker.example/');
    expect(ctx?.http.timeoutOf('sync')).toBe(5000);
    expect(ctx?.http.timeoutOf('action')).toBe(30_000);
    ctx?.pages.stop();
  }, 20_000);
});
