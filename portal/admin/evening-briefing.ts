// ob.page.Admin.EveningBriefing: the evening briefing research page. A placeholder until the admin
// panel are built: the function only reports itself; no base page is built on its path.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

export function EveningBriefing(): void {
  console.log('Init: ob.page.Admin.EveningBriefing');
}

loadModule('ob.page.Admin.EveningBriefing', () => {
  const area = (ob.page.Admin = subArea(ob.page.Admin));
  area.EveningBriefing = EveningBriefing;
});
