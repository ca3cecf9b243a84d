// The portal bundle: every module in its load order. The DOM library and the UI kit come
// first, then the namespace, then the modules that register under it.
import './styles/portal.css';
import './core/jquery-global';
import './core/ui-kit';
import './core/ob';
import './core/start';
