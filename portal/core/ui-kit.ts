// The UI kit's behaviours on the global jQuery, one module each, in the kit's own order. To use
// another, add its line (and its style sheet to portal/styles/ui-kit.css).
/// <reference types="fomantic-ui-css" />
import './jquery-global';
import 'fomantic-ui-css/components/accordion.js';
import 'fomantic-ui-css/components/form.js';
import 'fomantic-ui-css/components/checkbox.js';
import 'fomantic-ui-css/components/dimmer.js';
import 'fomantic-ui-css/components/dropdown.js';
import 'fomantic-ui-css/components/modal.js';
import 'fomantic-ui-css/components/popup.js';
import 'fomantic-ui-css/components/search.js';
import 'fomantic-ui-css/components/tab.js';
import 'fomantic-ui-css/components/transition.js';
// Also the header's company search: it answers the kit's requests from the page's list.
import 'fomantic-ui-css/components/api.js';
import 'fomantic-ui-css/components/visibility.js';
