// The app runs under Cordova when its script is present, else in a plain browser.
import { BrowserShell } from './browser/shell';
import { CordovaShell } from './cordova/shell';
import type { CordovaWindow } from './cordova/plugins';
import type { AppSettings } from './settings';
import type { Shell } from './shell';

export function pickShell(win: Window, settings: AppSettings): Shell {
  return (win as CordovaWindow).cordova
    ? new CordovaShell(win, settings.timeouts)
    : new BrowserShell(win, settings);
}
