// ob.page.VideoResearchPage: the video research list. A placeholder until the portfolio and
// research pages are built: `init` only reports itself; the router builds the base page after it.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const VideoResearchPage = {
  init(): void {
    console.log('Init: ob.page.VideoResearchPage');
  },
};

loadModule('ob.page.VideoResearchPage', () => {
  ob.page.VideoResearchPage = VideoResearchPage;
});
