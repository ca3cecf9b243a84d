// The analyst group's sub-modals: the career post form, the analyst form with its career list
// (kept as JSON text in the field `cr` until the analyst is saved) and the delete confirmation.
import { jQuery as $ } from '../../core/jquery-global';
import { DatePicker } from '../../core/forms/date-picker';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { careerText, readCareer, removeCareer, saveCareer } from './career';
import { confirmDelete } from './delete-confirm';
import { fillForm } from './form-fill';
import type { AnalystCareer, ResearchAnalyst } from './records';
import { saveModal } from './save-modal';

/**
 * Builds both rules from one prompt: for the name, "Jo" passes the first and fails the second with
 * "Please enter the name (at least 3 characters)".
 */
const atLeast3 = (prompt: string) => ({
  rules: [
    { type: 'notEmpty', prompt },
    { type: 'minLength[3]', prompt: `${prompt} (at least 3 characters)` },
  ],
});

/**
 * `ed` has no rule, so a post can be saved without it.
 */
export const CAREER_RULES: FomanticUI.FormFields = {
  ti: atLeast3('Please enter the post title'),
  co: atLeast3('Please enter the company'),
  sd: { rules: [{ type: 'notEmpty', prompt: 'Please enter the start date' }] },
  ic: { rules: [{ type: 'notEmpty', prompt: 'Please choose the kind of post' }] },
};

/**
 * The rule on `cr` looks at text, not at posts: an emptied list is stored as "[]", which is not
 * empty and passes, while a blank field fails.
 */
export const ANALYST_RULES: FomanticUI.FormFields = {
  nm: atLeast3('Please enter the name'),
  qul: atLeast3('Please enter the qualification'),
  des: atLeast3('Please enter the designation'),
  spc: atLeast3('Please enter the specialisation'),
  em: {
    rules: [
      { type: 'notEmpty', prompt: 'Please enter the e-mail address' },
      { type: 'email', prompt: 'Please enter a valid e-mail address' },
    ],
  },
  cr: { rules: [{ type: 'notEmpty', prompt: 'Please add the career, or add and remove a post' }] },
};

/**
 * One picker per field name, shared by the fill, shown and cleared steps of the career form.
 */
const pickers = new Map<string, DatePicker>();

function datePicker(form: JQuery, name: string): DatePicker | undefined {
  const input = form.find(`[name="${name}"]`).get(0);
  if (!(input instanceof HTMLInputElement)) return undefined;
  let picker = pickers.get(name);
  // A picker is reused while its input is the same element; if the markup was replaced, a new one
  // is made, as the old one would write to a detached input.
  if (!picker || picker.input !== input) {
    picker = new DatePicker(input, { lifecycle: documentLifecycle, menus: true, max: 'today' });
    pickers.set(name, picker);
  }
  return picker;
}

export const AddAnalystExpModal = saveModal<AnalystCareer & { index?: string }>({
  selector: '#res-add-analyst-exp',
  rules: CAREER_RULES,
  fill(form, career) {
    // `index` travels as a form field: an edited post carries its list position, a new one empty
    // text.
    fillForm(form, { ti: career.ti, co: career.co, ic: career.ic ?? '', index: career.index ?? '' });
    datePicker(form, 'sd')?.set(career.sd || null);
    datePicker(form, 'ed')?.set(career.ed || null);
  },
  // Called for the side effect of creating the pickers; any that `fill` already made are found in
  // the map and kept.
  shown(form) {
    datePicker(form, 'sd');
    datePicker(form, 'ed');
  },
  cleared() {
    for (const picker of pickers.values()) picker.set(null);
  },
});

const analystForm = () => $('#res-add-analyst .ui.form');
const careerField = () => analystForm().find('[name="cr"]');

