// The app's script for `npm start` and the browser tests: the app on the stand-ins' defaults
// when no settings file is served, and `window.app` through which they reach the running app.
// A release build is made from main.ts instead (scripts/build.ts).
import { SCREEN_PAGES } from 'app-screen-pages';
import './app-modules';
import { app } from './core/app-context';
import { installDevHook } from './core/dev-hook';
import { startApp } from './core/start/startup';

if (startApp(window, { screens: SCREEN_PAGES })) installDevHook(window, app());
