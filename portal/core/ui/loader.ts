// ob.ui.Loader: the loading dimmer that panels and charts show while their data comes.
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';

const MARKUP =
  '<div class="ui active inverted dimmer ob-loader"><div class="ui text loader">Loading</div></div>';

export const Loader = {
  /** The loader markup; callers remove the elements of class `ob-loader` to take it away. */
  html: (): string => MARKUP,
  /** Replaces the element's whole content with the loader. */
  append(element: string | Element | JQuery): void {
    $(element as string).html(MARKUP);
  },
};

declare module '../ob' {
  interface ObUi {
    Loader: typeof Loader;
  }
}

loadModule('ob.ui.Loader', () => {
  ob.ui.Loader = Loader;
});
