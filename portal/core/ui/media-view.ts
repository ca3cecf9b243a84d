// ob.ui.media.View: the view of the media page's options panel; it draws nothing yet and only
// writes what it is given to the console.
import { loadModule, subArea } from '../module';
import { ob } from '../ob';

export class View {
  constructor(readonly element: unknown) {}

  show(data: unknown): void {
    console.log(data);
  }
}

declare module '../ob' {
  interface ObUi {
    media: ObUiMedia;
  }
  interface ObUiMedia {
    View: typeof View;
  }
}

loadModule('ob.ui.media.View', () => {
  const media = (ob.ui.media = subArea(ob.ui.media));
  media.View = View;
});
