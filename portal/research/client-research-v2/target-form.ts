// ob.page.ClientResearchV2.AddAnalystTarget: the target form of one company in one report.
import { jQuery as $ } from '../../core/jquery-global';
import { DatePicker } from '../../core/forms/date-picker';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { deniedIn } from './coupled-modals';
import { splitEpsp } from './epsp';
import { busy, fieldsOf, fillForm, greenButton } from './form-fill';
import { libraryUrl, type AnalystTarget, type LibraryCompany } from './records';

/**
 * A numeric field gets two rules with related prompts: 'Please enter the EPS' when empty, 'Please
 * enter the EPS as a number' when it is not numeric.
 */
const rule = (prompt: string, number = false) => ({
  rules: [
    { type: 'notEmpty', prompt },
    ...(number ? [{ type: 'number', prompt: `${prompt} as a number` }] : []),
  ],
});

export const TARGET_RULES: FomanticUI.FormFields = {
  eps: rule('Please enter the EPS', true),
  epsp_period: rule('Please choose the EPS period'),
  epsp_finyear: rule('Please choose the financial year'),
  expected_dps: rule('Please enter the expected DPS', true),
  tgt: rule('Please enter the target price', true),
  tgtp: rule('Please enter the target date'),
};

const modal = () => $('#res-add-analyst-target-modal');

/**
 * Stays null until init finds the tgtp input, which is why later uses go through optional
 * chaining.
 */
let picker: DatePicker | null = null;

function init({ onSave }: { onSave: () => void }): void {
  const m = modal();
  const form = m.find('.ui.form');
  const button = greenButton(m);
  form.find('.ui.dropdown').dropdown();
  form.find('.ui.checkbox').checkbox();
  const input = form.find('[name="tgtp"]').get(0);
  if (input instanceof HTMLInputElement)
    picker = new DatePicker(input, { lifecycle: documentLifecycle, menus: true });
  form.on('submit', (event) => event.preventDefault());
  form.form({
    inline: true,
    fields: TARGET_RULES,
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault();
      // Marks the form busy before the request goes out; settled below releases it, so neither
      // done nor fail has to.
      busy(button, form, true);
      send({
        url: libraryUrl('/data/target/create'),
        method: 'POST',
        data: fieldsOf(form),
        shape: actionReply,
        done: documentLifecycle.guard((reply) => {
          // A reply that arrives can still report a failure. In that case the dialog stays open
          // with the entries kept, and onSave is not called.
          if (ob.ui.Response.success(reply) !== 'success') return;
          onSave();
          reset(form);
          m.modal('hide');
        }),
        fail: documentLifecycle.guard((failure) => ob.ui.Response.error(failure)),
        settled: () => busy(button, form, false),
      });
      // Returning false keeps Fomantic from submitting the form itself, since send has already
      // posted it.
      return false;
    },
    onFailure: () => false,
  });
  documentLifecycle.on(button, 'click', (event) => {
    event.preventDefault();
    // A click while the button is loading is ignored, so one entry is not posted twice. Validation
    // leads to onSuccess, which does the sending.
    if (!button.hasClass('loading')) form.form('validate form');
  });
}

/**
 * Hidden inputs are emptied by hand because a form reset need not clear values set by script.
 * Otherwise what an earlier showing left there would be posted with the next company. The date
 * goes through the picker.
 */
function reset(form: JQuery): void {
  form.form('reset');
  form.find('input[type="hidden"]').val('');
  picker?.set(null);
}

function showModal({
  company,
  research,
  target,
}: {
  company: LibraryCompany;
  research: { id: string | number };
  target?: AnalystTarget;
}): void {
  const m = modal();
  const form = m.find('.ui.form');
  // Must come before the filling below, which writes only some fields and would leave the rest
  // from the last showing.
  reset(form);
  // Sets both value and text, so the name shows whether the element is an input or plain markup.
  m.find('.__companyName').val(company.name).text(company.name);
  fillForm(form, { sym: company.symbol, sc: company.sectorCode ?? '', rid: research.id });
  // With a target the form edits it, and its id is filled in too. Without one the id keeps its
  // reset state and the form describes a new target.
  if (target) {
    const { id, eps, expected_dps, tgt, tgtp } = target;
    fillForm(form, { id, eps, expected_dps, tgt, ...splitEpsp(target.epsp) });
    // Set through the picker and not fillForm, so the picker's own state follows. An empty date
    // becomes null, which clears it.
    picker?.set(tgtp || null);
  }
  m.modal('show');
}

function onDenyModal(deny: Element): void {
  const m = modal();
  // The coupled dialogs report a denial here, so the form is cleared only when the button pressed
  // belongs to this dialog.
  if (deniedIn(m, deny)) reset(m.find('.ui.form'));
}

loadModule('ob.page.ClientResearchV2.AddAnalystTarget', () => {
  ob.page.ClientResearchV2.AddAnalystTarget = { init, showModal, onDenyModal };
});
