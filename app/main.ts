// The app's script. Modules that own screen controls register their handlers when imported.
import './platform/pages.css';
import './screens/app.css';
import './screens/account.css';
import './screens/symbol-box.css';
import './core/navigation/frame-actions';
import './core/core-operations';
import './core/alerts/alert-actions';
import './screens/css/alerts.css';
import './core/ads/show-ads';
import './info/info-operations';
import './core/registration/registration-actions';
import './core/settings/settings-actions';
import './core/symbols/symbol-actions';
import { installDevHook } from './core/dev-hook';
import { startApp } from './core/start/startup';

installDevHook(window, startApp(window));
