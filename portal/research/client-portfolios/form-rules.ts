// The create and valuation dialogs' form rules, in the UI kit's notation.
const notEmpty = (prompt: string) => ({ type: 'notEmpty', prompt });
/**
 * Wraps its arguments in the shape a field needs: `rules(notEmpty('A'))` gives an object whose
 * `rules` list holds that one rule.
 */
const rules = (...list: { type: string; prompt: string }[]) => ({ rules: list });

/**
 * Keys are the names of the form's fields. For the name, 5 characters fail the minimum, while 6
 * and 100 both pass.
 */
export const CREATE_RULES: FomanticUI.FormFields = {
  name: rules(
    notEmpty('Please enter a name'),
    {
      type: 'minLength[6]',
      prompt: 'The name has at least 6 characters',
    },
    { type: 'maxLength[100]', prompt: 'The name has at most 100 characters' },
  ),
  cash_amount: rules(notEmpty('Please enter the cash amount'), {
    type: 'number',
    prompt: 'The cash amount is a number',
  }),
  description: rules(notEmpty('Please enter a description')),
};

/**
 * Each field begins with `notEmpty`, so none may be left blank, the two year menus included. The
 * three figures are also checked as decimals; the target date is checked only for being filled in,
 * so its format rests on the date picker.
 */
export const VALUATION_RULES: FomanticUI.FormFields = {
  symbol: rules(notEmpty('Please choose a company'), {
    type: 'maxLength[100]',
    prompt: 'At most 100 characters',
  }),
  expected_eps: rules(notEmpty('Please enter the expected EPS'), {
    type: 'decimal',
    prompt: 'The EPS is a number',
  }),
  expected_eps_fy: rules(notEmpty('Please choose the EPS year'), {
    type: 'maxLength[100]',
    prompt: 'At most 100 characters',
  }),
  dps: rules(notEmpty('Please enter the DPS'), { type: 'decimal', prompt: 'The DPS is a number' }),
  dps_fy: rules(notEmpty('Please choose the DPS year'), {
    type: 'maxLength[100]',
    prompt: 'At most 100 characters',
  }),
  target_price: rules(notEmpty('Please enter the target price'), {
    type: 'decimal',
    prompt: 'The target price is a number',
  }),
  target_price_period: rules(notEmpty('Please enter the target date')),
};
