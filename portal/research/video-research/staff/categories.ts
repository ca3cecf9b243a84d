// ob.ui.VideoResearch.Categories: the staff's category dialogs: adding from the "add" tab,
// deleting from a tab's close icon.
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { documentLifecycle } from '../../../core/page/lifecycle';
import { reloadPage } from '../video-options';
import { NAME_RULES } from './analyst';
import { fillForm } from './form-fields';

/**
 * Both addresses end up in bindForm, which posts either dialog's form under the same NAME_RULES
 * and, on success, hides the dialog and reloads the page.
 */
export const ADD_CATEGORY_PATH = '/video-research/add/category';
export const DELETE_CATEGORY_PATH = '/video-research/delete/category';

function bindForm(modal: JQuery, url: string): void {
  ob.ui.FormRequest({
    form_el: modal.find('form'),
    submit_btn: modal.find('.vr__btn--submit'),
    formValidationConfig: NAME_RULES,
    url,
    onSuccess() {
      modal.modal('hide');
      reloadPage();
    },
  });
}

function initAdd(): void {
  const modal = $('#vr-add-category');
  if (modal.length === 0) return;
  // The form is cleared at each opening, so an abandoned name doesn't come back. The void matters:
  // the UI kit cancels an opening when onShow returns false, and here it gets undefined.
  modal.modal({ closable: false, onShow: () => void modal.find('form').form('clear') });
  documentLifecycle.on('.vr__tab--add-cat', 'click', () => modal.modal('show'));
  bindForm(modal, ADD_CATEGORY_PATH);
}

function initDelete(): void {
  const modal = $('#vr-delete-cat-modal');
  // A page without the dialog binds neither the click nor the form.
  if (modal.length === 0) return;
  // The click goes on to the tab as well, so the list behind the dialog shows that category.
  documentLifecycle.on('.vr__tabs__list', 'click', 'li i.close', function () {
    const tab = $(this).closest('li');
    const name = tab.attr('data-name') ?? '';
    // Only controls with these names are filled; fillForm skips a name the form lacks. A tab
    // without its attributes gives empty strings.
    fillForm(modal.find('form'), { id: tab.attr('data-value') ?? '', name });
    // Set as text, so markup in a category name is shown literally.
    modal.find('.content h2').text(name);
    modal.modal('show');
  });
  bindForm(modal, DELETE_CATEGORY_PATH);
}

export function Categories(): void {
  documentLifecycle.once('video-research:categories', () => {
    initAdd();
    initDelete();
  });
}

loadModule('ob.ui.VideoResearch.Categories', () => {
  const area = (ob.ui.VideoResearch = subArea(ob.ui.VideoResearch));
  area.Categories = Categories;
});
