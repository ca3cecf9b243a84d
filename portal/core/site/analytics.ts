// ob.page.Analytics: the analytics landing page. Thin for now: the page's steps come with the site pages.
import { loadModule } from '../module';
import { ob } from '../ob';

export class Analytics {
  constructor() {
    console.log('Init: ob.page.Analytics');
  }
}

loadModule('ob.page.Analytics', () => {
  ob.page.Analytics = Analytics;
});
