// The registration page's controls.
import { registerActions } from '../actions';
import { prefExchange } from './pref-exchange';
import { guest, saveinfo1 } from './registration';

// The select's value goes on unchecked, since prefExchange itself ignores "0"; guest's promise is
// not awaited.
registerActions({
  prefExchange: (el) => prefExchange((el as HTMLSelectElement).value),
  saveinfo1: () => saveinfo1(),
  guest: () => void guest(),
});
