// ob.page.VideoResearchWatchPage: the video research watch page. A placeholder until the portfolio
// and research pages are built: `init` only reports itself; the router builds the base page after
// it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const VideoResearchWatchPage = {
  init(): void {
    console.log('Init: ob.page.VideoResearchWatchPage');
  },
};

loadModule('ob.page.VideoResearchWatchPage', () => {
  ob.page.VideoResearchWatchPage = VideoResearchWatchPage;
});
