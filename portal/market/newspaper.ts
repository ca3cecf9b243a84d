// ob.page.Newspaper: the newspaper page. A placeholder until the market pages are built. Not
// derived from ob.Page: it runs its own "init" steps, writing each name to the console, and builds
// no base page (no header ticker, bindings or stream).
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import { initStepNames } from '../core/page/init-steps';

export class Newspaper {
  constructor() {
    const steps = this as unknown as Record<string, () => void>;
    for (const name of initStepNames(this)) {
      console.log(`Init: ${name}`);
      steps[name]?.call(this);
    }
  }

  initNewspaper(): void {}
}

loadModule('ob.page.Newspaper', () => {
  ob.page.Newspaper = Newspaper;
});
