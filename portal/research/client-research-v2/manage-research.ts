// ob.page.ClientResearchV2.ManageResearch: the second research library's edit and delete
// dialogs, taken over from the modules that registered them, with one `init` binding both.
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import type { ObManageResearch } from '../../core/router/entries';

/** A new composition of the two dialogs as they stand now. */
export function composeManageResearch(before: Partial<ObManageResearch> | undefined): ObManageResearch {
  const { EditModal, DeleteModal } = before ?? {};
  if (!EditModal || !DeleteModal) throw new Error('the edit and delete research dialogs must load first');
  return {
    EditModal,
    DeleteModal,
    init(): void {
      EditModal.init();
      DeleteModal.init();
    },
  };
}

loadModule('ob.page.ClientResearchV2.ManageResearch', () => {
  ob.page.ClientResearchV2.ManageResearch = composeManageResearch(ob.page.ClientResearchV2.ManageResearch);
});
