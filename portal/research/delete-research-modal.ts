// ob.page.ClientResearchV2.ManageResearch.DeleteModal: the delete-research dialog (`res-delete-
// research-modal`). A placeholder until the research pages are built: it keeps the params of `init`
// and binds nothing yet.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';
import type { ObManageResearch } from '../core/router/entries';
import { KeptParamsDialog } from './research-dialog';

export const DeleteModal = new KeptParamsDialog();

loadModule('ob.page.ClientResearchV2.ManageResearch.DeleteModal', () => {
  const manage = (ob.page.ClientResearchV2.ManageResearch = subArea<ObManageResearch>(
    ob.page.ClientResearchV2.ManageResearch,
  ));
  manage.DeleteModal = DeleteModal;
});
