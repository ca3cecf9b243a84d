// The UI kit's script reads a global jQuery when it runs, so this module is imported first.
import jQuery from 'jquery';

Object.assign(window, { jQuery, $: jQuery });

export { jQuery };
