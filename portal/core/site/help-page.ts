// ob.page.HelpPage: the help page. Thin for now: tabs, language switch and image upload come
// with the site pages; the router builds its base page after `init`.
import { loadModule } from '../module';
import { ob } from '../ob';

export const HelpPage = {
  init(): void {
    console.log('Init: ob.page.HelpPage');
  },
};

loadModule('ob.page.HelpPage', () => {
  ob.page.HelpPage = HelpPage;
});
