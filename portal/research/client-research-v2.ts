// ob.page.ClientResearchV2: the second client research library. A placeholder until the research
// pages are built: `init` only reports itself; the router builds the base page after it. Its
// dialogs register into it, so they load after this module.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';
import type { ObPageClientResearchV2 } from '../core/router/entries';

loadModule('ob.page.ClientResearchV2', () => {
  const library = (ob.page.ClientResearchV2 ??= {} as ObPageClientResearchV2);
  library.init = () => {
    console.log('Init: ob.page.ClientResearchV2');
  };
});
