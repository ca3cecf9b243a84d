// ob.page.ClientResearchV2.ManageResearch.DeleteModal: confirms and deletes a report. Only a
// reply of type "success" reports success; any other reply shows its message.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import type { ObManageResearch } from '../../core/router/entries';
import { sendDelete } from './delete-request';
import { greenButton } from './form-fill';
import { reloadPage } from '../shared/reload';
import type { ReportRef } from './library-types';

function setUp(): void {
  const modal = $('#res-delete-research-modal');
  const button = greenButton(modal);
  // Returning false from onApprove keeps the modal open after the green button is pressed, so its
  // loading state stays visible until the request settles.
  modal.modal({ closable: false, autofocus: false, onApprove: () => false });
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    // The `loading` class doubles as a lock: a second click while a delete is under way sends
    // nothing.
    if (chosen === null || button.hasClass('loading')) return;
    button.addClass('loading disabled');
    sendDelete('/data/delete', chosen, {
      onSuccess: () => {
        ob.ui.admin.Message.init(null, 'success', 'Deleted Research Successfully, Reloading Page...');
        reloadPage();
      },
      // Runs after failures too, so the button can be pressed again for another try.
      onSettled: () => button.removeClass('loading disabled'),
    });
  });
  open = () => modal.modal('show');
}

/**
 * Both variables outlive a single opening. showModal overwrites `chosen` before it opens the
 * modal, so the click handler, bound once, acts on the report picked last.
 */
let chosen: string | number | null = null;
let open: (() => void) | null = null;

export const DeleteModal = {
  init(): void {
    documentLifecycle.once('client-research-v2:delete', setUp);
  },
  showModal(params?: ReportRef): void {
    if (!params) return;
    chosen = params.research.id;
    // `open` stays null until init has run setUp; before that a call stores the id but shows
    // nothing.
    open?.();
  },
};

loadModule('ob.page.ClientResearchV2.ManageResearch.DeleteModal', () => {
  const lib = ob.page.ClientResearchV2;
  const manage = (lib.ManageResearch = subArea<ObManageResearch>(lib.ManageResearch));
  manage.DeleteModal = DeleteModal;
});