/** Draws the career list from the posts in `cr`. */
export function drawCareer(): void {
  // Emptying first makes this a full redraw, so it can be called after any change without doubling
  // items.
  const list = analystForm().find('.__careers .__list').empty();
  const posts = readCareer(String(careerField().val() ?? ''));
  if (posts.length === 0) {
    list.append($('<div class="item __item"></div>').text('No Experience Added.'));
    return;
  }
  posts.forEach((post, i) => {
    // `data-index` is the post's position in `cr` and holds only until the next change, when the
    // redraw numbers the items afresh. The career goes in through `text`, so characters such as
    // "<" show as typed.
    list.append(
      $('<div class="item __item"></div>').append(
        $('<div class="right floated content"></div>').append(
          $(
            '<button type="button" class="ui mini icon button __edit" title="Edit"><i class="pencil icon"></i></button>',
          ).attr('data-index', i),
          $(
            '<button type="button" class="ui mini icon button __delete" title="Delete"><i class="cancel icon"></i></button>',
          ).attr('data-index', i),
        ),
        $('<div class="content"></div>').text(careerText(post)),
      ),
    );
  });
}

const writeCareer = (posts: AnalystCareer[]) => {
  // The field is written before drawing, because `drawCareer` reads the posts back from it.
  careerField().val(JSON.stringify(posts));
  drawCareer();
};

const saveAnalyst = saveModal<ResearchAnalyst>({
  selector: '#res-add-analyst',
  rules: ANALYST_RULES,
  path: '/data/analyst/create',
  // The career array is stored as JSON text, "[]" when absent. The visible list is no form
  // control, so filling does not update it; that is why `drawCareer` runs on shown and cleared.
  fill(form, analyst) {
    const { id, nm, em, qul, des, spc } = analyst;
    fillForm(form, { id, nm, em, qul, des, spc, cr: JSON.stringify(analyst.cr ?? []) });
  },
  shown: drawCareer,
  cleared: drawCareer,
});

/**
 * Keeps the members of `saveAnalyst` and replaces `init`, which adds the career list's handlers to
 * the ordinary setup.
 */
export const AddAnalystModal: typeof saveAnalyst = {
  ...saveAnalyst,
  init(params) {
    saveAnalyst.init(params);
    documentLifecycle.once('client-research-v2:careers', () => {
      // This modal has no `path`; a saved post goes into `cr` and reaches the server when the
      // analyst is saved.
      AddAnalystExpModal.init({
        onSave: (fields) => writeCareer(saveCareer(readCareer(String(careerField().val() ?? '')), fields)),
      });
      const block = analystForm().find('.__careers');
      documentLifecycle.on(block, 'click', '.__addExp', () => AddAnalystExpModal.showModal());
      // Edit and delete are delegated from the block, since each redraw replaces the buttons.
      documentLifecycle.on(block, 'click', '.__list .__edit', function () {
        // For the second item, "1" becomes 1, `post` is the entry at 1, and the form gets index
        // "1". A position without a post opens nothing.
        const at = Number($(this).attr('data-index'));
        const post = readCareer(String(careerField().val() ?? ''))[at];
        if (post) AddAnalystExpModal.showModal({ career: { ...post, index: String(at) } });
      });
      // Removes the post from the text in `cr` at once, without asking; the stored analyst is
      // unchanged until saved.
      documentLifecycle.on(block, 'click', '.__list .__delete', function () {
        writeCareer(
          removeCareer(readCareer(String(careerField().val() ?? '')), Number($(this).attr('data-index'))),
        );
      });
    });
  },
};

export const DeleteAnalystModal = confirmDelete<ResearchAnalyst>({
  selector: '#res-delete-analyst-modal',
  path: '/data/analyst/delete',
  successText: 'Deleted Analyst Successfully',
  nameOf: (analyst) => analyst.nm,
});

/**
 * Each modal gets its own module, whose last name part is also the property it fills under
 * `ManageAnalysts`; the two must stay equal for callers to find it.
 */
const register = (name: 'AddAnalystExpModal' | 'AddAnalystModal' | 'DeleteAnalystModal', modal: unknown) =>
  loadModule(`ob.page.ClientResearchV2.ManageAnalysts.${name}`, () => {
    const lib = ob.page.ClientResearchV2;
    lib.ManageAnalysts = subArea(lib.ManageAnalysts);
    (lib.ManageAnalysts as Record<string, unknown>)[name] = modal;
  });

register('AddAnalystExpModal', AddAnalystExpModal);
register('AddAnalystModal', AddAnalystModal);
register('DeleteAnalystModal', DeleteAnalystModal);
