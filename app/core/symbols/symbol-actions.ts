// The symbol boxes' "Clear text" buttons: data-box names the box to empty.
import { registerActions } from '../actions';
import { app } from '../app-context';
import { clearSuggestions } from './symbol-boxes';

registerActions({
  clearSymbolBox: (el) => {
    const id = el.dataset.box ?? '';
    const input = app().doc.getElementById(id);
    if (!(input instanceof HTMLInputElement)) return;
    input.value = '';
    clearSuggestions(id);
    input.focus();
  },
});
