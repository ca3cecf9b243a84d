// Everything the app's script holds. The style sheets come first, in the order of the cascade;
// a module's own import of a sheet does not move it. Modules that own screen controls register
// their handlers when imported.
import './platform/pages.css';
import './screens/app.css';
import './screens/account.css';
import './screens/symbol-box.css';
import './screens/portfolio.css';
import './screens/watchlist.css';
import './screens/css/calendars.css';
import './screens/snapshot.css';
import './screens/css/alerts.css';
import './screens/css/filter.css';
import 'air-datepicker/air-datepicker.css';
import './core/navigation/frame-actions';
import './core/core-operations';
import './core/portfolio/pf-actions';
import './core/watchlist/wl-actions';
import './core/alerts/alert-actions';
import './core/ads/show-ads';
import './info/info-modules';
import './core/registration/registration-actions';
import './core/settings/settings-actions';
import './core/symbols/symbol-actions';
