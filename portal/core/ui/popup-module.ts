// The UI kit's popup behaviour as a module of its own, for pages that load it on demand.
import 'fomantic-ui-css/components/popup.js';
