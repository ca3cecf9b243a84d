// ob.page.ClientResearchV2.Index.EditHeader: the modal that edits the research header, which the
// server keeps with the first research library. The server draws the header it keeps into the
// form, so every opening starts from that text; an edit given up is not shown again.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { jsonValue } from '../../core/request/shapes';
import { reloadPage } from '../shared/reload';

export const HEADER_PATH = '/client-research/update-research-header';

export function EditHeader({ pageClass }: { pageClass: string }): void {
  const modal = $('#res-edit-header');
  const form = modal.find('.ui.form');
  const button = modal.find('.ob-submit-header');
  form.on('submit', (event) => event.preventDefault());
  const busy = (on: boolean) => button.toggleClass('loading disabled', on);
  // The UI kit keeps the fields' values at set-up as the form's defaults: the served header.
  form.form({
    inline: true,
    fields: {
      research_header: { rules: [{ type: 'notEmpty', prompt: 'Please enter the research header' }] },
    },
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault();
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
      return false;
    },
    onFailure: () => false,
  });
  modal.modal({ closable: false, autofocus: false, onDeny: () => void form.form('reset') });
  documentLifecycle.on($(pageClass), 'click', '.__editHeader', () => {
    form.form('reset');
    modal.modal('show');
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
