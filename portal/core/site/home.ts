// ob.page.Home: the landing page (chart backdrop, sister-site branding). Thin for now: the page's steps come with the site pages.
import { loadModule } from '../module';
import { ob } from '../ob';

export class Home {
  constructor() {
    console.log('Init: ob.page.Home');
  }
}

loadModule('ob.page.Home', () => {
  ob.page.Home = Home;
});
