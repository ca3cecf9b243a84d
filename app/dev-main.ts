// The app's script for `npm start` and the browser tests: the app, and `window.app` through
// which they reach the running app. A release build leaves this file out (scripts/build.ts).
import './main';
import { app } from './core/app-context';
import { installDevHook } from './core/dev-hook';

installDevHook(window, app());
