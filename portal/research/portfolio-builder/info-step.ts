// The wizard's first step, the portfolio's name and investment amount: checked before the next
// step opens, and kept as the form's pairs for the later steps and the save.
import { capitalizeText } from '../../core/text/text-helpers';
import type { Builder } from './builder';

export function validatePortfolioInfoForm(b: Builder): boolean {
  const form = b.step('portfolio-info').find('.ui.form');
  form.form({
    inline: true,
    on: 'submit',
    fields: {
      name: { rules: [{ type: 'notEmpty' }, { type: 'minLength[6]' }, { type: 'maxLength[100]' }] },
      investment_amount: { rules: [{ type: 'notEmpty' }, { type: 'number' }] },
    },
  });
  if (!form.form('validate form')) return false;
  // The amount is divided by later: one that is not above 0 is refused here.
  const amount = Number(String(form.find('[name="investment_amount"]').val() ?? '').trim());
  if (!(amount > 0)) {
    form.form('add prompt', 'investment_amount', 'The investment amount must be above 0');
    return false;
  }
  b.state.formData.portfolio = form
    .serializeArray()
    .map((pair) => (pair.name === 'name' ? { name: pair.name, value: capitalizeText(pair.value) } : pair));
  return true;
}
