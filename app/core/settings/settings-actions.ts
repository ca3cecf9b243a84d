// The settings page's controls; "Reset" is the frame's form reset.
import { registerActions } from '../actions';
import { prefExchange } from '../registration/pref-exchange';
import { delete_account } from './delete-account';
import { edit_email_loader } from './edit-email';
import { saveSetting } from './save-setting';

registerActions({
  setExchange: (el) => prefExchange((el as HTMLSelectElement).value),
  edit_email_loader: () => edit_email_loader(),
  delete_account: () => void delete_account(),
  saveSetting: () => void saveSetting(),
});
