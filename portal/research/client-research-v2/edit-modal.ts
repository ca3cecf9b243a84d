// ob.page.ClientResearchV2.ManageResearch.EditModal: corrects a report's metadata. The four list
// fields always travel, a cleared one as one empty entry.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import type { ObManageResearch } from '../../core/router/entries';
import { send } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { busy, fieldsOf, fillForm, greenButton } from './form-fill';
import { editBody } from './hidden-fields';
import { libraryUrl, reportList } from './records';
import { reloadPage } from '../shared/reload';
import type { ReportRef } from './library-types';

export const LOAD_FAILED_TEXT = 'The report could not be loaded. Please try again.';
/**
 * Each pair holds the class of a dropdown in this form and the class of the search filter whose
 * menu is copied into it.
 */
const MENUS = [
  ['__edCompanyDrp', '__symbolsDrp'],
  ['__edSectorDrp', '__sectorsDrp'],
  ['__edCategoryDrp', '__catDrp'],
  ['__edAnalystDrp', '__anlDrp'],
] as const;

/**
 * Binds the form, the modal and the button once. A save runs from the button's click through
 * validation to `save`; an opening runs through `showRecord`, which is assigned here because it
 * needs the same form and modal.
 */
function setUp(): void {
  const modal = $('#res-edit-research');
  const form = modal.find('.ui.form');
  const button = greenButton(modal);
  form.form({
    inline: true,
    fields: {
      tt: {
        rules: [
          { type: 'notEmpty', prompt: 'Please enter the title' },
          { type: 'minLength[3]', prompt: 'The title has at least 3 characters' },
        ],
      },
    },
    // Reached only when the title passes its rules. The page is not left by a form submit, since
    // `save` sends the fields itself.
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault();
      save();
      return false;
    },
    onFailure: () => false,
  });
  form.on('submit', (event) => event.preventDefault());
  // The choices are the search filters' menus, which the search filled from the same lists.
  for (const [own, filter] of MENUS)
    form.find(`.${own} .menu`).html($(`#res-search-research .${filter} .menu`).html() ?? '');
  // Comes after the menus are copied, so the dropdowns start with their items in place. The copy
  // is made once, which means the search filters must be filled before this set-up runs.
  form.find('.ui.dropdown').dropdown({ clearable: true });
  modal.modal({ closable: false, autofocus: false, onDeny: () => void form.form('reset') });
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    // `save` is declared further down, which works because validation can start only from a click,
    // after setUp has finished.
    form.form('validate form');
  });

  // fieldsOf gives one text per field name, and editBody then splits the list fields, so a sector
  // text of "0801,0804" leaves as two entries.
  const save = () => {
    busy(button, form, true);
    send({
      url: libraryUrl('/data/edit'),
      method: 'POST',
      data: editBody(fieldsOf(form)),
      shape: actionReply,
      done: documentLifecycle.guard((reply) => {
        // The form stays busy on this path, so nothing more can be entered or sent while the page
        // reloads. The other two outcomes release it for another try.
        if (reply.type === 'success') {
          ob.ui.admin.Message.init(
            null,
            'success',
            `${typeof reply.message === 'string' ? reply.message : 'Research Updated'}, Reloading Page...`,
          );
          reloadPage();
          return;
        }
        ob.ui.Response.success(reply);
        busy(button, form, false);
      }),
      fail: documentLifecycle.guard((failure) => {
        ob.ui.Response.error(failure);
        busy(button, form, false);
      }),
    });
  };

  // Opens the modal at once under a loading state and fills it when the record arrives. The record
  // is fetched by id, so the form does not depend on what the list on the page holds.
  showRecord = (id) => {
    form.addClass('loading');
    modal.modal('show');
    send({
      url: libraryUrl('/data/list', { research_id: id }),
      shape: reportList,
      done: documentLifecycle.guard(({ data }) => {
        // The reply is a list even for one id. An empty list leaves `record` undefined and is
        // reported like a failed request.
        const [record] = data;
        if (record) fillForm(form, record);
        else ob.ui.admin.Message.init(null, 'error', LOAD_FAILED_TEXT);
      }),
      fail: documentLifecycle.guard(() => ob.ui.admin.Message.init(null, 'error', LOAD_FAILED_TEXT)),
      settled: () => form.removeClass('loading'),
    });
  };
}

/**
 * Null until init has run setUp; showModal then does nothing.
 */
let showRecord: ((id: string | number) => void) | null = null;

export const EditModal = {
  init(): void {
    documentLifecycle.once('client-research-v2:edit', setUp);
  },
  showModal(params?: ReportRef): void {
    if (params) showRecord?.(params.research.id);
  },
};

loadModule('ob.page.ClientResearchV2.ManageResearch.EditModal', () => {
  const lib = ob.page.ClientResearchV2;
  const manage = (lib.ManageResearch = subArea<ObManageResearch>(lib.ManageResearch));
  manage.EditModal = EditModal;
});
