// The controls of the frame's own pages: header, home menu, help, contact and share pages.
import { shareit } from '../../info/feeds/share';
import { registerActions } from '../actions';
import { app } from '../app-context';
import { getMobile } from '../settings/get-mobile';
import { closeDailog } from '../ui/dialogs';
import { resetForm } from '../ui/reset-form';
import { mailContact, runVideo } from './small-pages';
import { openStorePage } from './store-page';

registerActions({
  back: () => app().pages.back(),
  rateUs: () => openStorePage(),
  runVideo: () => runVideo(),
  getMobile: () => getMobile(),
  mailContact: () => mailContact(),
  shareApp: () => shareit(0, -1),
  resetForm: () => resetForm(),
  closeDailog: (el) => closeDailog(el.dataset.dialog ?? ''),
});
