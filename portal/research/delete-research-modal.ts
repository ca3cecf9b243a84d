// ob.page.ClientResearchV2.ManageResearch.DeleteModal: the delete-research dialog (`res-delete-
// research-modal`). A placeholder until the research pages are built: it keeps the params of `init`
// and binds nothing yet.
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';
import type { ObManageResearch, ResearchDialog } from '../core/router/entries';

let params: unknown;

export const DeleteModal: ResearchDialog = {
  init(given?: unknown): void {
    params = given;
  },
  showModal(given?: unknown): void {
    params = given ?? params;
  },
};

loadModule('ob.page.ClientResearchV2.ManageResearch.DeleteModal', () => {
  const manage = (ob.page.ClientResearchV2.ManageResearch = subArea<ObManageResearch>(
    ob.page.ClientResearchV2.ManageResearch,
  ));
  manage.DeleteModal = DeleteModal;
});
