// ob.page.Announcements: the announcements list. A placeholder until the market pages are built:
// the page function returns {init}, and `init` builds the page's own base page (the real page waits
// for the snapshot's stock list first).
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export function Announcements(): { init(): void } {
  return {
    init(): void {
      console.log('Init: ob.page.Announcements');
      void new ob.Page('announcements');
    },
  };
}

loadModule('ob.page.Announcements', () => {
  ob.page.Announcements = Announcements;
});
