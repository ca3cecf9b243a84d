// ob.page.Master: the master page's site chrome. Thin for now: the page's steps come with the site pages.
import { loadModule } from '../module';
import { ob } from '../ob';

export class Master {
  constructor() {
    console.log('Init: ob.page.Master');
  }
}

loadModule('ob.page.Master', () => {
  ob.page.Master = Master;
});
