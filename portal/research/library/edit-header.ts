// ob.page.ClientResearchV2.Index.EditHeader: the modal that edits the research header, which the
// server keeps with the first research library.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { jsonValue } from '../../core/request/shapes';
import { reloadPage } from './reload';

export const HEADER_PATH = '/client-research/update-research-header';

/**
 * Saving takes two steps: the button only asks the form to validate, and the form's `onSuccess`
 * sends the request. A header that fails its rule therefore never reaches the server.
 */
export function EditHeader({ pageClass }: { pageClass: string }): void {
  const modal = $('#res-edit-header');
  const form = modal.find('.ui.form');
  const button = modal.find('.ob-submit-header');
  // Bound on the page element with a selector, so the edit link is matched at click time.
  documentLifecycle.on($(pageClass), 'click', '.__editHeader', () => modal.modal('show'));
  form.on('submit', (event) => event.preventDefault());
  const busy = (on: boolean) => button.toggleClass('loading disabled', on);
  form.form({
    inline: true,
    fields: {
      research_header: { rules: [{ type: 'notEmpty', prompt: 'Please enter the research header' }] },
    },
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault();
      // Held from before the request until the page reloads; only a failure frees the button, so
      // the user can try again.
      busy(true);
      send({
        url: HEADER_PATH,
        method: 'POST',
        data: form.serializeArray(),
        shape: jsonValue,
        done: documentLifecycle.guard(() => reloadPage()),
        fail: documentLifecycle.guard((failure) => {
          ob.ui.Response.error(failure);
          busy(false);
        }),
      });
      // Returning false, together with the prevented submit event, keeps the browser from posting
      // the form itself and leaving the page.
      return false;
    },
    onFailure: () => false,
  });
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    form.form('validate form');
  });
}

loadModule('ob.page.ClientResearchV2.Index.EditHeader', () => {
  const lib = ob.page.ClientResearchV2;
  lib.Index = subArea(lib.Index);
  lib.Index.EditHeader = EditHeader;
});
