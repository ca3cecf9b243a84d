// The UI kit (dropdown, modal, tab, accordion, popup, form rules ...) on the global jQuery.
/// <reference types="fomantic-ui-css" />
import './jquery-global';
import 'fomantic-ui-css/semantic.js';
