// The controls of the frame's own pages: header, home menu, help and contact pages (the share
// page's button belongs to the share operation, app/info/feeds/share.ts).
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
  resetForm: () => resetForm(),
  closeDailog: (el) => closeDailog(el.dataset.dialog ?? ''),
});
