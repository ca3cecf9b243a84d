// The category group's sub-modals: the category form and the delete confirmation.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { confirmDelete } from './delete-confirm';
import { fillForm } from './form-fill';
import type { ResearchCategory } from './records';
import { saveModal } from './save-modal';

/**
 * The row count entered here later travels as `count` in the section's list request, so the 5 to
 * 25 range also bounds how many reports a category asks for. Both ends are allowed, and an empty
 * field gives the same prompt as a number out of range.
 */
export const CATEGORY_RULES: FomanticUI.FormFields = {
  name: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the name' },
      { type: 'minLength[3]', prompt: 'The name has at least 3 characters' },
    ],
  },
  rows: {
    rules: [
      { type: 'notEmpty', prompt: 'Rows must be within 5 and 25' },
      { type: 'integer[5..25]', prompt: 'Rows must be within 5 and 25' },
    ],
  },
};

export const AddCategoryModal = saveModal<ResearchCategory>({
  selector: '#res-add-category',
  rules: CATEGORY_RULES,
  path: '/data/category/create',
  // Each key must equal the `name` of a form field, because fillForm looks fields up by name and
  // skips a key that finds none.
  fill: (form, category) => fillForm(form, { id: category.id, name: category.name, rows: category.rows }),
});

export const DeleteCategoryModal = confirmDelete<ResearchCategory>({
  selector: '#res-delete-category-modal',
  path: '/data/category/delete',
  successText: 'Deleted Category Successfully',
  nameOf: (category) => category.name,
});

// This callback and the next each pass the current ManageCategories through subArea and store the
// result before adding their own modal.
loadModule('ob.page.ClientResearchV2.ManageCategories.AddCategoryModal', () => {
  const lib = ob.page.ClientResearchV2;
  lib.ManageCategories = subArea(lib.ManageCategories);
  lib.ManageCategories.AddCategoryModal = AddCategoryModal;
});

loadModule('ob.page.ClientResearchV2.ManageCategories.DeleteCategoryModal', () => {
  const lib = ob.page.ClientResearchV2;
  lib.ManageCategories = subArea(lib.ManageCategories);
  lib.ManageCategories.DeleteCategoryModal = DeleteCategoryModal;
});
