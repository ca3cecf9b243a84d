// The app's script of a release build (see dev-main.ts for the development one). A deployment
// ships its settings file; without one the app shows a configuration error instead of running
// on the stand-ins' addresses.
import { SCREEN_PAGES } from 'app-screen-pages';
import './app-modules';
import { startApp } from './core/start/startup';

startApp(window, { requireSettingsFile: true, screens: SCREEN_PAGES });
