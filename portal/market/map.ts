// ob.page.Map: the market map. A placeholder until the market pages are built: called, not
// constructed, it reports itself and builds its own base page at the end of its start.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export function Map(): void {
  console.log('Init: ob.page.Map');
  void new ob.Page();
}

loadModule('ob.page.Map', () => {
  ob.page.Map = Map;
});
