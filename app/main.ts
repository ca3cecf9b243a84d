// The app's script: settings first (they give the server roots), then the shell and the pages.
import './platform/pages.css';
import './screens/app.css';
import { bindActions } from './platform/actions';
import { Pages } from './platform/pages';
import { pickShell } from './platform/pick-shell';
import { loadSettings } from './platform/settings';

const settings = loadSettings();
const shell = pickShell(window, settings);
const pages = new Pages(document);

bindActions(document, {
  back: () => pages.back(),
});

pages.start();
shell.onDeviceReady(() => {
  document.body.dataset.shell = shell.kind;
});

// Development and tests reach the running app here.
Object.assign(window, { app: { settings, shell, pages } });
