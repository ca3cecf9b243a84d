// Everything the app's script holds. The style sheets of the home page and the frame come first,
// in the order of the cascade; those of the other screens are a sheet of their own
// (screens/screens.css). Modules that own screen controls register their handlers when imported.
import './platform/pages.css';
import './screens/app.css';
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
