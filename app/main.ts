// The app's script. Modules that own screen controls register their handlers when imported.
import './platform/pages.css';
import './screens/app.css';
import './core/navigation/frame-actions';
import './core/core-operations';
import './core/alerts/alert-actions';
import './screens/css/alerts.css';
import './core/ads/show-ads';
import './info/info-operations';
import { installDevHook } from './core/dev-hook';
import { startApp } from './core/start/startup';

installDevHook(window, startApp(window));
