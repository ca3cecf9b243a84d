// Runs when the document is ready, after every module has registered.
import { jQuery as $ } from './jquery-global';
import { ob } from './ob';

$(() => {
  document.documentElement.dataset.obVersion = ob.version;
  $('#ob-home-status').text(`Portal front-end ${ob.version} is running.`);
});
