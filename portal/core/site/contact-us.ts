// ob.page.ContactUs: the contact page, a page on ob.Page's methods that runs the base page's
// construction only for a signed-in user. Thin for now: the master chrome and the contact form
// come with the site pages.
import { loadModule } from '../module';
import { ob } from '../ob';
import { startPage } from '../page/page';

export class ContactUs {
  constructor() {
    console.log('Init: ob.page.ContactUs');
    if (ob.User.get()) startPage(this);
  }
}

loadModule('ob.page.ContactUs', () => {
  // Not `extends`: a derived class would have to run the base construction unconditionally.
  Object.setPrototypeOf(ContactUs.prototype, ob.Page.prototype);
  ob.page.ContactUs = ContactUs;
});
