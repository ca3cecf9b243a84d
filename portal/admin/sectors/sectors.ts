// ob.ui.admin.Sectors: the sector list with its add, rename and delete dialogs.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { dialogWrite, formPairs, inDialog } from '../shared/dialog-write';
import { listSection, type ListSection } from '../shared/list-section';
import { fieldText, type Row } from '../shared/load-table';
import { withAttr } from '../shared/section-body';
import { sectionWork } from '../shared/section-gate';

export const SECTORS_PATH = '/admin-panel/sectors';
export const NAME_PROMPT = 'Please enter the sector name';

const notEmpty = (prompt: string) => ({ rules: [{ type: 'notEmpty', prompt }] });

/**
 * Encoding keeps the id within one path segment: `a/b` gives `/admin-panel/sectors/a%2Fb`.
 */
const sectorPath = (id: unknown) => `${SECTORS_PATH}/${encodeURIComponent(fieldText(id))}`;

/**
 * Looks inside `within` first, then without that limit, because the UI kit can move a dialog out
 * of its section.
 */
function modal(name: string, within?: JQuery): JQuery {
  const inside = within ? withAttr('.ui.modal', 'data-modal', name, within) : $();
  return inside.length > 0 ? inside : withAttr('.ui.modal', 'data-modal', name);
}

/**
 * The native reset only restores field values, so the error classes and inline prompts left by
 * validation are removed separately.
 */
function clearForm(form: JQuery): void {
  (form.get(0) as HTMLFormElement | undefined)?.reset();
  form.find('.field.error').removeClass('error');
  form.find('.ui.prompt').remove();
}

function initAdd(list: ListSection): void {
  const dialog = modal('add-sector');
  const form = dialog.find('.ui.form').first();
  documentLifecycle.on(withAttr('.ap__openModal', 'data-modal', 'add-sector', list.body), 'click', () =>
    dialog.modal('show'),
  );
  dialogWrite({
    name: 'the sector add',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    rules: { name: notEmpty(NAME_PROMPT) },
    // Built when the write goes out, after validation, so it reads the fields as they are then.
    request: () => ({ url: SECTORS_PATH, method: 'POST', data: formPairs(form) }),
    // A success closes the dialog, so its box goes to the panel's area; a refusal stays by the form.
    messages: () => null,
    refusals: () => form,
    onSuccess() {
      list.load();
      dialog.modal('hide');
      // Runs only on success: a refused name stays in the field to be corrected.
      clearForm(form);
    },
  });
}

function initDelete(list: ListSection): void {
  const dialog = modal('delete-sector', list.body);
  const content = dialog.find('.content').first();
  // The row last clicked, shared by the click handler and the write below. While it is null the
  // request is null too, and dialogWrite then sends nothing and frees the button.
  let chosen: Row | null = null;
  // Delegated from the list body, so rows drawn by later loads answer without being bound again.
  documentLifecycle.on(list.body, 'click', 'table .ap__sectorTable__delete', function () {
    const row = list.row(this.getAttribute('data-id'));
    // An id the list does not hold opens nothing and leaves the earlier choice as it was.
    if (!row) return;
    chosen = row;
    // The name as text: a sector name may hold markup characters.
    content.text(fieldText(row.name));
    dialog.modal('show');
  });
  dialogWrite({
    name: 'the sector delete',
    button: dialog.find('.actions .ui.red.button'),
    request: () =>
      chosen ? { url: sectorPath(chosen.id), method: 'DELETE', data: { id: fieldText(chosen.id) } } : null,
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      dialog.modal('hide');
      list.load();
    },
  });
}

function initEdit(list: ListSection): void {
  const dialog = modal('edit-sector', list.body);
  const form = dialog.find('.ui.form').first();
  let chosen: Row | null = null;
  documentLifecycle.on(list.body, 'click', 'table .ap__sectorTable__edit', function () {
    const row = list.row(this.getAttribute('data-id'));
    if (!row) return;
    chosen = row;
    // Must come before the fields are filled, since the reset would undo the values set below; it
    // also drops prompts left from an earlier row.
    clearForm(form);
    form.find('[name="name"]').val(fieldText(row.name));
    // The `id` rule refuses an empty field, so the form needs the id even though the path is built
    // from `chosen`.
    form.find('[name="id"]').val(fieldText(row.id));
    dialog.modal('show');
  });
  dialogWrite({
    name: 'the sector rename',
    button: dialog.find('.actions .ui.primary.button'),
    form,
    rules: { id: notEmpty('The sector has no id'), name: notEmpty(NAME_PROMPT) },
    request: () => (chosen ? { url: sectorPath(chosen.id), method: 'PUT', data: formPairs(form) } : null),
    messages: () => null,
    refusals: inDialog(dialog),
    onSuccess() {
      list.load();
      dialog.modal('hide');
    },
  });
}

function init(): void {
  console.log('Log: Init Admin Sectors');
  const list = listSection({
    section: 'all-sector',
    log: 'Log: Init Admin Sectors',
    path: '/admin-panel/sectors/paginated',
    template: 'sector-index-table',
    kind: 'sector',
    search: '.ap__section__searchSector',
  });
  // The list has to exist first: its body gates this work and is where the row buttons and dialogs
  // are looked up.
  sectionWork(list.body, () => {
    initAdd(list);
    initDelete(list);
    initEdit(list);
  });
}

export const Sectors = { init };

declare module '../../core/ob' {
  interface ObUiAdmin {
    Sectors: typeof Sectors;
  }
}

// Registering only puts `Sectors` on the admin area; the list and its dialogs are set up when
// `init` is called.
loadModule('ob.ui.admin.Sectors', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.Sectors = Sectors;
});
