// ob.page.AboutUs: the about page. Thin for now: the page's steps come with the site pages.
import { loadModule } from '../module';
import { ob } from '../ob';

export class AboutUs {
  constructor() {
    console.log('Init: ob.page.AboutUs');
  }
}

loadModule('ob.page.AboutUs', () => {
  ob.page.AboutUs = AboutUs;
});
