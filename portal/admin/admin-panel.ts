// ob.page.AdminPanel: the admin panel shell. A placeholder until the admin panel are built: `init`
// only reports itself; no base page is built on its path.
import { loadModule } from '../core/module';
import { ob } from '../core/ob';

export const AdminPanel = {
  init(): void {
    console.log('Init: ob.page.AdminPanel');
  },
};

loadModule('ob.page.AdminPanel', () => {
  ob.page.AdminPanel = AdminPanel;
});
