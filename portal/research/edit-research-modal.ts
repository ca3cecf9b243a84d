// ob.page.ClientResearchV2.ManageResearch.EditModal: the edit-research dialog (`res-edit-
// research`). A placeholder until the research pages are built: it keeps the params of `init` and
// binds nothing yet.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';
import type { ObManageResearch } from '../core/router/entries';
import { KeptParamsDialog } from './research-dialog';

export const EditModal = new KeptParamsDialog();

loadModule('ob.page.ClientResearchV2.ManageResearch.EditModal', () => {
  const manage = (ob.page.ClientResearchV2.ManageResearch = subArea<ObManageResearch>(
    ob.page.ClientResearchV2.ManageResearch,
  ));
  manage.EditModal = EditModal;
});
