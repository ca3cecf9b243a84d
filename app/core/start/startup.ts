/**
 * The app's start while its script is evaluated, in a fixed order: app-wide values and the
 * window error handler, the server root, the storage defaults, then the bindings for document
 * ready, device ready, page events, lifecycle and side-panel swipes.
 */
import { Http } from '../../platform/http';
import { Pages } from '../../platform/pages';
import { Screens, type ScreenPage } from '../../platform/screens';
import { enhance } from '../../platform/widgets';
import { pickShell } from '../../platform/pick-shell';
import { loadSettings, type AppSettings } from '../../platform/settings';
import type { Shell } from '../../platform/shell';
import { bindAppActions } from '../actions';
import { installApp, type AppContext } from '../app-context';
import { ErrorReporter } from '../errors/error-reporter';
import { noteError } from '../errors/note-error';
import { installWindowErrors } from '../errors/window-errors';
import { bindMarketEntries } from '../navigation/market-entries';
import { fillContactPage } from '../navigation/small-pages';
import { bindPageEvents, bindPanelSwipes } from '../navigation/page-bindings';
import { BackgroundRequests } from '../net/background';
import { Store, type Later } from '../store/store';
import { Roots } from '../values/roots';
import { onDeviceReady } from './device-ready';
import { onDocumentReady, whenDocumentReady } from './document-ready';
import { bindLifecycle } from './lifecycle';
import { showConfigurationError } from './configuration-error';

export interface StartOptions {
  settings?: AppSettings;
  shell?: Shell;
  /** Page transitions; off in unit tests so no transition timer outlives the test document. */
  animate?: boolean;
  /**
   * A deployment build must have its settings file: the built-in defaults point at the
   * stand-ins on this machine, so without the file the app shows a configuration error.
   */
  requireSettingsFile?: boolean;
  /** The pages the start document leaves out; none when it holds every page (unit tests). */
  screens?: readonly ScreenPage[];
}

/**
 * Runs a deferred write when the page is next idle, so after the frame that shows what was
 * written; within 100 ms all the same. Where there is no idle callback, after the next frame.
 */
function whenIdle(win: Window): Later {
  return (write) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(write, { timeout: 100 });
      return;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      write();
    };
    win.requestAnimationFrame(() => win.setTimeout(once, 0));
    // A hidden page draws no frames.
    win.setTimeout(once, 100);
  };
}

/** Builds the app's services around a shell; nothing is bound yet. */
export function createApp(win: Window, o: StartOptions = {}): AppContext {
  const doc = win.document;
  const settings = o.settings ?? loadSettings().settings;
  const http = new Http(settings.timeouts);
  const shell = o.shell ?? pickShell(win, settings);
  const roots = new Roots(settings.URL);
  const store = new Store(
    shell.storage,
    (key, problem, detail) =>
      noteError(
        `stored key ${key} ${problem}, read as its default${detail === undefined ? '' : `: ${detail}`}`,
      ),
    whenIdle(win),
  );
  const reporter = new ErrorReporter({
    roots,
    email: () => store.get('email') ?? '',
    post: (url, fields) => http.postForm('report', url, fields),
  });
  // A failing page handler must not stop the page change; it goes to the window error handler.
  const pages = new Pages(doc, {
    animate: o.animate,
    onError: (err) =>
      win.setTimeout(() => {
        throw err;
      }, 0),
  });
  const background = new BackgroundRequests(shell);
  const screens = new Screens(doc, o.screens);
  screens.onBuilt(enhance);
  return { win, doc, settings, http, shell, pages, screens, store, roots, reporter, background };
}

/** Starts the app; answers null when a deployment lacks its settings and shows why instead. */
export function startApp(win: Window, o: StartOptions = {}): AppContext | null {
  let options = o;
  if (!o.settings) {
    const loaded = loadSettings();
    if (loaded.problem !== null && o.requireSettingsFile) {
      console.error(loaded.problem);
      whenDocumentReady(win.document, () => showConfigurationError(win.document, loaded.problem ?? ''));
      return null;
    }
    options = { ...o, settings: loaded.settings };
  }
  const ctx = createApp(win, options);
  installApp(ctx);
  const { doc, shell, pages, store, roots } = ctx;

  installWindowErrors(win, (text) => noteError(text));
  const code = store.get('exch');
  if (code !== null) roots.setExchange(code);
  store.writeLoadDefaults();

  whenDocumentReady(doc, () => {
    onDocumentReady();
    fillContactPage();
  });
  shell.onDeviceReady(() =>
    whenDocumentReady(doc, () => {
      doc.body.dataset.shell = shell.kind;
      onDeviceReady();
    }),
  );
  bindPageEvents(pages, doc);
  bindLifecycle(shell);
  // What waits to be written is written before the app may be closed in the background.
  shell.on('pause', () => store.flush());
  bindPanelSwipes(pages);
  bindMarketEntries(ctx.screens);
  bindAppActions(doc);
  return ctx;
}
