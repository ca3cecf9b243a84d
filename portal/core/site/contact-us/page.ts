// ob.page.ContactUs: the contact page: the site chrome, the base page for a signed-in user (its
// header, ticker and live stream), the contact form, and the sister site's branding without the
// particle backdrop.
import { loadModule } from '../../module';
import { ob } from '../../ob';
import { startPage } from '../../page/page';
import { applyAnalyticsBranding } from '../shared/branding';
import { bindContactForm } from './contact-form';
import { onAnalyticsSite } from '../shared/site-settings';

export class ContactUs {
  constructor() {
    console.log('Init: ob.page.ContactUs');
    ob.page.Master();
    if (ob.User.get()) startPage(this);
    bindContactForm();
    if (onAnalyticsSite()) applyAnalyticsBranding({ particles: false });
  }
}

loadModule('ob.page.ContactUs', () => {
  // Not `extends`: a derived class would have to run the base construction unconditionally.
  Object.setPrototypeOf(ContactUs.prototype, ob.Page.prototype);
  ob.page.ContactUs = ContactUs;
});
