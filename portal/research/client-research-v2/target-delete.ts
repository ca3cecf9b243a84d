// ob.page.ClientResearchV2.DeleteAnalystTarget: confirms and deletes one target.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { sendDelete } from './delete-request';
import type { AnalystTarget } from './records';

/**
 * Shared by showModal, which sets it, and the approve handler, which reads it at the click. It is
 * null until the dialog is first shown.
 */
let chosen: AnalystTarget | null = null;

function init({ onDelete }: { onDelete: () => void }): void {
  const m = $('#res-delete-target-modal');
  documentLifecycle.on(m, 'click', '.actions .approve', () => {
    if (!chosen) return;
    sendDelete('/data/target/delete', chosen.id, {
      onSuccess: () => {
        ob.ui.admin.Message.init(null, 'success', 'Deleted Target Successfully');
        onDelete();
      },
      onSettled: () => undefined,
    });
  });
}

/**
 * The target is stored before the dialog opens, so an approval deletes the one shown last. The
 * button works only after init has bound it.
 */
function showModal({ target }: { target: AnalystTarget }): void {
  chosen = target;
  $('#res-delete-target-modal').modal('show');
}

loadModule('ob.page.ClientResearchV2.DeleteAnalystTarget', () => {
  ob.page.ClientResearchV2.DeleteAnalystTarget = { init, showModal };
});
