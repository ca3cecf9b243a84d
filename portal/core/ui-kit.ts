// The UI kit's behaviours that the page base and its header use, on the global jQuery, one
// module each, in the kit's own order. A module using another behaviour (the accordion, popup
// or tab) imports it itself, so that it comes with the page's script. To use one the kit does
// not yet bundle, add its style sheet to portal/styles/ui-kit.css.
/// <reference types="fomantic-ui-css" />
import './jquery-global';
import 'fomantic-ui-css/components/form.js';
import 'fomantic-ui-css/components/checkbox.js';
import 'fomantic-ui-css/components/dimmer.js';
import 'fomantic-ui-css/components/dropdown.js';
import 'fomantic-ui-css/components/modal.js';
import 'fomantic-ui-css/components/search.js';
import 'fomantic-ui-css/components/transition.js';
// Also the header's company search: it answers the kit's requests from the page's list.
import 'fomantic-ui-css/components/api.js';
import 'fomantic-ui-css/components/visibility.js';
